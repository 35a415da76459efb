/*
 * Answers the debt, history, payment, consult and parking calls from seed data in memory, and
 * serves the checkout and receipt pages around them. A payment with a stored card is approved at
 * once, while one without is stored as pending with a checkout address. The checkout page or the
 * control route then records an outcome on that payment, and a later consult turns it into the
 * final state. Both paths settle debts through the same step. Records are changed in place, so an
 * answer depends on the calls made before it.
 */
import { isPaidState } from "../../src/core/models/response/payment_transaction_response";
import { centsFromDecimal } from "../../src/core/utils/cents";
import type { BackendError } from "../rest";
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import {
  backendDateTime,
  listIn,
  mountTable,
  Refusal,
  refuse,
  requestOrigin,
  type TableRoute,
} from "./table";

/** The hosted checkout page the stand-in serves for a gateway session. */
export const CHECKOUT_PATH = "/placetopay/checkout";
/** The backend's return path, where the checkout sends the browser at its end. */
const PLACETOPAY_RETURN = "/apiRest6/corp/v1/pagos/placetopay/retorno";
/** Where the checkout of a card registration ends. */
const PLACETOPAY_CARD_CALLBACK = "/apiRest6/corp/v1/pagos/placetopay/callback";

const text = (value: unknown): string => String(value);
/**
 * A debt without "estado" is judged as the empty string rather than the text "undefined".
 */
const isPaid = (debt: JsonRecord): boolean => isPaidState(text(debt.estado ?? ""));
const badRequest = (causa: string): never => refuse(400, "400", "Solicitud no válida", causa);

/**
 * Node types a header as text or a list of texts; for a list the first value counts.
 */
function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A payment as "/pagarTransaccion" and "/pagos/placetopay/consultar" answer it. */
const paymentAnswer = (payment: JsonRecord): JsonRecord => ({ status: "OK", pago: { ...payment } });

/**
 * Every refusal comes before the first write, so a refused payment leaves debts, history and
 * payments as they were. `refuse` and `badRequest` do not return, which is why the code after each
 * check can rely on it.
 */
function pay(body: Record<string, unknown>, data: Seed, origin: string): JsonRecord {
  const resident = text(body.id_residente);
  const debts = data.payments.debts[resident] ?? [];
  const ids = body.id_deudas as unknown[];
  // The length is checked on its own because `every` is true for an empty list.
  if (ids.length === 0 || !ids.every((id) => typeof id === "number"))
    badRequest('"id_deudas" debe ser una lista de números');
  // The two sides are equal when both keys are present or both are absent, so exactly one of them
  // must be sent. With only "id_tarjeta" this reads true === false and the request goes on.
  if ("id_tarjeta" in body === "guardar_tarjeta" in body)
    badRequest('Envíe "id_tarjeta" o "guardar_tarjeta"');
  if ("id_tarjeta" in body && typeof body.id_tarjeta !== "number")
    badRequest('"id_tarjeta" debe ser un número');
  if ("guardar_tarjeta" in body && body.guardar_tarjeta !== false)
    badRequest('"guardar_tarjeta" debe ser false');
  // The search covers this resident's debts alone, so another resident's debt id is refused like
  // an unknown one. The order of `ids` is kept.
  const chosen = ids.map((id) => debts.find((debt) => debt.id_deuda === id));
  if (chosen.some((debt) => debt === undefined || isPaid(debt))) {
    refuse(400, "400", "Una de las deudas no existe o ya fue pagada.", "Deuda no válida");
  }
  // Totals are added and compared in cents because decimal sums drift: 0.1 + 0.2 is not 0.3 in
  // floating point, but 10 + 20 cents equals the 30 of a sent total of 0.3.
  const due = (chosen as JsonRecord[]).reduce((sum, debt) => sum + centsFromDecimal(debt.total), 0);
  if (centsFromDecimal(body.total) !== due)
    refuse(400, "400", "El total no coincide con las deudas.", "Total no válido");
  const card =
    typeof body.id_tarjeta === "number"
      ? (data.wallet.cards[resident] ?? []).find((c) => c.id_residente_tarjeta === body.id_tarjeta)
      : undefined;
  // `card` is also undefined when no card id was sent, so the type is tested again to refuse only
  // an id that matches none of the resident's cards.
  if (typeof body.id_tarjeta === "number" && !card)
    refuse(404, "404", "La tarjeta no existe.", "Tarjeta no encontrada");
  // Ids follow the number of stored payments: the first is 5001, and with three stored the next is
  // 5004 with requestId "req-5004". This stays unique only while payments are not removed one by
  // one.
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
  // The stored record is a copy that also holds the resident, which a later consult needs to find
  // the debts. Being a copy, it can change without altering the answer built from `payment`.
  data.payments.payments[String(pagoId)] = { ...payment, id_residente: body.id_residente };
  // A pending payment leaves its debts unpaid here; `consulted` settles them once an approval
  // becomes final.
  if (approved) markPaid(data, resident, ids, pagoId, card);
  return paymentAnswer(payment);
}

