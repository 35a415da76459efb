/*
 * Follows payments through ActivityService: listing debts, paying two of them, and consulting a
 * payment that goes through the hosted checkout. The backend keeps state within a test, so payBoth
 * changes what unpaidIds and the history return afterwards, and the pagoId it yields feeds the
 * later consults. Amounts enter in whole cents and leave as units, and one idempotency key stands
 * for one payment. Several failure tests also check that overlays stays empty, meaning that no
 * dialog was opened.
 */
import { describe, expect, it } from "vitest";
import { PaymentBillingData } from "../models/request/payment_billing_data";
import { overlays } from "../overlays";
import { FormatException } from "../utils/format_exception";
import { ActivityService } from "./activity_service";
import { facadeTestBed, outcomeOf, requestsTo, sentEntries, untilRequested } from "./facade_test_kit";
import { HttpFailure } from "./http_failure";
import { demoResident, demoSessionToken, signIn } from "./http_test_support";

const bed = facadeTestBed();
const finalConsumer = new PaymentBillingData("07", "9999999999999", "CONSUMIDOR FINAL", "", "", "");
/**
 * payBoth uses this key unless told otherwise, so two calls within one test count as the same
 * payment for the backend.
 */
const key = "0f8fad5b-d9cb-469f-a165-70867728950e";

/** Pays the noise fine (23.00) and the extra access card (12.50) of the demo resident. */
const payBoth = (card: number | null, idempotencyKey = key, totalCents = 3550) =>
  new ActivityService().payTransactions({
    facturacion: finalConsumer,
    idTarjeta: card,
    idDeudas: [2101, 2102],
    idempotencyKey,
    idFacturacion: null,
    totalCents,
    idResidente: 1001,
  });

/** The demo resident's unpaid debts as seeded, a repeated one twice and one without a debt id. */
const seededUnpaid = [
  2101, 2102, 2103, 2201, 2202, 2203, 2302, 2303, 2105, 2105, 0, 2107, 2108, 2109, 2110, 2111, 2112, 2113,
  2114, 2115, 2116, 2117, 2118,
];
/**
 * What must remain after a successful payBoth: the seeded list in the same order, without 2101 and
 * 2102.
 */
const unpaidAfterBoth = seededUnpaid.filter((id) => id !== 2101 && id !== 2102);

/**
 * Reads the debts through the service again on each call, so it reflects payments made earlier in
 * the same test. Whatever is not "PAGADO" counts as unpaid.
 */
const unpaidIds = async () =>
  (await new ActivityService().fetchAllTransactions(1001))
    .filter((debt) => debt.estado !== "PAGADO")
    .map((debt) => debt.idDeuda);

describe("ActivityService debts and history", () => {
  it("sends the resident id as a number and reads every debt, and the history", async () => {
    await signIn(demoResident(demoSessionToken));
    expect(await unpaidIds()).toEqual(seededUnpaid);
    // The id goes out as the number 1001; the text "1001" would fail this comparison.
    expect(sentEntries((await requestsTo(bed.backend, "/transacciones/deudas"))[0]!)).toEqual([
      ["id_residente", 1001],
    ]);
    expect(await new ActivityService().fetchTransactionHistory(1001)).toHaveLength(6);
  });

  // Both bodies are valid JSON with status 200 but the wrong shape: an object in place of the
  // list, and a list whose item is not an object.
  it.each([{ data: [] }, [1]])("fails with a type failure for %j", async (body) => {
    await bed.backend.script("/transacciones/deudas", { status: 200, body });
    const failure = await outcomeOf(new ActivityService().fetchAllTransactions(1001));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpFailure);
  });
});

