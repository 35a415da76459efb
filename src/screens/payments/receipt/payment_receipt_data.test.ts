/*
 * Checks how receipt data is derived from a history entry and from the parking checkout, and which
 * addresses a receipt agrees to open. History entries start as JSON with shared defaults that each
 * case overrides, so they also pass through PaymentTransactionResponse.fromJson. Nothing is
 * rendered.
 */
import { describe, expect, it } from "vitest";
import { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { ParkingController } from "../parking/parking_controller";
import { receiptAddress } from "./payment_receipt_controller";
import { _formatDate, PaymentReceiptData } from "./payment_receipt_data";

/**
 * The overrides are spread last, so even a null replaces a default. The default amounts agree with
 * each other: 20 - 1 + 2.4 = 21.4.
 */
const entry = (fields: Record<string, unknown>) =>
  PaymentTransactionResponse.fromJson({
    id: 55,
    titulo: "Reserva de la cancha",
    estado: "RECHAZADO",
    codigo: "D-55",
    subtotal: 20,
    iva: 2.4,
    descuento: 1,
    total: 21.4,
    fechaActualizacion: "2025-09-05 14:30:00",
    ...fields,
  });

describe("receipt of a history entry", () => {
  // An empty state counts as paid and becomes PAGADO, while "pagado" keeps its spelling and still
  // matches. Only unpaid entries keep their own title.
  it.each([
    ["pagado", { estado: "pagado" }, ["Pago realizado", "pagado", true]],
    ["empty", { estado: "" }, ["Pago realizado", "PAGADO", true]],
    ["Pendiente", { estado: "Pendiente" }, ["Reserva de la cancha", "Pendiente", false]],
    ["RECHAZADO", {}, ["Reserva de la cancha", "RECHAZADO", false]],
  ])("with the state %s", (_case, fields, expected) => {
    const data = PaymentReceiptData.fromTransaction(entry(fields));
    expect([data.title, data.status, data.isPaid]).toEqual(expected);
  });

  it("builds the detail lines from the items, then the code and the resident", () => {
    // Two of the five items survive: a blank title, a null description and a bare string are
    // dropped, while 7 and true become text. The empty code falls back to the id, giving TRX-55.
    const data = PaymentReceiptData.fromTransaction(
      entry({
        codigo: "",
        nombres_residente: "Ana María",
        detalle: {
          items: [
            { titulo: " Cancha ", descripcion: " Sábado 10:00 " },
            { titulo: "", descripcion: "sin título" },
            { titulo: "Sin descripción", descripcion: null },
            "not an object",
            { titulo: 7, descripcion: true },
          ],
        },
      }),
    );
    expect(data.detailRows).toEqual([
      { label: "Cancha", value: "Sábado 10:00" },
      { label: "7", value: "true" },
      { label: "Código", value: "TRX-55" },
      { label: "Residente", value: "Ana María" },
    ]);
    expect(data.summaryRows.map((r) => `${r.label} ${r.value}`)).toEqual([
      "Subtotal $20.00",
      "Descuento $1.00",
      "IVA $2.40",
      "Total $21.40",
    ]);
  });

  // A filled total_detalle wins over total and loses its minus sign; an empty one leaves the
  // amount to total.
  it.each([
    [{ total_detalle: "-$25.00" }, "$25.00"],
    [{ total_detalle: "", total: 25 }, "$25.00"],
  ])("shows the amount of %j as %s", (fields, amount) => {
    expect(PaymentReceiptData.fromTransaction(entry(fields)).amountText).toBe(amount);
  });

  it("dates the receipt by its change, else its creation, else now", () => {
    // The default entry has a change date, so no creation date is needed; 14:30 becomes 2:30 p. m.
    expect(PaymentReceiptData.fromTransaction(entry({})).dateText).toBe("05 sept. 2025 · 2:30 p. m.");
    expect(
      PaymentReceiptData.fromTransaction(
        entry({ fechaActualizacion: null, fecha_creacion: "2025-01-09 00:05:00" }),
      ).dateText,
    ).toBe("09 ene. 2025 · 12:05 a. m.");
    // Month 11 is December, and noon must read 12, not 0.
    expect(_formatDate(new Date(2025, 11, 31, 12, 0))).toBe("31 dic. 2025 · 12:00 p. m.");
  });
});

describe("receipt of a parking payment", () => {
  it("takes the total line in any case, else the total text", () => {
    const parking = new ParkingController();
    // The upper-case label proves that the total line is found regardless of case.
    parking.amounts = [
      { label: "Subtotal", value: "-" },
      { label: "TOTAL", value: "$3.00" },
    ];
    const data = PaymentReceiptData.fromParking(parking);
    expect([data.amountText, data.status, data.receiptUrl, data.qrUrl]).toEqual(["$3.00", "PAGADO", "", ""]);
    expect(data.summaryRows).toEqual(parking.amounts);
    expect(data.detailRows.map((r) => r.label)).toEqual([
      "Placa",
      "Lugar",
      "Ingreso",
      "Fecha",
      "Código",
      "Residente",
    ]);
    expect(data.detailRows.at(-1)!.value).toBe("Consumidor final");

    // With no total line, the headline amount has to come from totalText.
    parking.amounts = [{ label: "Subtotal", value: "-" }];
    parking.totalText = "$4.25";
    expect(PaymentReceiptData.fromParking(parking).amountText).toBe("$4.25");
  });
});

describe("receipt addresses", () => {
  // Surrounding spaces are tolerated and plain http is accepted, but a path without a scheme is
  // not.
  it.each([
    [" https://pagos.example/recibo/1 ", "https://pagos.example/recibo/1"],
    ["http://127.0.0.1:8838/qr/2", "http://127.0.0.1:8838/qr/2"],
    ["javascript:alert(1)", null],
    ["data:text/html,hola", null],
    ["/recibo/1", null],
    ["no es una dirección", null],
  ])("opens %j as %j", (address, opened) => {
    // A refused address would give undefined here, so it is turned into the null used in the
    // table.
    expect(receiptAddress(address)?.href ?? null).toBe(opened);
  });
});