/** A debt's "detalle", which some rows carry as JSON text. */
function detailOf(debt: JsonRecord): JsonRecord {
  let detail = debt.detalle;
  if (typeof detail === "string") {
    try {
      detail = JSON.parse(detail);
    } catch {
      // Text that is not JSON counts as an empty detail, so the history entry can still be
      // written.
      return {};
    }
  }
  // `typeof` also gives "object" for null and arrays, so both are ruled out; a spread array would
  // add keys such as "0" to the history detail.
  return detail !== null && typeof detail === "object" && !Array.isArray(detail)
    ? (detail as JsonRecord)
    : {};
}

/**
 * The debts of a payment paid, in every row the backend lists them, and in the history with the
 * payment's id and, for a stored card, the card's brand and last digits.
 */
function markPaid(
  data: Seed,
  resident: string,
  ids: readonly unknown[],
  pagoId: unknown,
  card?: JsonRecord,
): void {
  const debts = data.payments.debts[resident] ?? [];
  const now = backendDateTime(new Date());
  // Without a card this is undefined, and spreading undefined below adds no fields.
  const charged = card && { metodo_pago: card.franquicia, ultimos_digitos: card.ultimos_digitos };
  for (const id of ids) {
    // One debt id may stand in several rows. They are all marked paid, but only the first becomes
    // a history entry, so the payment is not listed once per row.
    const rows = debts.filter((debt) => debt.id_deuda === id);
    for (const row of rows) {
      // The rows are the seed's own objects, so the next debt list shows them paid and `pay`
      // refuses them from then on.
      row.estado = "PAGADO";
      row.fechaActualizacion = now;
    }
    const [row] = rows;
    if (!row) continue;
    // Later spreads win: the new charge date and the card's fields replace those of the same name
    // in the debt's old detail, and its other fields stay.
    const detalle = { ...detailOf(row), fecha_ultimo_cobro: now, ...charged };
    listIn(data.payments.history, resident).push({ ...row, metodoPago: "Tarjeta", pago_id: pagoId, detalle });
  }
}

/** The outcomes the hosted checkout records, and a final state neither approved nor rejected. */
const OUTCOMES = ["APPROVED", "REJECTED", "PENDING", "EXPIRED"] as const;

/**
 * A hosted-checkout payment as a consult finds it: pending until its checkout records an outcome,
 * then for as many more consults as `pending_consults` says, then final.
 */
function consulted(data: Seed, payment: JsonRecord): JsonRecord {
  const outcome = text(payment.outcome ?? "PENDING");
  // Consults made before an outcome exists are not counted. A payment approved at once by card has
  // no outcome either, so it returns here with the state it already has.
  if (outcome === "PENDING") return payment;
  // Consults since the outcome was recorded.
  const seen = Number(payment.consults ?? 0);
  // With `pending_consults` at 2, the first two consults see 0 and 1 and still answer pending; the
  // third sees 2 and goes on to the final state.
  payment.consults = seen + 1;
  if (seen < Number(payment.pending_consults ?? 0)) return payment;
  // Consults may go on after the approval is final. The check of the old state keeps them from
  // adding the same history entries again, so it must run before the state is overwritten below.
  if (outcome === "APPROVED" && payment.estado_local !== "APPROVED")
    markPaid(data, text(payment.id_residente), payment.id_deudas as unknown[], payment.pago_id);
  Object.assign(payment, {
    estado_local: outcome,
    estado_proveedor: outcome,
    finalizado: true,
    requiere_redireccion: false,
    mensaje:
      typeof payment.outcome_mensaje === "string"
        ? payment.outcome_mensaje
        : outcome === "APPROVED"
          ? "Pago realizado"
          : outcome === "REJECTED"
            ? "Pago rechazado por la pasarela"
            : "La sesión de pago expiró.",
  });
  return payment;
}

