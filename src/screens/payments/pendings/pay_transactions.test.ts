/*
 * Runs PendingsController's payment flow against a scripted backend and checks the dialogs and
 * pages it shows, the requests it sends and what it leaves in the key-value store. Each test signs
 * the demo resident in and selects two debts, scripts the answers it needs, starts a payment
 * without awaiting it, deals with the dialog or page that appears, and then awaits the payment.
 * That order matters because the answer must be in place before the request goes out. The second
 * group covers which stored idempotency keys are reused.
 */
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { facadeTestBed, requestsTo } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import type { JsonObject } from "../../../core/models/generics/json_reader";
import { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import { keyValueStore } from "../../../platform/key_value_store";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import { _RecurrentDebtSelectionPage, PaymentSuccessPage } from "../routes";
import { PendingsController } from "./pendings_controller";
import { pushedPages, withNavigator } from "./pendings_test_kit";

inTimeZone("America/Guayaquil");
const bed = facadeTestBed();
withNavigator();

/**
 * Version 4 shows in the third block's leading 4, and the variant in the fourth block's leading 8,
 * 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Made of the resident's id and the ids of the two debts withCart selects, so it must change along
 * with them. The checkout test expects the same three numbers as operation_id.
 */
const KEY_ENTRY = "payment_idempotency_1001_2109_2110";
const storedKey = () => keyValueStore().getString(KEY_ENTRY);
/**
 * setImmediate fires after the promise callbacks already queued, so each tick lets the flow move
 * on.
 */
const tick = () => new Promise((done) => setImmediate(done));

/** Waits for the dialog the flow shows, closes it and gives its title and text. */
async function answerDialog(): Promise<{ title: string; message: string | null | undefined }> {
  // Polls about every millisecond for up to two seconds, because the dialog appears only after
  // asynchronous work. Call it before awaiting the payment, so that the dialog gets closed;
  // without one it throws instead of hanging.
  for (const deadline = Date.now() + 2000; Date.now() < deadline; ) {
    const entry = overlays.entries.at(-1);
    if (entry) {
      // Calls the entry's render function and reads the element's props, so the dialog is never
      // mounted.
      const { props } = entry.render(entry.handle) as ReactElement<SuccessDialogProps>;
      entry.handle.close();
      return { title: props.title, message: props.message };
    }
    await new Promise((done) => setTimeout(done, 1));
  }
  throw new Error("no dialog was shown");
}

/** The demo resident's controller with debts 2109 (1.02) and 2110 (32.02) selected. */
async function withCart() {
  // The session comes first, since the debts fetched next are the signed-in resident's.
  await signIn(demoResident(demoSessionToken));
  const controller = new PendingsController();
  await controller.fetchPendings();
  const cart = controller.unpaidTransactions.filter((t) => [2109, 2110].includes(t.idDeuda));
  for (const t of cart) controller.togglePendingDebt(t);
  return { controller, cart };
}

const payments = () => requestsTo(bed.backend, "/pagarTransaccion");
/**
 * Only the identification type varies. The record id 32 is what the tests look for in
 * id_facturacion.
 */
const billingRecord = (tipo: string) =>
  InvoiceDataResponse.fromJson({
    id_residente_facturacion: 32,
    persona: {
      tipo_identificacion: tipo,
      identificacion: "0992345678001",
      nombre: "Torres Vega Consultores S.A.",
      direccion: "Av. 9 de Octubre 100",
      telefono: "042000111",
      correo: "facturas@torresvega.example.test",
    },
  });

describe("paying the cart", () => {
  // Wraps the fields under "pago". Other rows put them at the top level, so both shapes of answer
  // are exercised.
  const pago = (fields: JsonObject) => ({ status: "OK", pago: fields });
  // In the first row causa2 wins over mensaje and is trimmed. In the second it is blank and "data"
  // has none either, so mensaje is taken from "data"; a text body gives the fixed message. The key
  // is dropped in the two rejected rows and kept in the others, where the payment is not known to
  // be over. The text "true" in finalizado does not count as finished.
  it.each([
    {
      answer: "400 with causa2 and mensaje",
      status: 400,
      body: { causa2: " Tarjeta vencida ", mensaje: "Solicitud no válida" },
      shown: { title: "Error al procesar el pago", message: "Tarjeta vencida" },
      keyKept: true,
    },
    {
      answer: "400 with mensaje inside data",
      status: 400,
      body: { causa2: "  ", data: { mensaje: "Monto inválido" } },
      shown: { title: "Error al procesar el pago", message: "Monto inválido" },
      keyKept: true,
    },
    {
      answer: "400 with a text body",
      status: 400,
      body: "solicitud incorrecta",
      shown: { title: "Error al procesar el pago", message: "La solicitud de pago no es válida." },
      keyKept: true,
    },
    {
      answer: "500 with message",
      status: 500,
      body: { message: "Servicio no disponible" },
      shown: { title: "Pago", message: "Servicio no disponible" },
      keyKept: true,
    },
    {
      answer: "a list",
      status: 200,
      body: [],
      shown: { title: "Pago", message: "No se pudo procesar el pago." },
      keyKept: true,
    },
    {
      answer: "rejected",
      status: 200,
      body: pago({
        estado_local: "rejected",
        finalizado: true,
        motivo: "x",
        mensaje: "Fondos insuficientes",
      }),
      shown: { title: "Pago rechazado", message: "Fondos insuficientes" },
      keyKept: false,
    },
    {
      answer: "rejected without a text",
      status: 200,
      body: { status: "OK", estado_local: "REJECTED", finalizado: true },
      shown: { title: "Pago rechazado", message: "El pago fue rechazado." },
      keyKept: false,
    },
    {
      answer: "approved with finalizado as the text true",
      status: 200,
      body: pago({ estado_local: "APPROVED", estado_proveedor: "approved", finalizado: "true" }),
      shown: { title: "Pago en proceso", message: "El pago se encuentra en proceso." },
      keyKept: true,
    },
    {
      answer: "a redirection without pago_id",
      status: 200,
      body: pago({ requiere_redireccion: true, processUrl: "https://pasarela.example.test/s/1" }),
      shown: {
        title: "Pago en proceso",
        message: "No se recibió el identificador del pago para validar el resultado.",
      },
      keyKept: true,
    },
    {
      answer: "a redirection to a javascript: address",
      status: 200,
      body: pago({ requiere_redireccion: true, pago_id: 77, processUrl: "javascript:alert(1)" }),
      shown: { title: "Pago en proceso", message: "El pago está pendiente de confirmación." },
      keyKept: true,
    },
  ])(
    "answered with $answer shows its message and keeps the selection",
    async ({ status, body, shown, keyKept }) => {
      const { controller, cart } = await withCart();
      await bed.backend.script("/pagarTransaccion", { status, body });
      // The third argument bills the final consumer. The fourth decides on the card: with true the
      // request carries id_tarjeta, with false it does not.
      const paying = controller.payTransactionsFor(cart, null, true, false);
      expect(await answerDialog()).toEqual(shown);
      await paying;
      expect([...controller.selectedDebtIds]).toEqual([2109, 2110]);
      expect(storedKey() !== null).toBe(keyKept);
      // Both flags must be down again after each outcome, or the resident could not try again.
      expect([controller.isPaying, controller.isProcessingPayment]).toEqual([false, false]);
      expect(pushedPages()).toEqual([]);
    },
  );

  it("retries a failure under the same key, and after the approval closes the flow's pages", async () => {
    const { controller, cart } = await withCart();
    // Puts a page under the payment detail, so the test can tell that approval closes the whole
    // flow and not just the top page.
    void navigator.push(_RecurrentDebtSelectionPage, {
      group: controller.recurrentDebtGroups[0],
      controller,
      startWithPaidHistory: false,
    });
    controller.openSelectedPaymentDetail({ fromRecurrentSelection: true });
    // Scripts a failure for the first attempt only; the second gets the test backend's own answer,
    // which approves.
    await bed.backend.script("/pagarTransaccion", {
      status: 500,
      body: { message: "Servicio no disponible" },
    });
    const failing = controller.payTransactionsFor(cart, null, true, true);
    await answerDialog();
    await failing;
    expect(pushedPages().map(([name]) => name)).toEqual(["_RecurrentDebtSelectionPage", "DebtPaymentPage"]);

    const paying = controller.payTransactionsFor(cart, null, true, true);
    // Waits for the success page, not for the payment, which is awaited after that page is popped.
    // The 500 rounds bound the wait, so a missing page fails the expectation below.
    for (let round = 0; round < 500 && navigator.entries.at(-1)?.page !== PaymentSuccessPage; round += 1)
      await tick();
    // Takes the bottom page of the stack: finding the success page there shows that the two
    // earlier pages are gone.
    const [[name, args]] = pushedPages();
    expect(name).toBe("PaymentSuccessPage");
    expect(args).toMatchObject({ transactions: cart, billedTo: "CONSUMIDOR FINAL", fromPaymentFlow: true });
    expect(controller.selectedDebtIds.size).toBe(0);
    expect(storedKey()).toBeNull();
    navigator.pop();
    await paying;

    // The failed attempt and the approved one, in order. Sharing a key marks them as the same
    // operation, so a retry is not taken for a second payment.
    const [first, second] = await payments();
    const key = first.headers["idempotency-key"];
    expect(key).toMatch(UUID_V4);
    expect([second.headers["idempotency-key"], second.headers.canal]).toEqual([key, "app"]);
    // The total is in units, not cents: 1.02 + 32.02 = 33.04.
    expect(second.body).toEqual({
      id_deudas: [2109, 2110],
      total: 33.04,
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
      id_tarjeta: 901,
    });
    expect(controller.fromRecurrentSelection).toBe(false);
  });

  // The three known codes are translated after trimming, so " 06 " becomes "PASSPORT"; "07" and
  // "x9" have no translation and go out unchanged.
  it.each([
    ["05", "CI"],
    ["04", "RUC"],
    [" 06 ", "PASSPORT"],
    ["07", "07"],
    ["x9", "x9"],
  ])("sends a saved billing entry of type %j as %j, without a card", async (tipo, sent) => {
    const { controller, cart } = await withCart();
    // A pending answer ends in a dialog, which gives the test a simple way to finish the flow.
    await bed.backend.script("/pagarTransaccion", { status: 200, body: { estado_local: "PENDING" } });
    const paying = controller.payTransactionsFor(cart, billingRecord(tipo), false, false);
    await answerDialog();
    await paying;
    const [request] = await payments();
    expect(request.body).toMatchObject({
      id_facturacion: 32,
      facturacion: { tipo_identificacion: sent, nombre: "Torres Vega Consultores S.A." },
      guardar_tarjeta: false,
    });
    // Needs its own check, because toMatchObject ignores extra properties.
    expect(request.body).not.toHaveProperty("id_tarjeta");
  });

  it("opens the hosted checkout for a redirection with a payment id; leaving it keeps operation and key, silently", async () => {
    const { controller, cart } = await withCart();
    await bed.backend.script("/pagarTransaccion", {
      status: 200,
      body: pago({
        requiere_redireccion: true,
        process_url: "https://pasarela.example.test/s/1",
        pago_id: "77",
        requestId: "req-77",
      }),
    });
    const paying = controller.payTransactionsFor(cart, null, true, false);
    // The page is pushed only once the scripted answer has arrived, hence the wait.
    await vi.waitFor(() => expect(pushedPages()).toHaveLength(1));
    expect(pushedPages()).toEqual([
      [
        "PlaceToPayWebViewPage",
        {
          processUrl: "https://pasarela.example.test/s/1",
          returnPaths: ["/apiRest6/corp/v1/pagos/placetopay/retorno"],
          title: "Procesar pago",
        },
      ],
    ]);
    expect(controller.isProcessingPayment).toBe(true);
    // The operation is already stored while the checkout is open. The answer's text "77" is stored
    // as the number 77.
    expect(JSON.parse(keyValueStore().getString("kestry.pending_placetopay_operation")!)).toEqual({
      type: "payment",
      resident_id: 1001,
      pago_id: 77,
      request_id: "req-77",
      operation_id: "1001_2109_2110",
    });
    // Popping without a result stands for the resident leaving the checkout: no dialog follows,
    // and the key stays for another attempt.
    navigator.pop();
    await paying;
    expect([controller.isProcessingPayment, overlays.entries.length, storedKey() !== null]).toEqual([
      false,
      0,
      true,
    ]);
    expect(controller.paymentContext?.transactions.map((t) => t.idDeuda)).toEqual([2109, 2110]);
    expect([...controller.selectedDebtIds]).toEqual([2109, 2110]);
  });

  it("consults after the checkout's own return before clearing anything: a failed consult keeps the operation", async () => {
    const { controller, cart } = await withCart();
    await bed.backend.script("/pagarTransaccion", {
      status: 200,
      body: pago({
        requiere_redireccion: true,
        process_url: "https://pasarela.example.test/s/1",
        pago_id: 77,
      }),
    });
    // Scripted before the payment starts, as the consult follows directly on the checkout's
    // return.
    await bed.backend.script("/pagos/placetopay/consultar", {
      status: 500,
      body: { codigo: "500", mensaje: "Servicio no disponible", causa: "x" },
    });
    const paying = controller.payTransactionsFor(cart, null, true, false);
    await vi.waitFor(() => expect(pushedPages()).toHaveLength(1));
    // The result true marks the checkout's own return and leads to the consult, unlike the bare
    // pop in the test above.
    navigator.pop(true);
    expect(await answerDialog()).toEqual({
      title: "No se pudo consultar el pago",
      message: "Servicio no disponible",
    });
    await paying;
    expect(overlays.entries).toHaveLength(0);
    expect(keyValueStore().getString("kestry.pending_placetopay_operation")).toContain('"pago_id":77');
    expect(storedKey()).not.toBeNull();
  });

  it("sends no billing record id with the final-consumer flag, even when a record is chosen", async () => {
    const { controller, cart } = await withCart();
    await bed.backend.script("/pagarTransaccion", { status: 200, body: { estado_local: "PENDING" } });
    // Without the flag this record would go out as id 32 with type "RUC"; the flag overrides it.
    const paying = controller.payTransactionsFor(cart, billingRecord("04"), true, false);
    await answerDialog();
    await paying;
    const [request] = await payments();
    expect(request!.body).toMatchObject({
      id_facturacion: null,
      facturacion: { tipo_identificacion: "07", nombre: "CONSUMIDOR FINAL" },
    });
  });

  it("sends one request for two calls in one tick", async () => {
    const { controller, cart } = await withCart();
    await bed.backend.script("/pagarTransaccion", {
      status: 200,
      body: { estado_local: "PENDING" },
      delayMs: 50,
    });
    // Both calls are made before anything is awaited, and the 50 ms delay keeps the first request
    // open meanwhile.
    const both = Promise.all([
      controller.payTransactionsFor(cart, null, true, false),
      controller.payTransactionsFor(cart, null, true, false),
    ]);
    // Checked before any await, so the flag must be raised synchronously; that is what lets the
    // second call be turned away.
    expect(controller.isPaying).toBe(true);
    await answerDialog();
    await both;
    expect(await payments()).toHaveLength(1);
    expect(overlays.entries).toHaveLength(0);
  });

  it("asks for billing data, or for a session, and sends nothing", async () => {
    const { controller, cart } = await withCart();
    // Neither a record nor the final-consumer flag is given, so there is nobody to bill.
    const paying = controller.payTransactionsFor(cart, null, false, true);
    expect(await answerDialog()).toEqual({
      title: "Pago",
      message: "Selecciona los datos de facturación antes de pagar.",
    });
    await paying;
    // The key is created before the billing check, so it exists although nothing was sent.
    expect(storedKey()).toMatch(UUID_V4);
    await signIn(null);
    const signedOut = controller.payTransactionsFor(cart, null, true, false);
    expect(await answerDialog()).toEqual({ title: "Pago", message: "No se encontró una sesión activa." });
    await signedOut;
    // An empty cart is awaited directly, as it shows no dialog to answer.
    await controller.payTransactionsFor([], null, true, false);
    expect(await payments()).toHaveLength(0);
    expect(controller.isPaying).toBe(false);
  });
});

describe("the idempotency key", () => {
  // The key with a blank is 18 characters long, the same as the valid one, so the blank alone
  // makes it unusable. The other two rows fail on length.
  it.each([
    ["a key of 10 characters", "abcdefghij", false],
    ["a key with a blank", "abcdefgh ijklmnopq", false],
    ["a key of 65 characters", "a".repeat(65), false],
    ["a valid key", "Key_1.2:3-abcdefgh", true],
  ])("stored as %s is %s", async (_case, stored, reused) => {
    const { controller, cart } = await withCart();
    await keyValueStore().setString(KEY_ENTRY, stored);
    // A failure keeps the key in the store, so the sent and stored values can be compared
    // afterwards.
    await bed.backend.script("/pagarTransaccion", { status: 500, body: {} });
    const paying = controller.payTransactionsFor(cart, null, true, false);
    await answerDialog();
    await paying;
    const [request] = await payments();
    const sent = request.headers["idempotency-key"];
    // A usable key is sent as stored. Otherwise a new UUID is sent, and the same value must have
    // replaced the old entry, or a retry would go out under a different key.
    if (reused) expect(sent).toBe(stored);
    else expect([sent, storedKey()]).toEqual([expect.stringMatching(UUID_V4), sent]);
  });
});
