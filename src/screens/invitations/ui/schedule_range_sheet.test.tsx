/*
 * Checks the choice of a time range at two levels: the sheet's state object alone, then the sheet
 * opened in an overlay host and worked by clicks. The state tests call its methods in the order a
 * user would and look at what apply returns. The sheet tests replace the time picker with a
 * callback and follow the promise that delivers the final choice.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OverlayHost } from "../../../core/overlays";
import { timeOfValue } from "../../../shared_widgets/time_picker";
import type { TimeOfDay } from "../model/invitation_day_schedule";
import { type ScheduleRangeSelection, showScheduleRangeSheet } from "./schedule_range_sheet";
import { ScheduleRangeSheetState } from "./schedule_range_sheet_state";

/**
 * Builds a new object on each call, so the comparisons below must be by value.
 */
const t = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });

describe("range sheet choice", () => {
  // The end must be later than the start: equal times fail, and 23:30 to 18:00 is not taken as
  // running past midnight. All day lifts that rule and returns the times as they stand, even 20:00
  // to 18:00.
  it.each<[string, (s: ScheduleRangeSheetState) => void, ScheduleRangeSelection | "error"]>([
    ["12:00 to 12:00", (s) => s.chooseRange(t(12), t(12)), "error"],
    [
      "23:30 to 18:00",
      (s) => {
        s.setStart(t(23, 30));
        s.setEnd(t(18));
      },
      "error",
    ],
    [
      "all day with an end before the start",
      (s) => {
        s.setStart(t(20));
        s.chooseAllDay(true);
      },
      { allDay: true, start: t(20), end: t(18) },
    ],
    [
      "the quick 13:00 – 18:00",
      (s) => s.chooseRange(t(13), t(18)),
      { allDay: false, start: t(13), end: t(18) },
    ],
    [
      "all day, then a picked time",
      (s) => {
        // Turns all day on in spite of the false; picking a time afterwards turns it off again, as
        // the expected result shows.
        s.chooseAllDay(false);
        s.setEnd(t(21, 45));
      },
      { allDay: false, start: t(8), end: t(21, 45) },
    ],
  ])("applies %s", (_name, arrange, expected) => {
    const state = new ScheduleRangeSheetState(t(8), t(18));
    arrange(state);
    if (expected === "error") {
      // A refused range returns null and sets the error flag.
      expect(state.apply()).toBeNull();
      expect(state.error).toBe(true);
    } else {
      expect(state.apply()).toEqual(expected);
    }
  });

  it("hides the error on a new time or the all-day tab, but not on the all-day quick option", () => {
    const state = new ScheduleRangeSheetState(t(12), t(12));
    state.apply();
    // The argument tells the two all-day controls apart: false is the quick option and leaves the
    // error, true is the tab and clears it.
    state.chooseAllDay(false);
    expect(state.error).toBe(true);
    state.chooseHours();
    state.setEnd(t(13));
    expect(state.error).toBe(false);
    state.chooseRange(t(9), t(9));
    state.apply();
    state.chooseAllDay(true);
    expect(state.error).toBe(false);
  });

  it("highlights a quick range only while its times are the sheet's and all day is off", () => {
    const state = new ScheduleRangeSheetState(t(8), t(18));
    expect(state.isHighlighted(t(8), t(18))).toBe(true);
    expect(state.isHighlighted(t(8), t(12))).toBe(false);
    // The times still match 08:00 to 18:00, so it is all day alone that removes the highlight.
    state.chooseAllDay(false);
    expect(state.isHighlighted(t(8), t(18))).toBe(false);
  });

  // The hour and minute are taken as written from a bare time or a full date and time; no value
  // gives null.
  it.each([
    ["07:05", t(7, 5)],
    ["2025-01-01T23:59:00", t(23, 59)],
    [undefined, null],
  ])("reads the picker's value %j", (value, time) => {
    expect(timeOfValue(value)).toEqual(time);
  });
});

describe("showScheduleRangeSheet", () => {
  function host() {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    // Searches the whole body, so the sheet is found wherever the overlay puts it.
    return within(document.body);
  }

  it("opens on the hours with the given times, keeps itself open on a bad range and returns the applied one", async () => {
    const screen = host();
    // Read when the picker callback runs, so changing it later changes the next pick.
    let picked: TimeOfDay | null = t(8);
    const asked: TimeOfDay[] = [];
    // Undefined means the promise is still pending; null would mean closed without a choice.
    let result: ScheduleRangeSelection | null | undefined;
    await act(async () => {
      // Not awaited, because the promise settles only once the sheet is applied or closed, which
      // happens further down. The true selects the English texts.
      void showScheduleRangeSheet(t(8), t(18), true, async (initial) => {
        asked.push(initial);
        return picked;
      }).then((r) => {
        result = r;
      });
    });
    const sheet = await screen.findByTestId("schedule-range-sheet");
    expect(within(sheet).getByTestId("schedule-range-start").textContent).toContain("08:00");
    const highlighted = within(sheet)
      .getAllByTestId("schedule-quick-range")
      .filter((option) => option.getAttribute("aria-pressed") === "true");
    expect(highlighted.map((option) => option.textContent)).toEqual(["08:00 – 18:00"]);

    // The picker answers 08:00 for the end, equal to the start, so Apply has to refuse.
    await act(async () => fireEvent.click(within(sheet).getByTestId("schedule-range-end")));
    await act(async () => fireEvent.click(within(sheet).getByText("Apply")));
    expect(within(sheet).getByTestId("schedule-range-error").textContent).toBe(
      "End time must be later than start time.",
    );
    expect(result).toBeUndefined();

    picked = t(16, 30);
    await act(async () => fireEvent.click(within(sheet).getByTestId("schedule-range-end")));
    expect(within(sheet).queryByTestId("schedule-range-error")).toBeNull();
    await act(async () => fireEvent.click(within(sheet).getByText("Apply")));
    // The second picker opens on 08:00: the refused end stays in the sheet as its current value.
    expect(asked).toEqual([t(18), t(8)]);
    expect(result).toEqual({ allDay: false, start: t(8), end: t(16, 30) });
  });

  it("returns nothing when closed", async () => {
    const screen = host();
    let result: ScheduleRangeSelection | null | undefined;
    await act(async () => {
      void showScheduleRangeSheet(t(8), t(18), false, async () => null).then((r) => {
        result = r;
      });
    });
    const sheet = await screen.findByTestId("schedule-range-sheet");
    expect(within(sheet).getByText("Seleccionar horario")).toBeTruthy();
    await act(async () => fireEvent.click(within(sheet).getByTestId("schedule-range-close")));
    // Closing settles the promise with null, distinct from the undefined it starts with.
    expect(result).toBeNull();
  });
});