function withOrigin(entry: JsonRecord, origin: string): JsonRecord {
  // A path such as "/recibos/5001/qr" gets the origin in front; full addresses and values that are
  // not text pass unchanged.
  const absolute = (value: unknown) =>
    typeof value === "string" && value.startsWith("/") ? `${origin}${value}` : value;
  return { ...entry, urlPago: absolute(entry.urlPago), urlQR: absolute(entry.urlQR) };
}

const routes: TableRoute[] = [
  {
    path: "/transacciones/deudas",
    ids: { id_residente: "resident" },
    keys: { id_residente: "number" },
    // A resident without debts gets an empty list, not a refusal.
    answer: ({ body, data }) => data.payments.debts[text(body.id_residente)] ?? [],
  },
  {
    path: "/transacciones/historial",
    ids: { id_residente: "resident" },
    keys: { id_residente: "number" },
    // Receipt addresses seeded as paths point at the stand-in's own pages.
    answer: ({ body, data, req }) =>
      (data.payments.history[text(body.id_residente)] ?? []).map((entry) =>
        withOrigin(entry, requestOrigin(req)),
      ),
  },
  {
    path: "/pagarTransaccion",
    ids: { id_deudas: "debt", id_facturacion: "billing", id_tarjeta: "card", id_residente: "resident" },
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
      // The comparison is on the serialized text, so the same fields sent in another order count
      // as a different payment.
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
        // The replay does not reach `pay`, so no second payment is created. It repeats the first
        // answer as it was, even if a pending payment has since been settled; the current state
        // comes from a consult.
        return earlier.answer;
      }
      const answer = pay(body, data, requestOrigin(req));
      // Reached only when `pay` did not refuse, so a refused key can be sent again with a
      // corrected body.
      data.payments.idempotent[key] = { request, answer };
      return answer;
    },
  },
  {
    path: "/pagos/placetopay/consultar",
    ids: { id_residente: "resident", pago_id: "payment" },
    keys: { id_residente: "number", pago_id: "number" },
    answer: ({ body, data }) => {
      const payment = data.payments.payments[text(body.pago_id)];
      if (!payment) refuse(404, "404", "El pago no existe.", "Pago no encontrado");
      // The consult is not a plain read: it advances the counter and may mark the debts paid.
      return paymentAnswer(consulted(data, payment));
    },
  },
  {
    path: "/lectorParqueo",
    ids: { id_lugar: "place" },
    keys: {
      codigo: "string",
      id_lugar: "string",
      id_puerta: "string",
      tipo_ingreso: "string",
      id_usuario_admin: "string",
    },
    answer: async ({ body, data }) => {
      const code = text(body.codigo);
      const delay = data.payments.parkingDelaysMs[code];
      // The wait comes before the refusal check, so a code listed in both answers its refusal
      // late.
      if (delay !== undefined) await new Promise((done) => setTimeout(done, delay));
      const refusal = data.payments.parkingRefusals[code];
      if (refusal) throw new Refusal(refusal.status, refusal.body as unknown as BackendError);
      return (
        data.payments.parkingTickets[code] ??
        refuse(404, "404", "El código de parqueo no existe.", "Ticket no encontrado")
      );
    },
  },
];

/** Debts, payment history, payments with their idempotency keys, and parking tickets. */
export const paymentRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);

/**
 * Payments are keyed by `pago_id`, so finding one by its gateway session means going through the
 * values.
 */
const paymentOf = (data: Seed, requestId: string): JsonRecord | undefined =>
  Object.values(data.payments.payments).find((payment) => payment.requestId === requestId);

/**
 * Each special character becomes a numeric entity, for example "<" turns into "&#60;", so the id
 * is shown as text within the page.
 */
