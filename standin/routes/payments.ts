import { isPaidState } from "../../src/core/models/response/payment_transaction_response";
import { centsFromDecimal } from "../../src/core/utils/cents";
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import { backendDateTime, listIn, mountTable, refuse, requestOrigin, type TableRoute } from "./table";

/** The hosted checkout page the stand-in serves for a gateway session. */
export const CHECKOUT_PATH = "/placetopay/checkout";

const text = (value: unknown): string => String(value);
const isPaid = (debt: JsonRecord): boolean => isPaidState(text(debt.estado ?? ""));
const badRequest = (causa: string): never => refuse(400, "400", "Solicitud no válida", causa);

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A payment as "/pagarTransaccion" and "/pagos/placetopay/consultar" answer it. */
const paymentAnswer = (payment: JsonRecord): JsonRecord => ({ status: "OK", pago: { ...payment } });

function pay(body: Record<string, unknown>, data: Seed, origin: string): JsonRecord {
  const resident = text(body.id_residente);
  const debts = data.payments.debts[resident] ?? [];
  const ids = body.id_deudas as unknown[];
  if (ids.length === 0 || !ids.every((id) => typeof id === "number"))
    badRequest('"id_deudas" debe ser una lista de números');
  if ("id_tarjeta" in body === "guardar_tarjeta" in body)
    badRequest('Envíe "id_tarjeta" o "guardar_tarjeta"');
  if ("id_tarjeta" in body && typeof body.id_tarjeta !== "number")
    badRequest('"id_tarjeta" debe ser un número');
  if ("guardar_tarjeta" in body && body.guardar_tarjeta !== false)
    badRequest('"guardar_tarjeta" debe ser false');
  const chosen = ids.map((id) => debts.find((debt) => debt.id_deuda === id));
  if (chosen.some((debt) => debt === undefined || isPaid(debt))) {
    refuse(400, "400", "Una de las deudas no existe o ya fue pagada.", "Deuda no válida");
  }
  const due = (chosen as JsonRecord[]).reduce((sum, debt) => sum + centsFromDecimal(debt.total), 0);
  if (centsFromDecimal(body.total) !== due)
    refuse(400, "400", "El total no coincide con las deudas.", "Total no válido");
  const card =
    typeof body.id_tarjeta === "number"
      ? (data.wallet.cards[resident] ?? []).find((c) => c.id_residente_tarjeta === body.id_tarjeta)
      : undefined;
  if (typeof body.id_tarjeta === "number" && !card)
    refuse(404, "404", "La tarjeta no existe.", "Tarjeta no encontrada");
  const pagoId = 5000 + Object.keys(data.payments.payments).length + 1;
  const requestId = `req-${pagoId}`;
  const approved = card !== undefined;
  const payment: JsonRecord = {
    pago_id: pagoId,
    requestId,
    id_deudas: ids,
    total: due / 100,
    estado_local: approved ? "APPROVED" : "PENDING",
    estado_proveedor: approved ? "APPROVED" : "PENDING",
    finalizado: approved,
    requiere_redireccion: !approved,
    requiere_conciliacion: false,
    processUrl: approved ? null : `${origin}${CHECKOUT_PATH}/${requestId}`,
    mensaje: approved ? "Pago realizado" : "Complete el pago en la pasarela.",
  };
  data.payments.payments[String(pagoId)] = payment;
  if (approved) {
    for (const debt of chosen as JsonRecord[]) {
      // A debt the backend lists twice is paid in both rows.
      for (const row of debts.filter((other) => other.id_deuda === debt.id_deuda)) {
        row.estado = "PAGADO";
        row.fechaActualizacion = backendDateTime(new Date());
      }
      listIn(data.payments.history, resident).push({ ...debt, metodoPago: "Tarjeta" });
    }
  }
  return paymentAnswer(payment);
}

const routes: TableRoute[] = [
  {
    path: "/transacciones/deudas",
    keys: { id_residente: "number" },
    answer: ({ body, data }) => data.payments.debts[text(body.id_residente)] ?? [],
  },
  {
    path: "/transacciones/historial",
    keys: { id_residente: "number" },
    answer: ({ body, data }) => data.payments.history[text(body.id_residente)] ?? [],
  },
  {
    path: "/pagarTransaccion",
    keys: {
      id_deudas: "array",
      total: "number",
      id_facturacion: "number|null",
      facturacion: "object",
      id_residente: "number",
    },
    // A key whose payment was answered gets that answer again; refusals are not remembered.
    answer: ({ body, data, req }) => {
      const key = header(req.headers["idempotency-key"]);
      if (!key)
        refuse(400, "400", "Falta la clave de idempotencia.", 'Falta el encabezado "Idempotency-Key"');
      const request = JSON.stringify(body);
      const earlier = data.payments.idempotent[key];
      if (earlier) {
        if (earlier.request !== request) {
          refuse(
            409,
            "409",
            "La clave de idempotencia ya se usó con otro pago.",
            "Clave de idempotencia repetida",
          );
        }
        return earlier.answer;
      }
      const answer = pay(body, data, requestOrigin(req));
      data.payments.idempotent[key] = { request, answer };
      return answer;
    },
  },
  {
    path: "/pagos/placetopay/consultar",
    keys: { id_residente: "number", pago_id: "number" },
    answer: ({ body, data }) => {
      const payment = data.payments.payments[text(body.pago_id)];
      if (!payment) refuse(404, "404", "El pago no existe.", "Pago no encontrado");
      return paymentAnswer(payment);
    },
  },
  {
    path: "/lectorParqueo",
    keys: {
      codigo: "string",
      id_lugar: "string",
      id_puerta: "string",
      tipo_ingreso: "string",
      id_usuario_admin: "string",
    },
    answer: ({ body, data }) =>
      data.payments.parkingTickets[text(body.codigo)] ??
      refuse(404, "404", "El código de parqueo no existe.", "Ticket no encontrado"),
  },
];

/** Debts, payment history, payments with their idempotency keys, and parking tickets. */
export const paymentRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);

/** A minimal hosted checkout page for a gateway session. */
export const checkoutPageRoutes: RouteModule = (app) => {
  app.get<{ Params: { requestId: string } }>(`${CHECKOUT_PATH}/:requestId`, async (req, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><meta name="viewport" content="width=device-width"><title>Pasarela</title>` +
          `<h1>Pasarela de pagos</h1><p>Sesión ${encodeURIComponent(req.params.requestId)}</p>`,
      ),
  );
};
