/*
 * Drives the debt details sheet through a pendings controller over a test backend, and checks what
 * the sheet shows and what its primary button does to the cart. A test loads debts, opens the
 * sheet on some of them, with or without their group, then presses the button and reads
 * `selectedDebtIds`. The button's label and the installment to remove are settled when the sheet
 * opens, so a test must open it again to meet the opposite action.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays/overlays";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import { _showDebtDetailsBottomSheet } from "./debt_details_sheet";
import type { PendingDebtGroup } from "./pending_debt_group";
import type { PendingsController } from "./pendings_controller";
import { monthly, oneOff, openPendings, topOverlay } from "./pendings_page_test_kit";
import { MemoryPayments, tx } from "./pendings_test_kit";

inTimeZone("America/Guayaquil");

/**
 * The backend gets its debts before the page opens, because tests read the groups from the
 * returned controller at once.
 */
async function withDebts(...debts: PaymentTransactionResponse[]) {
  const backend = new MemoryPayments();
  backend.debts = debts;
  const controller = await openPendings(backend);
  return controller;
}

/**
 * Settles when the sheet opened last has closed. It is kept outside `openSheet`, which has to
 * return while the sheet is still open.
 */
let closed: Promise<void>;
async function openSheet(
  controller: PendingsController,
  transactions: readonly PaymentTransactionResponse[],
  recurrentGroup?: PendingDebtGroup,
) {
  await act(async () => {
    // Stored and not awaited: the promise settles only on closing, so waiting for it here would
    // hang the test.
    closed = _showDebtDetailsBottomSheet(controller, transactions, { recurrentGroup });
  });
  // Queries are bound to the sheet's element, so a dialog above it has to be reached through
  // `topOverlay`.
  return within(document.querySelector<HTMLElement>("[data-testid=debt-details-sheet]")!);
}

/**
 * Clicks the primary button whatever its label says; the async `act` lets pending updates settle
 * before the next assertion.
 */
const press = (sheet: ReturnType<typeof within>) =>
  act(async () => void fireEvent.click(sheet.getByTestId("debt-details-primary")));
/**
 * Maps each row's label to its value, taken from the first and last child. Comparing the whole
 * object also proves which rows are absent.
 */
const rows = (sheet: ReturnType<typeof within>) =>
  Object.fromEntries(
    sheet
      .getAllByTestId("debt-detail-row")
      .map((row: HTMLElement) => [row.firstChild!.textContent, row.lastChild!.textContent]),
  );
/**
 * The first two installments are overdue and the third is not, which the dot colours below rely
 * on.
 */
const plan = () => [monthly(2201, -30), monthly(2202, -1), monthly(2203, 5)];

