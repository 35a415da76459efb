/*
 * Runs the date wheel's dialogs from opening to answer: each test mounts the overlay host, opens a
 * picker, finds its ion-datetime element, taps a button and awaits the promise that the opening
 * call returned. The host has to be mounted for the dialog to reach the document. Turning the
 * wheel is simulated by setting the element's value, which the picker reads when the day is
 * confirmed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OverlayHost } from "../core/overlays";
import { AppLocalizationsProvider } from "../l10n";
import { showWheelDatePicker } from "./employee_form_components/wheel_date_picker";
import { showBirthdayPicker } from "./personal_data/birthday_picker";
import { showWheelDateText } from "./wheel_date_picker";

function host() {
  render(
    <AppLocalizationsProvider>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
}

const wheel = async (testId: string) => {
  const pickers = await screen.findAllByTestId(testId);
  // The last match is the picker opened latest, should an earlier one with the same test id still
  // be in the document.
  const picker = pickers.at(-1)!;
  return { picker, datetime: picker.querySelector("ion-datetime") as HTMLIonDatetimeElement };
};
/** Taps a button of the picker shown last. */
const tap = async (picker: HTMLElement, text: string) =>
  act(async () => fireEvent.click(within(picker).getAllByText(text)[0]!));

describe("showWheelDateText", () => {
  it("opens at the starting day within its bounds and confirms it when the wheel was not turned", async () => {
    host();
    // Date counts months from 0, so month 3 is April and the wheel opens at 1990-04-12.
    const picked = showWheelDateText({
      initial: new Date(1990, 3, 12),
      min: "1900-01-01",
      max: "2049-12-31",
      testId: "date-wheel",
    });
    const { picker, datetime } = await wheel("date-wheel");
    expect([datetime.min, datetime.max, datetime.value]).toEqual(["1900-01-01", "2049-12-31", "1990-04-12"]);
    await tap(picker, "Done");
    expect(await picked).toBe("1990-04-12");
  });

  it("takes the day the wheel was turned to, and nothing when cancelled", async () => {
    host();
    const turned = showWheelDateText({
      initial: new Date(1990, 3, 12),
      min: "1900-01-01",
      testId: "date-wheel",
    });
    const first = await wheel("date-wheel");
    // The value carries a time, as a datetime element's may; the answer keeps its first ten
    // characters, 1985-11-03.
    first.datetime.value = "1985-11-03T00:00:00";
    await tap(first.picker, "Done");
    expect(await turned).toBe("1985-11-03");

    const cancelled = showWheelDateText({
      initial: new Date(1990, 3, 12),
      min: "1900-01-01",
      testId: "date-wheel",
    });
    await tap((await wheel("date-wheel")).picker, "Cancel");
    expect(await cancelled).toBeNull();
  });

  it("serves the birth date from 1900 with no upper bound, and the form's fields as a day from today", async () => {
    host();
    const birthday = showBirthdayPicker(new Date(2001, 0, 31));
    const { picker, datetime } = await wheel("birthday-picker");
    // With no upper bound given, the element's max stays undefined.
    expect([datetime.min, datetime.max]).toEqual(["1900-01-01", undefined]);
    await tap(picker, "Done");
    expect(await birthday).toBe("2001-01-31");

    const day = showWheelDatePicker();
    await tap((await wheel("wheel-date-picker")).picker, "Done");
    const today = new Date();
    // Built from year, month and day alone, because toEqual compares dates to the millisecond and
    // the answer has no time of day.
    expect(await day).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });
});
