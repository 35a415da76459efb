/*
 * Checks the wheel pickers through the dialogs they open: which day each one answers with and
 * which bounds its wheel gets. A test mounts the overlay host, opens a picker inside act, may set
 * the ion-datetime element's value in place of scrolling, then clicks a button and awaits the
 * promise kept from the opening call. The helpers take the first ion-datetime in the document, so
 * they rely on one picker being open at a time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { dateText } from "../core/forms/personal_data_rules";
import { OverlayHost } from "../core/overlays/overlay_host";
import { overlays } from "../core/overlays/overlays";
import { AppLocalizationsProvider } from "../l10n/app_localizations_provider";
import { setDeviceLocale } from "../platform/device_locale";
import { FakeDeviceLocale } from "../platform/device_locale/fake/fake_device_locale";
import { showBirthdayPicker } from "./birthday_picker";
import { showWheelDatePicker } from "./employee_form_components/wheel_date_picker";
import { showWheelDayPicker } from "./wheel_picker";

// The list of overlays is shared by the whole module and outlasts the rendered tree, so a dialog
// left open, as in the bounds cases, would carry over into the next test.
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
});

function host() {
  // Spanish makes the buttons read Aceptar and Cancelar, the names the tests look them up by.
  setDeviceLocale(new FakeDeviceLocale(["es"]));
  render(
    <AppLocalizationsProvider>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
}

/** Turns the open wheel to `value`, as the resident's scrolling does. */
function turnWheel(value: string | undefined) {
  const wheel = document.querySelector("ion-datetime") as HTMLIonDatetimeElement;
  wheel.value = value;
}

/** The open wheel's bounds and the day it opened at. */
function wheelBounds() {
  const wheel = document.querySelector("ion-datetime") as HTMLIonDatetimeElement;
  return [wheel.min, wheel.max, wheel.value];
}

describe("showWheelDayPicker", () => {
  it.each([
    ["the day the wheel shows", "1990-04-12T00:00:00", "Aceptar", "1990-04-12"],
    ["the day it opened at when the wheel holds none", undefined, "Aceptar", "2001-02-03"],
    ["nothing when cancelled", "1990-04-12", "Cancelar", null],
  ])("gives %s", async (_, wheel, control, answer) => {
    host();
    let picked!: Promise<string | null>;
    // Opening inside act flushes the render, so the synchronous query that follows finds the
    // wheel.
    act(() => {
      picked = showWheelDayPicker({ testId: "day-picker", start: "2001-02-03", min: "1900-01-01" });
    });
    expect((document.querySelector("ion-datetime") as HTMLIonDatetimeElement).min).toBe("1900-01-01");
    // An undefined value has no date part, so confirming falls back to the start day, 2001-02-03.
    turnWheel(wheel);

    fireEvent.click(screen.getByRole("button", { name: control }));

    await expect(picked).resolves.toBe(answer);
    expect(screen.queryByTestId("day-picker")).toBeNull();
  });

  it.each([
    [
      "the birth date: from 1900, no upper bound",
      () => showBirthdayPicker(new Date(2001, 0, 31)),
      "birthday-picker",
      ["1900-01-01", undefined, "2001-01-31"],
    ],
    [
      "a form's day: 1900 to 2049, from today",
      () => showWheelDatePicker(),
      "wheel-date-picker",
      ["1900-01-01", "2049-12-31", dateText(new Date())],
    ],
  ] as const)("opens %s", async (_, open, testId, bounds) => {
    host();
    act(() => {
      // The answer is not awaited, since no button is clicked here and only the opened wheel
      // matters.
      void open();
    });
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(wheelBounds()).toEqual(bounds);
  });
});

describe("showWheelDatePicker", () => {
  it("confirms today when the wheel was not turned", async () => {
    host();
    let picked!: Promise<Date | null>;
    act(() => {
      picked = showWheelDatePicker();
    });
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    const today = new Date();
    expect(await picked).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });

  it("gives the confirmed day as a local date, and nothing when cancelled", async () => {
    host();
    let picked!: Promise<Date | null>;
    act(() => {
      picked = showWheelDatePicker();
    });
    turnWheel("2024-12-31");
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    // Month 11 is December. The expected value is local midnight, whereas parsing the text
    // "2024-12-31" with Date would give midnight in UTC, another moment in most time zones.
    expect(await picked).toEqual(new Date(2024, 11, 31));

    act(() => {
      picked = showWheelDatePicker();
    });
    // getByRole throws on several matches, so the first picker has to be gone by now.
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(await picked).toBeNull();
  });
});