describe("ActivityService.payTransactions", () => {
  // The tail holds the one body field that depends on the card: its id when there is one,
  // otherwise guardar_tarjeta. Without a card the payment stays PENDING and needs the redirect;
  // with card 901 it is approved at once.
  it.each([
    ["without a card", null, { guardar_tarjeta: false }, "PENDING"],
    ["with the favourite card", 901, { id_tarjeta: 901 }, "APPROVED"],
  ])("%s", async (_name, card, tail, estado) => {
    await signIn(demoResident(demoSessionToken));
    const result = await payBoth(card);
    const request = await untilRequested(bed.backend, "/pagarTransaccion");
    // The 3550 cents, 23.00 plus 12.50, are sent as 35.5 units.
    expect(request.body).toEqual({
      id_deudas: [2101, 2102],
      total: 35.5,
      id_facturacion: null,
      facturacion: {
        tipo_identificacion: "07",
        identificacion: "9999999999999",
        nombre: "CONSUMIDOR FINAL",
        direccion: "",
        telefono: "",
        correo: "",
      },
      id_residente: 1001,
      ...tail,
    });
    // toEqual ignores the order of keys, so the place of the card field at the end of the body
    // needs its own check.
    expect(Object.keys(request.body as object).at(-1)).toBe(Object.keys(tail)[0]);
    expect([request.headers["idempotency-key"], request.headers.canal]).toEqual([key, "app"]);
    expect([result.estadoLocal, result.finalizado, result.requiereRedireccion]).toEqual([
      estado,
      card !== null,
      card === null,
    ]);
    if (card === null)
      expect(result.processUrl).toMatch(new RegExp(`^${bed.backend.url}/placetopay/checkout/`));
  });

  it("sends cents as units with two decimals at most", async () => {
    await signIn(demoResident(demoSessionToken));
    await bed.backend.script("/pagarTransaccion", { status: 200, body: { status: "OK" } });
    await new ActivityService().payTransactions({
      facturacion: finalConsumer,
      idTarjeta: null,
      idDeudas: [2202],
      idempotencyKey: key,
      idFacturacion: 31,
      totalCents: 7501,
      idResidente: 1001,
    });
    // 7501 cents become 75.01. Here an existing billing id is given as well, and it is passed on
    // where the other payments send null.
    expect((await untilRequested(bed.backend, "/pagarTransaccion")).body).toMatchObject({
      total: 75.01,
      id_facturacion: 31,
    });
    // 35.5 is not a whole number of cents, so the call is refused with a RangeError and not
    // rounded.
    expect(await outcomeOf(payBoth(null, key, 35.5))).toBeInstanceOf(RangeError);
  });

  it("fails an array answer with its format failure and shows no dialog", async () => {
    await bed.backend.script("/pagarTransaccion", { status: 200, body: [] });
    const failure = await outcomeOf(payBoth(null));
    expect(failure).toBeInstanceOf(FormatException);
    expect((failure as Error).message).toBe("La respuesta del pago no tiene un formato válido.");
    expect(overlays.entries).toEqual([]);
  });

  it("shows no dialog for a refused payment either", async () => {
    await signIn(demoResident(demoSessionToken));
    // The total of 100 cents does not match the 3550 that the two debts add up to, so the backend
    // answers 400.
    const failure = await outcomeOf(payBoth(901, key, 100));
    expect((failure as HttpFailure).response?.status).toBe(400);
    expect(overlays.entries).toEqual([]);
  });

  it("charges once for one key sent twice, and refuses that key with another payment", async () => {
    await signIn(demoResident(demoSessionToken));
    const first = await payBoth(901);
    const again = await payBoth(901);
    // The second call gets the first one's answer back, not a complaint that the debts are already
    // paid.
    expect(again.toJson()).toEqual(first.toJson());
    expect(await unpaidIds()).toEqual(unpaidAfterBoth);
    // The seeded history has 6 entries and one payment of two debts adds 2. A second charge would
    // have made it longer than 8.
    expect(await new ActivityService().fetchTransactionHistory(1001)).toHaveLength(8);

    const other = new ActivityService().payTransactions({
      facturacion: finalConsumer,
      idTarjeta: 901,
      idDeudas: [2202],
      idempotencyKey: key,
      idFacturacion: null,
      totalCents: 7500,
      idResidente: 1001,
    });
    // The key is already tied to debts 2101 and 2102, so sending it with debt 2202 and 7500 cents
    // is a conflict.
    expect(((await outcomeOf(other)) as HttpFailure).response?.status).toBe(409);
  });

  it("takes a retry after a failed answer as a new try", async () => {
    await signIn(demoResident(demoSessionToken));
    // The scripted 503 answers one request only; the next call reaches the normal payment
    // handling. As the failed try stored nothing under the key, the same key can then be approved.
    await bed.backend.script("/pagarTransaccion", {
      status: 503,
      body: { codigo: "503", mensaje: "x", causa: "y" },
    });
    expect(await outcomeOf(payBoth(901))).toBeInstanceOf(HttpFailure);
    expect((await payBoth(901)).estadoLocal).toBe("APPROVED");
    expect(await unpaidIds()).toEqual(unpaidAfterBoth);
  });
});

