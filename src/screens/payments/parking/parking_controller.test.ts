/*
 * Checks what the parking checkout shows and does, with no page rendered: tickets and billing
 * entries are built from raw JSON, handed to a controller, and its resulting texts are compared.
 * The billing and payment tests also drive the navigator and the dialog overlays, playing the user
 * by popping a page with a result or pressing a dialog's button. Those overlays are shared between
 * tests, so they are closed after each one. A payment test has to press the dialog's button before
 * it awaits the result, because the payment stays pending while the dialog is open.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { ParkingResponse } from "../../../core/models/response/parking_response";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import { pushedPages, withNavigator } from "../pendings/pendings_test_kit";
import type { PaymentReceiptPageArgs } from "../routes";
import { ParkingController, parkingDateText } from "./parking_controller";

withNavigator();
afterEach(() => {
  // A dialog left open here would still be in the shared list and could be what the next test's
  // lastDialog finds.
  for (const entry of overlays.entries) entry.handle.close();
});

const ticket = (json: Record<string, unknown>) => ParkingResponse.fromJson(json);
const applied = (json: Record<string, unknown>) => {
  const c = new ParkingController();
  c.applyParkingResponse(ticket(json));
  return c;
};
/**
 * Calls the newest dialog's render function by hand and reads the props of the element it returns,
 * so a test can check the texts and call onPressed without a DOM. Gives undefined while no dialog
 * is open, which lets it be polled inside vi.waitFor.
 */
const lastDialog = () => {
  const entry = overlays.entries.filter((e) => e.kind === "dialog").at(-1);
  return entry && (entry.render(entry.handle) as ReactElement<SuccessDialogProps>).props;
};

describe("ParkingController.applyParkingResponse", () => {
  // "5.50" gains a "$" and "$5.50" keeps its own, so both rows end alike. Blanks trim to nothing:
  // the total becomes "-", the button drops the amount, and the fraction line leaves its total
  // part out.
  it.each([
    ["a number", "5.50", "$5.50", "Pagar $5.50", "Total $5.50"],
    ["one with its $", "$5.50", "$5.50", "Pagar $5.50", "Total $5.50"],
    ["blanks", "   ", "-", "Pagar", "Sin valores registrados"],
  ])("a total of %s", (_name, valor, total, label, fraction) => {
    const c = applied({ ingreso: { valor_total: valor } });
    expect([c.totalText, c.paymentLabel, c.summary.fraction]).toEqual([total, label, fraction]);
    // Subtotal and Iva are "-" whatever the ticket holds; the total alone is taken from it.
    expect(c.amounts).toEqual([
      { label: "Subtotal", value: "-" },
      { label: "Iva", value: "-" },
      { label: "Total", value: total },
    ]);
  });

  it("joins the rate, time and total with two blanks", () => {
    // The rate goes into the line as it stands, so its "$" has to come with the ticket, while the
    // total "4.00" gets one added.
    const c = applied({ ingreso: { valor_total: "4.00", tiempo_horas_pago: "$1", tiempo_total: "4 h" } });
    expect(c.summary.fraction).toBe("Fracción/h: $1  Tiempo: 4 h  Total $4.00");
  });

  it("without an entry shows the fallbacks and no photos", () => {
    const c = applied({});
    expect(c.summary).toEqual({
      plate: "Sin placa",
      placeName: "Parqueo",
      gateName: "Sin puerta",
      entryDate: "Sin fecha",
      fraction: "Sin valores registrados",
    });
    expect([c.paymentLabel, c.imageTiles]).toEqual(["Pagar", []]);
  });

  it("takes each text from the answer first, then from its entry, empty texts included", () => {
    // The fallback chain skips null and undefined, not empty text. The answer's "" therefore wins
    // over "PBX-1", the number 3 becomes "3", and the place, absent from the answer, comes from
    // the entry.
    const c = applied({
      placa: "",
      nombre_puerta: 3,
      ingreso: {
        placa: "PBX-1",
        nombre_lugar: "Central",
        nombre_puerta_salida: "Salida 2",
        fecha_validacion: "2026-07-20 15:04:00",
      },
    });
    expect(c.summary).toMatchObject({ plate: "", placeName: "Central", gateName: "3" });
    // Month 6 is July, since Date counts months from zero. The expected text goes through
    // parkingDateText so that the locale's month name and day period don't matter here.
    expect(c.summary.entryDate).toBe(parkingDateText(new Date(2026, 6, 20, 15, 4)));
  });

  it.each([
    [
      "the entry gate before the exit gate",
      { nombre_puerta_ingreso: "Norte", nombre_puerta_salida: "Sur" },
      "Norte",
    ],
    ["the exit gate without an entry gate", { nombre_puerta_salida: "Sur" }, "Sur"],
  ])("without a gate in the answer, names %s", (_case, ingreso, gateName) => {
    expect(applied({ ingreso }).summary.gateName).toBe(gateName);
  });

  // A tile depends on its field not being null, not on the value being truthy, so the 0 in
  // img_salida still gives "Salida".
  it.each([
    ["only the photo at validation", { img_validacion: "v.jpg" }, ["Validación"]],
    [
      "all three photos",
      { img_ingreso: "i", img_validacion: "v", img_salida: 0 },
      ["Ingreso", "Validación", "Salida"],
    ],
    ["none", { placa: "X" }, []],
  ])("tiles for %s", (_name, entry, labels) => {
    expect(applied({ ingreso: entry }).imageTiles.map((t) => t.label)).toEqual(labels);
  });

  it("a new ticket clears the paid mark and keeps the billing option", () => {
    const c = new ParkingController({ demoPayment: true });
    c.applyInvoiceData(
      InvoiceDataResponse.fromJson({
        nombre: "Ana Pérez",
        identificacion: "0912",
        tipo_identificacion: "05",
      }),
    );
    // Sets the paid mark directly, without pay(), so no receipt page is pushed.
    c.confirmPayment();
    expect(c.paymentLabel).toBe("Pagado");
    c.applyParkingResponse(ticket({ ingreso: { valor_total: "2" } }));
    expect([c.isPaid, c.paymentLabel, c.option.title]).toEqual([false, "Pagar $2", "Ana Pérez"]);
  });
});

