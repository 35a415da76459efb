/*
 * Drives the filter sheet through the overlay layer: a page is opened over an in-memory backend,
 * the sheet is shown, its controls are clicked or changed, and its result is compared. The first
 * block feeds the sheet hand-made input and reads the selection it gives back; the second starts
 * from the controller and checks what reaches its filter fields. Amounts are whole cents, so 1250
 * appears as $12.50.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overlays } from "../../../core/overlays/overlays";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import {
  _dateRangeLabel,
  _filterPeriodicityLabel,
  type _PendingFilterSelection,
  _statusLabel,
  type PendingFiltersInput,
} from "./pending_filters";
import { _showPendingFiltersBottomSheet, showPendingFiltersSheet } from "./pending_filters_sheet";
import { oneOff, openPendings } from "./pendings_page_test_kit";
import { MemoryPayments } from "./pendings_test_kit";

inTimeZone("America/Guayaquil");

/**
 * The initial amounts equal the bounds, which stands for "no amount filter"; each case overrides
 * only the fields it is about.
 */
const base: PendingFiltersInput = {
  statuses: ["PENDIENTE", "VENCIDO"],
  periodicities: ["UNICO", "MENSUAL_ESPECIAL"],
  initialStatus: "TODOS",
  initialPeriodicity: "TODOS",
  initialStartDate: null,
  initialEndDate: null,
  amountMin: 1250,
  amountMax: 18000,
  initialMinAmount: 1250,
  initialMaxAmount: 18000,
};

/**
 * Searches the whole document and needs an open sheet: the non-null mark only quiets the type
 * checker.
 */
const sheetEl = () => within(document.querySelector<HTMLElement>("[data-testid=pending-filters-sheet]")!);
/**
 * The async act lets promise work started by the click, such as a sheet opening or closing, settle
 * before the next line reads the DOM.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el));

/** Opens the sheet over an empty page, runs `steps` on it and gives the result. */
async function choose(
  input: Partial<PendingFiltersInput>,
  steps: (sheet: ReturnType<typeof within>) => Promise<void>,
): Promise<_PendingFilterSelection | undefined> {
  await openPendings(new MemoryPayments());
  // Kept as a promise and not awaited inside act: it settles only when the sheet closes, and the
  // steps that close it have not run yet.
  let result!: Promise<_PendingFilterSelection | undefined>;
  await act(async () => {
    result = showPendingFiltersSheet({ ...base, ...input });
  });
  await steps(sheetEl());
  // The steps must end by applying or clearing, or this wait never finishes.
  return result;
}

const apply = (sheet: ReturnType<typeof within>) => click(sheet.getByText("Aplicar filtros"));