describe("debt details sheet", () => {
  it("adds a one-off debt to the cart and, opened again, takes it out", async () => {
    const debt = oneOff(2103, 45, 1, { titulo: "Cuota extraordinaria" });
    const controller = await withDebts(debt);
    let sheet = await openSheet(controller, [debt]);
    expect(sheet.getByTestId("debt-details-primary").textContent).toBe("Agregar al carrito");
    await press(sheet);
    await closed;
    expect(overlays.entries).toHaveLength(0);
    expect([...controller.selectedDebtIds]).toEqual([2103]);

    sheet = await openSheet(controller, [debt]);
    expect(sheet.getByTestId("debt-details-primary").textContent).toBe("Quitar del carrito");
    await press(sheet);
    expect(controller.selectedDebtIds.size).toBe(0);
  });

  it("takes the newest installment in the cart out first, and refuses an older one", async () => {
    const controller = await withDebts(...plan());
    const group = controller.pendingDebtGroups[0]!;
    const [first, second] = group.transactions;
    // The order of the toggles matters: installment 2 is accepted only once 1 is in the cart.
    act(() => {
      controller.toggleRecurrentDebt(group, first!);
      controller.toggleRecurrentDebt(group, second!);
    });

    // From the installment page: installment 1 alone, with its group.
    let sheet = await openSheet(controller, [first!], group);
    // The order is checked against the whole group, so installment 1 is refused because of 2,
    // although the sheet lists only 1.
    await press(sheet);
    expect(topOverlay().getByText("No puedes quitar esta cuota todavía")).toBeTruthy();
    expect(document.querySelector("[data-testid=debt-details-sheet]")).not.toBeNull();
    expect([...controller.selectedDebtIds]).toEqual([2201, 2202]);
    await act(async () => void fireEvent.click(topOverlay().getByText("Entendido")));
    // The button closes just the dialog; the sheet under it is still open and usable.
    expect(overlays.entries.map((e) => e.kind)).toEqual(["sheet"]);
    // Presses the footer's button: the one in the header has this name as its label and title, not
    // as text.
    await act(async () => void fireEvent.click(sheet.getByText("Cerrar", { selector: "button" })));
    await closed;

    // From the card: the whole group, whose newest installment in the cart is 2.
    sheet = await openSheet(controller, group.transactions);
    expect(sheet.getByTestId("debt-details-primary").textContent).toBe("Quitar del carrito");
    await press(sheet);
    expect([...controller.selectedDebtIds]).toEqual([2201]);
  });

  it("adds the oldest installment that may be selected, not the one shown", async () => {
    const controller = await withDebts(...plan());
    const group = controller.pendingDebtGroups[0]!;
    // The cart is empty and installment 3 is the one listed. It cannot join before 1 and 2, so the
    // press adds 2201, which the sheet does not list.
    const sheet = await openSheet(controller, [group.transactions[2]!], group);
    expect(sheet.getByTestId("debt-details-primary").textContent).toBe("Agregar al carrito");
    // Balance and count come from the listed installment alone, not from the group of three.
    expect(sheet.getByTestId("debt-details-balance").textContent).toBe("$75.00");
    expect(sheet.getByText("1 cuotas en esta obligación")).toBeTruthy();
    expect(sheet.getAllByTestId("debt-installment-row")).toHaveLength(1);
    await press(sheet);
    expect([...controller.selectedDebtIds]).toEqual([2201]);
  });

  it("adds up paid installments in the balance, with orange dots for them, and opens a paid debt's receipt", async () => {
    const paid = monthly(2200, -60, { estado: "PAGADO", total: 70 });
    const controller = await withDebts(paid, ...plan());
    const group = controller.recurrentDebtGroups[0]!;
    let sheet = await openSheet(controller, group.transactions);
    // 70 for the paid installment and three times 75 for the others make 295.
    expect(sheet.getByTestId("debt-details-balance").textContent).toBe("$295.00");
    expect(sheet.getByText("4 cuotas en esta obligación")).toBeTruthy();
    // Red is for overdue installments only: 2201 and 2202. The paid 2200 and the coming 2203 share
    // the orange.
    expect(sheet.getAllByTestId("debt-installment-dot").map((dot) => dot.dataset.colour)).toEqual([
      "#f49a15",
      "#e84b2a",
      "#e84b2a",
      "#f49a15",
    ]);
    expect(sheet.getByText("Obligación recurrente")).toBeTruthy();
    // The values are those of the first installment, the paid 2200. A recurring debt has no rows
    // for period and due date.
    expect(rows(sheet)).toEqual({
      Periodicidad: "Mensual",
      Código: "DEU-2200",
      "Tipo de pago": "Mensual",
      "Valor original": "$70.00",
      "Descuento / IVA": "$0.00 / $0.00",
    });
    await act(async () => void fireEvent.click(sheet.getByLabelText("Cerrar")));
    await closed;

    // With only the paid installment listed, the action becomes the receipt, even though its group
    // still holds unpaid ones.
    sheet = await openSheet(controller, [group.transactions[0]!], group);
    expect(sheet.getByTestId("debt-details-status").textContent).toBe("● Pagada");
    expect(sheet.getByTestId("debt-details-primary").textContent).toBe("Ver comprobante");
    await press(sheet);
    expect(overlays.entries).toHaveLength(0);
    // "PAGADO" is an approved payment: its success page.
    expect(navigator.currentRouteName).toBe("/PaymentSuccessPage");
    expect(controller.selectedDebtIds.size).toBe(0);
  });

  it("shows a one-off debt's details and their fallbacks", async () => {
    // Leaves out or blanks the fields that have a fallback. The title holds only spaces, which
    // must count as empty just as the empty `nombre_rubro` does.
    const debt = tx(2120, {
      titulo: "  ",
      nombre_rubro: "",
      id_lugar: 77,
      nombre_lugar: "",
      periodo: "2025-03",
      descuento: 1.5,
      iva: "0.18",
      total: 119.18,
      detalle: JSON.stringify({ valor_original: "120.5" }),
    });
    const controller = await withDebts(debt);
    const sheet = await openSheet(controller, [debt]);
    expect(sheet.getByText("Lugar #77")).toBeTruthy();
    expect(sheet.getByText("Obligación del residente")).toBeTruthy();
    expect(sheet.getByTestId("debt-details-concept").textContent).toBe("Deuda");
    expect(sheet.getByTestId("debt-details-status").textContent).toBe("● Pendiente");
    expect(sheet.getByText("Sin pagos registrados")).toBeTruthy();
    expect(sheet.queryByText("Obligación recurrente")).toBeNull();
    // The original value comes from the JSON text in `detalle`, not from `total`: 120.50 less 1.50
    // plus 0.18 is the 119.18 of the debt. A period with no day is shown as the 1st of its month.
    expect(rows(sheet)).toEqual({
      Código: "DEU-2120",
      "Tipo de pago": "Pago único",
      Período: "1 de Marzo de 2025",
      "Fecha de vencimiento": "—",
      "Valor original": "$120.50",
      "Descuento / IVA": "$1.50 / $0.18",
    });
  });

  it("names the resident's place and units", async () => {
    // A debt with its own code shows that instead of `DEU-2103`, and the title loses its outer
    // spaces.
    const debt = oneOff(2103, 45, 1, { codigo: "D-2103", titulo: " Cuota extraordinaria " });
    const controller = await withDebts(debt);
    const sheet = await openSheet(controller, [debt]);
    expect(sheet.getByText("Urbanización Los Ceibos")).toBeTruthy();
    expect(sheet.getByText("Etapa 2 · Villa 14 · Obligación del residente")).toBeTruthy();
    expect(sheet.getByTestId("debt-details-concept").textContent).toBe("Cuota extraordinaria");
    expect(rows(sheet).Código).toBe("D-2103");
  });
});