describe("ParkingController billing", () => {
  // The label is looked up by code, so the literal "RUC" is no key and falls to "Identificación",
  // while "04" gives RUC. An empty name is replaced by the general title.
  it.each([
    ["05", "Ana", "Ana", "C.I: 0912"],
    ["04", "", "Datos de facturación", "RUC: 0912"],
    ["06", "Ana", "Ana", "Pasaporte: 0912"],
    ["RUC", "Ana", "Ana", "Identificación: 0912"],
  ])("an entry of type %s", (type, nombre, title, subtitle) => {
    const c = new ParkingController();
    c.applyInvoiceData(
      InvoiceDataResponse.fromJson({ nombre, identificacion: "0912", tipo_identificacion: type }),
    );
    expect(c.option).toEqual({ title, subtitle, action: "Cambiar" });
    c.selectFinalConsumer();
    expect(c.option).toEqual({ title: "Consumidor final", subtitle: "Omitir factura", action: "Cambiar" });
  });

  it("follows the billing list's choice, and nothing when it is closed without one", async () => {
    const c = new ParkingController();
    const pick = async (result?: unknown) => {
      // Not awaited yet, because it settles after the list page is popped. Awaiting it after the
      // pop makes sure the choice has been applied and the one-at-a-time guard is free for the
      // next pick.
      const opened = c.openInvoiceData();
      await vi.waitFor(() => expect(navigator.currentRouteName).toBe("/InvoiceDataListPage"));
      expect(pushedPages().at(-1)?.[1]).toEqual({ selectionMode: true, finalConsumerSelected: false });
      navigator.pop(result);
      await opened;
    };
    await pick({
      invoiceData: InvoiceDataResponse.fromJson({
        nombre: "Ana",
        identificacion: "1",
        tipo_identificacion: "05",
      }),
      isFinalConsumer: false,
    });
    expect(c.option.title).toBe("Ana");
    await pick(undefined);
    expect(c.option.title).toBe("Ana");
    // The final consumer flag is tested before the entry, so a null entry does no harm here.
    await pick({ invoiceData: null, isFinalConsumer: true });
    expect(c.option.title).toBe("Consumidor final");
  });
});

describe("ParkingController.pay", () => {
  it("by default charges nothing, marks nothing paid and says so", async () => {
    const c = applied({ ingreso: { valor_total: "4.00" } });
    const paying = c.pay();
    await vi.waitFor(() => expect(lastDialog()?.title).toBe("Pago no disponible"));
    expect(lastDialog()?.message).toBe(
      "El cobro del parqueo aún no está disponible en la aplicación. No se realizó ningún cobro.",
    );
    // Closes the dialog, which settles the result that pay() is waiting for.
    lastDialog()?.onPressed();
    expect(await paying).toBe(false);
    expect([c.isPaid, pushedPages()]).toEqual([false, []]);
  });

  it("in a demonstration build marks the ticket paid and opens its receipt once", async () => {
    const c = new ParkingController({ demoPayment: true });
    c.applyParkingResponse(ticket({ placa: "PBX-1234", ingreso: { valor_total: "4.00" } }));
    // Both calls start before either is awaited. The second is turned away by the paid mark or by
    // the running-payment guard, so a double slide opens one receipt.
    const [first, second] = await Promise.all([c.pay(), c.pay()]);
    expect([first, second, c.isPaid]).toEqual([true, false, true]);
    expect(await c.pay()).toBe(false);
    const pages = pushedPages();
    expect(pages.map(([name]) => name)).toEqual(["PaymentReceiptPage"]);
    const { data, showShare } = pages[0]![1] as PaymentReceiptPageArgs;
    expect([data.amountText, data.status, showShare]).toEqual(["$4.00", "PAGADO", true]);
    expect(data.detailRows[0]).toEqual({ label: "Placa", value: "PBX-1234" });
  });
});