const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The hosted checkout of a gateway session: a card field and the three outcomes, then the return. */
export const checkoutPageRoutes: RouteModule = (app, { state }) => {
  app.get<{ Params: { requestId: string } }>(`${CHECKOUT_PATH}/:requestId`, async (req, reply) => {
    const id = encodeURIComponent(req.params.requestId);
    const go = (outcome: string, label: string) =>
      `<button type="button" onclick="location.href='${CHECKOUT_PATH}/${id}/outcome?value=${outcome}'">${label}</button>`;
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><meta name="viewport" content="width=device-width"><title>Pasarela</title>` +
          `<h1>Pasarela de pagos</h1><p>Sesión ${escapeHtml(req.params.requestId)}</p>` +
          `<label>Número de tarjeta <input id="card-number" inputmode="numeric" autocomplete="off"></label>` +
          `<p>${go("APPROVED", "Aprobar")} ${go("REJECTED", "Rechazar")} ${go("PENDING", "Dejar pendiente")}</p>`,
      );
  });
  // Records the outcome, then sends the browser to the backend's return path.
  app.get<{ Params: { requestId: string }; Querystring: { value?: string } }>(
    `${CHECKOUT_PATH}/:requestId/outcome`,
    async (req, reply) => {
      const value = String(req.query.value ?? "");
      // An unknown or missing value records nothing, but the browser is still sent on to the end
      // page.
      const known = (OUTCOMES as readonly string[]).includes(value);
      // A card registration's checkout ends at the card callback instead.
      const tokenization = Object.values(state.data.wallet.tokenizations).find(
        (entry) => entry.requestId === req.params.requestId,
      );
      if (tokenization && known) tokenization.outcome = value;
      const payment = paymentOf(state.data, req.params.requestId);
      // Only the outcome is noted; `estado_local` and the debts wait for `consulted`.
      if (payment && known) payment.outcome = value;
      const end = tokenization ? PLACETOPAY_CARD_CALLBACK : PLACETOPAY_RETURN;
      // Status 303 makes the browser fetch the end page with GET.
      return reply.redirect(`${end}?requestId=${encodeURIComponent(req.params.requestId)}`, 303);
    },
  );
  // Both end pages show the same text and change no state.
  for (const end of [PLACETOPAY_RETURN, PLACETOPAY_CARD_CALLBACK]) {
    app.get(end, async (_req, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(`<!doctype html><meta name="viewport" content="width=device-width"><p>Pago finalizado</p>`),
    );
  }
};

/** Under the control prefix: a payment's checkout outcome, its consults that still answer pending, its final text. */
export const paymentControl: RouteModule = (app, { state }) => {
  app.post<{
    Params: { pagoId: string };
    Body: { outcome?: string; pendingConsults?: number; mensaje?: string };
  }>(
    "/placetopay/payments/:pagoId",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            outcome: { enum: [...OUTCOMES] },
            pendingConsults: { type: "integer", minimum: 0 },
            mensaje: { type: "string" },
          },
          additionalProperties: false,
        },
      },
    },
    async (req, reply) => {
      const payment = state.data.payments.payments[req.params.pagoId];
      if (!payment) return reply.code(404).send({ message: "No such payment" });
      // Fields left out of the body keep their earlier values, so the outcome, delay and text can
      // be set in separate calls.
      if (req.body.outcome !== undefined) payment.outcome = req.body.outcome;
      // The count of consults already made is not reset: after one counted consult, setting 3
      // leaves two more pending answers.
      if (req.body.pendingConsults !== undefined) payment.pending_consults = req.body.pendingConsults;
      if (req.body.mensaje !== undefined) payment.outcome_mensaje = req.body.mensaje;
      return reply.send(paymentAnswer(payment));
    },
  );
};

/** The receipt pages of history entries: a short QR page and a proof page 2.5 viewports tall. */
export const RECEIPT_PAGES_PATH = "/recibos";

/**
 * The pages are built from the id in the address alone, without looking it up, so any id gets a
 * page.
 */
export const receiptPageRoutes: RouteModule = (app) => {
  const page = (title: string, body: string) =>
    `<!doctype html><meta name="viewport" content="width=device-width"><title>${title}</title>` +
    `<body style="margin:0;font-family:sans-serif">${body}</body>`;
  app.get<{ Params: { id: string } }>(`${RECEIPT_PAGES_PATH}/:id/qr`, async (req, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        page(
          "QR",
          `<main style="padding:24px;text-align:center"><h1>Código QR</h1><p>Pago ${escapeHtml(req.params.id)}</p>` +
            `<div style="margin:auto;width:160px;height:160px;background:repeating-linear-gradient(45deg,#000 0 8px,#fff 8px 16px)"></div></main>`,
        ),
      ),
  );
  // The marks at 120vh and 235vh lie below the first screen and appear only on scrolling.
  // `border-box` keeps the padding inside the 250vh, so the height stays at exactly 2.5 viewports.
  app.get<{ Params: { id: string } }>(`${RECEIPT_PAGES_PATH}/:id/comprobante`, async (req, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        page(
          "Comprobante",
          `<main style="position:relative;box-sizing:border-box;height:250vh;padding:24px;background:linear-gradient(#fff,#fde7e2)">` +
            `<h1>Comprobante de pago</h1><p>Pago ${escapeHtml(req.params.id)}</p>` +
            `<p style="position:absolute;top:120vh">Mitad del comprobante</p>` +
            `<p style="position:absolute;top:235vh">Fin del comprobante</p></main>`,
        ),
      ),
  );
};
