import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OverlayHost } from "../core/overlays/overlay_host";
import { overlays } from "../core/overlays/overlays";
import { AppLocalizationsProvider } from "../l10n/app_localizations_provider";
import { setDeviceLocale } from "../platform/device_locale";
import { FakeDeviceLocale } from "../platform/device_locale/fake/fake_device_locale";
import { showWheelDatePicker } from "./employee_form_components/wheel_date_picker";
import { showWheelDayPicker } from "./wheel_picker";

afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
});

function host() {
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

describe("showWheelDayPicker", () => {
  it.each([
    ["the day the wheel shows", "1990-04-12T00:00:00", "Aceptar", "1990-04-12"],
    ["the day it opened at when the wheel holds none", undefined, "Aceptar", "2001-02-03"],
    ["nothing when cancelled", "1990-04-12", "Cancelar", null],
  ])("gives %s", async (_, wheel, control, answer) => {
    host();
    let picked!: Promise<string | null>;
    act(() => {
      picked = showWheelDayPicker({ testId: "day-picker", start: "2001-02-03", min: "1900-01-01" });
    });
    expect((document.querySelector("ion-datetime") as HTMLIonDatetimeElement).min).toBe("1900-01-01");
    turnWheel(wheel);

    fireEvent.click(screen.getByRole("button", { name: control }));

    await expect(picked).resolves.toBe(answer);
    expect(screen.queryByTestId("day-picker")).toBeNull();
  });
});

describe("showWheelDatePicker", () => {
  it("gives the confirmed day as a local date, and nothing when cancelled", async () => {
    host();
    let picked!: Promise<Date | null>;
    act(() => {
      picked = showWheelDatePicker();
    });
    turnWheel("2024-12-31");
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(await picked).toEqual(new Date(2024, 11, 31));

    act(() => {
      picked = showWheelDatePicker();
    });
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(await picked).toBeNull();
  });
});
