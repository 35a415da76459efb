/*
 * Drives the employee control page through its two sheets, the date range and the field filters,
 * using the actual controller over a hand-made activity service. openPage registers that
 * controller, renders the overlay host and then puts the page on top in route mode. What a sheet
 * does is then read from the date pairs kept in asked and from the cards and chips on the page.
 * The clock stands at one fixed morning, from which the expected days are counted. Overlays,
 * navigator and registry are shared between tests, so they are cleared after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ActivityService, TimeStampFilter } from "../../core/api/activity_service";
import { TypeEmployeeInformation } from "../../core/enums/type_employee_information";
import { Place } from "../../core/models/response/place";
import { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { navigator } from "../../core/navigation";
import { openPageOnTop, shownPage } from "../../core/navigation/page_test_kit";
import { overlays } from "../../core/overlays";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { EmployeeControlController } from "./employee_control_controller";
import { EmployeeControlPage } from "./routes";

/**
 * Months count from 0 in this constructor, so 2 is March.
 */
const now = new Date(2026, 2, 5, 9, 30);

/**
 * The id doubles as the hour of creation behind one fixed zero, so it has to stay a single digit:
 * id 2 gives 02:00. The answers are JSON text inside the JSON, hence the inner stringify.
 */
const stamp = (id: number, data: unknown[]) =>
  ResidentTimeStamp.fromJson({
    id_marcacion_residente: id,
    id_residente_lugar: 501,
    nombre: "Ronda",
    estado: "I",
    fecha_creacion: `2026-03-05T0${id}:00:00`,
    parametros: JSON.stringify([
      { id_parametro: "7", nombre: "placa", titulo: "PLACA del VEHÍCULO", tipo_ingreso: "T", data },
    ]),
  });

/** The history requests as [fecha_inicio, fecha_termino]; each answers two rows, one with a plate. */
let asked: [string | null, string | null][];

/**
 * The controller has to be registered before the page opens, since the test counts on the page
 * using this one and its service. Each call of now hands out a new Date, so a caller that changes
 * its copy cannot move the shared clock.
 */
async function openPage() {
  const service = {
    fetchFilterTimeStamps: async ({ fechaInicio, fechaTermino }: TimeStampFilter) => {
      asked.push([fechaInicio, fechaTermino]);
      return [stamp(2, ["GBA-123"]), stamp(1, [])];
    },
  } as unknown as ActivityService;
  registry.put(
    new EmployeeControlController({ now: () => new Date(now), random: () => 0.5, activityService: service }),
  );
  render(
    <AppLocalizationsProvider>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
  await openPageOnTop(
    () =>
      void navigator.push(EmployeeControlPage, { typeEmployeeInformation: TypeEmployeeInformation.route }),
  );
  return shownPage();
}

/**
 * Searches only inside the calendar, and a string name must match in full, so day 2 does not also
 * find 12 or 20.
 */
const day = (sheet: HTMLElement, n: number) =>
  within(within(sheet).getByTestId("range-calendar")).getByRole("button", { name: String(n) });

beforeAll(() => EmployeeControlPage.preload());
beforeEach(() => {
  // The expected texts are Spanish, so the device locale is fixed for every test.
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  asked = [];
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos", {});
});
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
  navigator.stop();
  registry.reset();
});

describe("the range sheet", () => {
  it("reaches a week past the range's first day; confirmed with only that day, it runs to now", async () => {
    const page = await openPage();
    fireEvent.click(await page.findByTestId("range-chip"));
    const sheet = await screen.findByTestId("range-sheet");
    expect(within(sheet).getByTestId("range-month").textContent).toBe("marzo 2026");
    // From now: the 12th is the last day that can be picked.
    expect([day(sheet, 12).hasAttribute("disabled"), day(sheet, 13).hasAttribute("disabled")]).toEqual([
      false,
      true,
    ]);
    // Picking the 2nd moves the limit with it: 2 + 7 = 9, so the 10th is closed.
    await act(async () => fireEvent.click(day(sheet, 2)));
    expect([day(sheet, 9).hasAttribute("disabled"), day(sheet, 10).hasAttribute("disabled")]).toEqual([
      false,
      true,
    ]);
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "ACEPTAR" })));
    await waitFor(() => expect(screen.queryByTestId("range-sheet")).toBeNull());
    // The first pair is the load made on opening. The second is the confirmed range, which ends on
    // the day of now because no last day was picked. Months and days carry no leading zero.
    expect(asked).toEqual([
      ["2026-3-4", "2026-3-5"],
      ["2026-3-2", "2026-3-5"],
    ]);
    // With no ready-made option chosen, the chip falls back to the dates of the range.
    expect((await page.findByTestId("range-chip")).textContent).toBe("2 mar 2026 - 5 mar 2026");
  });

  it("an option loads its last days and closes the sheet; cancel loads nothing", async () => {
    const page = await openPage();
    fireEvent.click(await page.findByTestId("range-chip"));
    let sheet = await screen.findByTestId("range-sheet");
    // Picking the 1st would pull the limit back to the 8th, so the later check on the 12th can
    // tell whether cancel undid it.
    await act(async () => fireEvent.click(day(sheet, 1)));
    fireEvent.click(within(sheet).getByRole("button", { name: "CANCELAR" }));
    await waitFor(() => expect(screen.queryByTestId("range-sheet")).toBeNull());
    expect(asked).toHaveLength(1);

    fireEvent.click(await page.findByTestId("range-chip"));
    sheet = await screen.findByTestId("range-sheet");
    // Cancel put the anchor back to now.
    expect(day(sheet, 12).hasAttribute("disabled")).toBe(false);
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Últimos 3 días" })));
    await waitFor(() => expect(screen.queryByTestId("range-sheet")).toBeNull());
    // Three days back from the 5th is the 2nd, with today as the end.
    expect(asked.at(-1)).toEqual(["2026-3-2", "2026-3-5"]);
    expect((await page.findByTestId("range-chip")).textContent).toBe("Últimos 3 días");
  });
});

describe("the field filters", () => {
  it("a ticked field shows as a chip in upper camel case and narrows the list; its cross undoes both", async () => {
    const page = await openPage();
    await waitFor(() => expect(page.getAllByTestId("time-stamp-card")).toHaveLength(2));
    fireEvent.click(page.getByRole("button", { name: "fields" }));
    const sheet = await screen.findByTestId("fields-sheet");
    expect(sheet.textContent).toContain("Seleccione Parametros");
    await act(async () => fireEvent.click(within(sheet).getByLabelText("Placa del vehículo")));
    // Ticking a field leaves the sheet open, so it is closed here through its handle.
    overlays.entries.at(-1)!.handle.close();

    const chips = await page.findByTestId("selected-chips");
    expect(chips.textContent).toContain("Placa del vehículo");
    // The search text is empty, so a row stays if it holds data for the ticked field: stamp 2 has
    // a plate, stamp 1 has an empty list.
    await waitFor(() => expect(page.getAllByTestId("time-stamp-card")).toHaveLength(1));
    // getByRole fails on more than one match, so this line also holds that a single chip is shown.
    await act(async () => fireEvent.click(within(chips).getByRole("button")));
    expect(page.queryByTestId("selected-chips")).toBeNull();
    expect(page.getAllByTestId("time-stamp-card")).toHaveLength(2);
  });
});