describe("ActivityService.consultPlaceToPayPayment", () => {
  it("reads the payment from its nested object, with the channel header", async () => {
    await signIn(demoResident(demoSessionToken));
    const { pagoId } = await payBoth(null);
    const state = await new ActivityService().consultPlaceToPayPayment(null, pagoId!, 1001);
    const request = await untilRequested(bed.backend, "/pagos/placetopay/consultar");
    // The body puts the resident first, while the method takes the signal, then the payment id,
    // then the resident id.
    expect(sentEntries(request)).toEqual([
      ["id_residente", 1001],
      ["pago_id", pagoId],
    ]);
    expect(request.headers.canal).toBe("app");
    // The status "OK" belongs to the consult itself; the state of the payment is in estadoLocal
    // and is still PENDING.
    expect([state.status, state.pagoId, state.estadoLocal]).toEqual(["OK", pagoId, "PENDING"]);
  });

  it.each([
    [500, { codigo: "500", mensaje: "Error interno", causa: "consulta" }],
    [400, { codigo: "400", mensaje: "Pago inexistente", causa: "pago_id" }],
  ])("fails a %i answer without the error dialog", async (status, body) => {
    await signIn(demoResident(demoSessionToken));
    await bed.backend.script("/pagos/placetopay/consultar", { status, body });
    const failure = await outcomeOf(new ActivityService().consultPlaceToPayPayment(null, 1, 1001));
    expect((failure as HttpFailure).response?.status).toBe(status);
    expect(overlays.entries).toEqual([]);
  });

  it("fails a text answer with its format failure, and a cancelled request as an HTTP failure", async () => {
    await bed.backend.script("/pagos/placetopay/consultar", { status: 200, body: "ok" });
    const failure = await outcomeOf(new ActivityService().consultPlaceToPayPayment(null, 1, 1001));
    expect((failure as Error).message).toBe("La respuesta de consulta de pago no es válida.");

    await bed.backend.script("/pagos/placetopay/consultar", { hang: true });
    const token = new AbortController();
    // The call is not awaited yet, because the backend never answers it. Wrapping it in outcomeOf
    // at once means the later rejection already has a handler.
    const call = outcomeOf(new ActivityService().consultPlaceToPayPayment(token.signal, 1, 1001));
    // Waiting for the request to arrive makes sure that the abort hits a call in flight and not
    // one that was never sent.
    await untilRequested(bed.backend, "/pagos/placetopay/consultar");
    token.abort();
    expect(((await call) as HttpFailure).kind).toBe("cancel");
  });

  // The outcome is the label of the button to press on the checkout page. The EXPIRED row has
  // none, as its result is set through the control request instead.
  it.each([
    { outcome: "Aprobar", control: {}, states: ["PENDING", "PENDING", "APPROVED"], paid: true },
    { outcome: "Rechazar", control: {}, states: ["PENDING", "PENDING", "REJECTED"], paid: false },
    { outcome: "Dejar pendiente", control: {}, states: ["PENDING", "PENDING", "PENDING"], paid: false },
    {
      outcome: null,
      control: { outcome: "EXPIRED", mensaje: "Sesión vencida" },
      states: ["PENDING", "PENDING", "EXPIRED"],
      paid: false,
    },
  ])(
    "follows the hosted checkout's $outcome after one more pending consult",
    async ({ outcome, control, states, paid }) => {
      await signIn(demoResident(demoSessionToken));
      const { pagoId, processUrl } = await payBoth(null);
      const consult = () => new ActivityService().consultPlaceToPayPayment(null, pagoId!, 1001);
      const first = await consult();
      // With pendingConsults at 1 the next consult still answers PENDING even though the outcome
      // is chosen before it, so the final state shows only on the third consult.
      await fetch(`${bed.backend.url}/__standin/placetopay/payments/${pagoId}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ pendingConsults: 1, ...control }),
      });
      if (outcome !== null) {
        const page = await (await fetch(processUrl!)).text();
        // Finds the button by its label and takes the link from its location.href; the link is
        // resolved against the checkout URL before it is fetched.
        const target = new RegExp(`location.href='([^']+)'">${outcome}<`).exec(page)![1]!;
        // The redirect is left unfollowed so that its location header can be read and checked
        // against the return path.
        const back = await fetch(new URL(target, processUrl!), { redirect: "manual" });
        expect(new URL(back.headers.get("location")!, processUrl!).pathname).toBe(
          "/apiRest6/corp/v1/pagos/placetopay/retorno",
        );
      }
      // The awaits in the array run one after the other, which matters because each consult moves
      // the pending count on.
      const rest = [await consult(), await consult()];
      expect([first, ...rest].map((r) => r.estadoLocal)).toEqual(states);
      if (states[2] === "EXPIRED")
        expect([rest[1]!.finalizado, rest[1]!.mensaje]).toEqual([true, "Sesión vencida"]);
      // Only the approved payment takes debt 2101 off the unpaid list; a rejected, pending or
      // expired one leaves it to be paid again.
      expect((await unpaidIds()).includes(2101)).toBe(!paid);
    },
  );
});