describe("filters sheet", () => {
  it("with equal bounds shows one amount and returns it as both", async () => {
    let text = "";
    // Both initial amounts lie outside the single allowed value: 0 is raised to 2500 and 18000
    // lowered to 2500, so the pair is right although no slider is drawn.
    const result = await choose({ amountMin: 2500, amountMax: 2500, initialMinAmount: 0 }, async (sheet) => {
      expect(sheet.queryByTestId("amount-range")).toBeNull();
      text = sheet.getByTestId("amount-single").textContent ?? "";
      await apply(sheet);
    });
    expect(text).toBe("$25.00");
    expect(result).toMatchObject({ minAmount: 2500, maxAmount: 2500 });
  });

  it("opens current amounts clamped into the bounds and moves in cents", async () => {
    // 100 is raised to 1250 and 99999 lowered to 18000 before the first render.
    const result = await choose({ initialMinAmount: 100, initialMaxAmount: 99_999 }, async (sheet) => {
      expect(sheet.getByTestId("amount-range-values").textContent).toBe("$12.50$180.00");
      // 4501 is not a whole number of dollars, so it would be lost if the slider moved in larger
      // steps than a cent.
      fireEvent.change(sheet.getByLabelText("Monto mínimo"), { target: { value: "4501" } });
      // The end never goes below the start.
      fireEvent.change(sheet.getByLabelText("Monto máximo"), { target: { value: "3000" } });
      await apply(sheet);
    });
    expect(result).toMatchObject({ minAmount: 4501, maxAmount: 4501 });
  });

  it("shows a state no longer offered as Todos, yet returns it unchanged", async () => {
    // This state is missing from the offered ones, so the drop-down falls back to its first option
    // for display while the sheet keeps the original value.
    const result = await choose({ initialStatus: "ANULADO" }, async (sheet) => {
      expect((sheet.getByLabelText("Estado") as HTMLSelectElement).selectedOptions[0]!.textContent).toBe(
        "Todos",
      );
      await apply(sheet);
    });
    expect(result?.status).toBe("ANULADO");
  });

  it("Limpiar returns every state and periodicity, no dates and the full range", async () => {
    const start = new Date(2025, 0, 3);
    // Clearing closes the sheet by itself, so no click on the apply button follows.
    const result = await choose(
      { initialStatus: "PENDIENTE", initialStartDate: start, initialEndDate: start, initialMinAmount: 5000 },
      (sheet) => click(sheet.getByText("Limpiar")),
    );
    expect(result).toEqual({
      status: "TODOS",
      periodicity: "TODOS",
      startDate: null,
      endDate: null,
      minAmount: 1250,
      maxAmount: 18000,
    });
  });

  it("picks a range in the picker; a cancelled picker keeps the dates", async () => {
    const result = await choose({}, async (sheet) => {
      const tile = sheet.getByTestId("date-range-tile");
      expect(tile.textContent).toBe("Todas las fechas");
      await click(tile);
      let picker = within(document.querySelector<HTMLElement>("[data-testid=date-range-picker]")!);
      expect(picker.getByText("Seleccionar período")).toBeTruthy();
      expect(picker.getByTestId("range-inicio").textContent).toBe("Fecha de inicio");
      // Day cells are the buttons whose text is only digits; index 2 is day 3 and index 9 is day
      // 10. The month and year stay open in the pattern below, as the test does not fix them.
      const days = picker.getAllByRole("button").filter((b) => /^\d+$/.test(b.textContent ?? ""));
      await click(days[2]!);
      await click(days[9]!);
      await click(picker.getByText("Guardar"));
      const chosen = tile.textContent;
      expect(chosen).toMatch(/^03\/\d\d\/\d{4} - 10\/\d\d\/\d{4}$/);

      await click(tile);
      picker = within(document.querySelectorAll<HTMLElement>("[data-testid=date-range-picker]")[0]!);
      const again = picker.getAllByRole("button").filter((b) => /^\d+$/.test(b.textContent ?? ""));
      // Starts a new range in the picker's own copy, which cancelling must throw away.
      await click(again[0]!);
      await click(picker.getByText("Cancelar"));
      expect(tile.textContent).toBe(chosen);
      await apply(sheet);
    });
    expect(result?.startDate?.getDate()).toBe(3);
    expect(result?.endDate?.getDate()).toBe(10);
  });

  it("labels states, periodicities and ranges", () => {
    // The double space in the state collapses to one, and a range lacking its end is labelled as
    // not chosen yet.
    expect(
      [_statusLabel("TODOS"), _statusLabel("EN  PROCESO"), _filterPeriodicityLabel("UNICO")].concat(
        _filterPeriodicityLabel("MENSUAL_ESPECIAL"),
        _dateRangeLabel(new Date(2025, 0, 5), null),
        _dateRangeLabel(new Date(2025, 0, 5), new Date(2025, 11, 31)),
      ),
    ).toEqual([
      "Todos",
      "En Proceso",
      "Único",
      "Mensual Especial",
      "Seleccionar rango",
      "05/01/2025 - 31/12/2025",
    ]);
  });
});

describe("pending list filters", () => {
  it("applies a chosen periodicity; a dismissed sheet changes nothing", async () => {
    const backend = new MemoryPayments();
    backend.debts = [oneOff(2103, 45, 1), oneOff(2104, 20, 2)];
    const controller = await openPendings(backend);
    let done!: Promise<void>;
    await act(async () => {
      done = _showPendingFiltersBottomSheet(controller);
    });
    // Closes without a value, as a dismissal does, so the controller is never asked to apply
    // anything.
    await act(async () => overlays.entries.at(-1)!.handle.close());
    await done;
    expect(controller.hasPendingFilters).toBe(false);

    await act(async () => {
      done = _showPendingFiltersBottomSheet(controller);
    });
    const sheet = sheetEl();
    fireEvent.change(sheet.getByLabelText("Periodicidad"), { target: { value: "UNICO" } });
    fireEvent.change(sheet.getByLabelText("Monto mínimo"), { target: { value: "2000" } });
    await apply(sheet);
    await done;
    // A bound equal to the end of the range is stored as null, so picking the lowest amount adds
    // no amount filter.
    expect([
      controller.pendingPeriodicityFilter,
      controller.pendingMinAmount,
      controller.pendingMaxAmount,
    ]).toEqual(["UNICO", null, null]);
  });
});
