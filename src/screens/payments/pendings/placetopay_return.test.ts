/*
 * Tests how a PendingsController settles a hosted-checkout payment, whether the news comes by the
 * return link or by a payment push. Scripted consults give the backend's answers, and one
 * in-memory store, shared by the return service and the idempotency store, shows what each outcome
 * keeps or clears. Timers and date are faked, so polling moves only when a test advances them.
 * Overlays, pages and the success flag are module-wide state, which is why they are closed or
 * reset after each test.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { _emitPaymentSuccessNotification } from "../../../core/api/push_messaging";
import { PayTransactionsResponse } from "../../../core/models/response/pay_transactions_response";
import { User } from "../../../core/models/response/user";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { closeController } from "../../../core/registry";
import { PendingPlaceToPayOperation } from "../../../core/services/pending_placetopay_operation";
import {
  PENDING_PLACETOPAY_OPERATION,
  PlaceToPayReturnService,
} from "../../../core/services/placetopay_return_service";
import type { UserData } from "../../../core/utils/user_data";
import { MemoryBackend } from "../../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../../platform/key_value_store/key_value_store";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import { PaymentIdempotencyStore } from "../debt_payment/payment_idempotency_store";
import { PaymentSuccessPageState } from "../success/payment_success_open";
import { PendingsController } from "./pendings_controller";
import { pushedPages, signedIn, tx, withNavigator } from "./pendings_test_kit";

withNavigator();

const answer = (pago: Record<string, unknown>) => PayTransactionsResponse.fromJson({ status: "OK", pago });
const PENDING = answer({ estado_local: "PENDING", finalizado: false });
const APPROVED = answer({ estado_local: "APPROVED", estado_proveedor: "APPROVED", finalizado: true });
const REJECTED = answer({ estado_local: "REJECTED", finalizado: true, mensaje: "Fondos insuficientes" });
const EXPIRED = answer({ estado_local: "EXPIRED", finalizado: true, mensaje: "La sesión expiró" });
/**
 * These values must agree with the rest of the set-up: 1001 is the id of the resident in signedIn,
 * and "1001_3_9" is both the operationId of the payment context and the tail of the idempotency
 * key.
 */
const OPERATION = new PendingPlaceToPayOperation("payment", 1001, 77, "req-77", "1001_3_9");

let store: KeyValueStore;

beforeEach(async () => {
  // Only these timers and the date are faked, so promises still settle by themselves. With Date in
  // the list, the time of day moves in step with the timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  store = new KeyValueStore(new MemoryBackend());
  await store.load();
});
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
  // Left true, the flag would carry over into the next test, where the controller would ignore a
  // push.
  PaymentSuccessPageState.isOpen = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller whose consults answer from `answers` in turn (the last one repeating). */
function controllerWith(
  answers: (PayTransactionsResponse | Error | (() => Promise<PayTransactionsResponse>))[],
  user: User | null = signedIn,
) {
  // One signal is kept per consult, so the length counts the requests and each entry tells whether
  // its request was cancelled.
  const consults: AbortSignal[] = [];
  const consult = vi.fn(async (signal: AbortSignal) => {
    consults.push(signal);
    // The signal is already pushed, hence the minus one. With [PENDING, APPROVED] the first call
    // takes index 0, the second index 1, and a third min(2, 1) = 1, APPROVED again.
    const next = answers[Math.min(consults.length - 1, answers.length - 1)]!;
    if (next instanceof Error) throw next;
    return typeof next === "function" ? next() : next;
  });
  const service = {
    fetchAllTransactions: async () => [],
    fetchTransactionHistory: async () => [],
    consultPlaceToPayPayment: consult,
  } as unknown as ActivityService;
  const returnService = new PlaceToPayReturnService(store, "https://api.kestry.test");
  const controller = new PendingsController({
    activityService: service,
    userData: { userLogin: user, properties: [] } as unknown as UserData,
    idempotencyStore: new PaymentIdempotencyStore(() => store),
    returnService,
  });
  return { controller, consults, consult, returnService };
}

/** The open dialog's title and text, closing it. */
function takeDialog(): [string, string | null | undefined] | null {
  const entry = overlays.entries.at(-1);
  if (!entry) return null;
  // Calls the entry's render directly and reads the props off the element, so no component needs
  // to be mounted.
  const { props } = entry.render(entry.handle) as ReactElement<SuccessDialogProps>;
  // Closing also lets a handler that waits for the dialog go on, so a test awaits the handler only
  // after taking the dialog.
  entry.handle.close();
  return [props.title, props.message];
}

/** A controller in the middle of a hosted-checkout payment of debts 3 and 9, its operation stored. */
async function underWay(answers: Parameters<typeof controllerWith>[0]) {
  const made = controllerWith(answers);
  const { controller, returnService } = made;
  await returnService.registerOperation(OPERATION);
  await store.setString("payment_idempotency_1001_3_9", "0b0e9a4e-6a3f-4d4f-9a57-3a3f0d7a1c11");
  controller.paymentContext = {
    transactions: [tx(3), tx(9)],
    billingData: (await import("./pendings_controller")).FINAL_CONSUMER_BILLING,
    paymentCard: null,
    operationId: "1001_3_9",
  };
  // Set by hand, because the step that starts a payment is skipped here; the tests then watch it
  // go back to false.
  controller.isProcessingPayment = true;
  return made;
}

/**
 * Runs the timers due now and lets pending promise callbacks through, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("after the checkout's return", () => {
  it("polls every 5 s while pending and opens the success page on approval, sending no further consult", async () => {
    const { controller, consults } = await underWay([PENDING, PENDING, APPROVED]);
    await controller._handlePlaceToPayReturn(OPERATION);
    expect([consults.length, controller.isProcessingPayment]).toEqual([1, true]);
    // One millisecond short of the interval, so still one consult. The next millisecond brings the
    // second at 5000 ms, and the third, approved, comes at 10000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(consults).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(consults).toHaveLength(3);
    expect(pushedPages().map(([name]) => name)).toEqual(["PaymentSuccessPage"]);
    expect(store.containsKey(PENDING_PLACETOPAY_OPERATION)).toBe(false);
    expect(store.containsKey("payment_idempotency_1001_3_9")).toBe(false);
    // Three more intervals fit in 15 s, so a timer left running would show here.
    await vi.advanceTimersByTimeAsync(15000);
    expect(consults).toHaveLength(3);
    navigator.pop();
    await flush();
    expect([controller.paymentContext, controller.isShowingSuccess, controller.isProcessingPayment]).toEqual([
      null,
      false,
      false,
    ]);
  });

  it("never overlaps a 7 s consult with the next tick", async () => {
    const slow = () => new Promise<PayTransactionsResponse>((done) => setTimeout(() => done(PENDING), 7000));
    const { controller, consults } = await underWay([PENDING, slow]);
    await controller._handlePlaceToPayReturn(OPERATION);
    // The second consult starts at 5 s and ends at 12 s. The tick at 10 s falls inside it and
    // sends nothing; the one at 15 s sends the third.
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(consults).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(consults).toHaveLength(3);
    closeController(controller);
  });

  it("closing the page stops the timer and cancels the request in flight, silently", async () => {
    const hang = () => new Promise<PayTransactionsResponse>(() => {});
    const { controller, consults } = await underWay([PENDING, hang]);
    await controller._handlePlaceToPayReturn(OPERATION);
    await vi.advanceTimersByTimeAsync(5000);
    closeController(controller);
    // The first consult was answered before the page closed; index 1 is the one that never
    // settles.
    expect(consults[1]!.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect([consults.length, overlays.entries.length]).toEqual([2, 0]);
  });

  // `after` is the time in ms to let pass before the dialog is expected, `stored` tells whether
  // the operation survives and `key` whether the idempotency key does. Among these endings only
  // the rejection clears both; the other three leave them in the store.
  it.each([
    {
      case: "rejected",
      answers: [REJECTED],
      after: 0,
      shown: ["Pago rechazado", "Fondos insuficientes"],
      stored: false,
      key: false,
    },
    {
      case: "final but neither",
      answers: [EXPIRED],
      after: 0,
      shown: ["Pago en proceso", "La sesión expiró"],
      stored: true,
      key: true,
    },
    {
      case: "still pending after 3 minutes",
      answers: [PENDING],
      after: 180_000,
      shown: ["Pago en proceso", "El pago continúa en proceso. Verifica nuevamente más tarde."],
      stored: true,
      key: true,
    },
    {
      case: "a failed consult",
      answers: [new Error("Servicio no disponible")],
      after: 0,
      shown: ["No se pudo consultar el pago", "No se pudo procesar el pago."],
      stored: true,
      key: true,
    },
  ])("ends $case with its message, the overlay hidden", async ({ answers, after, shown, stored, key }) => {
    const { controller, consults } = await underWay(answers);
    const handling = controller._handlePlaceToPayReturn(OPERATION);
    // For the pending case 180,000 ms make 36 intervals of 5 s; with 0 the call only lets the
    // first consult's answer through.
    await vi.advanceTimersByTimeAsync(after);
    expect(takeDialog()).toEqual(shown);
    await handling;
    await flush();
    expect(controller.isProcessingPayment).toBe(false);
    expect(store.containsKey(PENDING_PLACETOPAY_OPERATION)).toBe(stored);
    expect(store.containsKey("payment_idempotency_1001_3_9")).toBe(key);
    const sent = consults.length;
    await vi.advanceTimersByTimeAsync(20000);
    expect(consults).toHaveLength(sent);
  });
});

describe("a payment push", () => {
  // The push handlers put a payment-success message on its stream.
  const push = () => void _emitPaymentSuccessNotification({ key: "NOTIF_KEY_PAGO_EXITOSO" });

  it("consults the payment under way once, and approves only on an approved answer", async () => {
    const { controller, consults } = await underWay([PENDING, APPROVED]);
    controller.onInit();
    push();
    await flush();
    // No time passes between the two pushes, so the second consult below comes from the second
    // push and not from a poll.
    expect([consults.length, pushedPages().length]).toEqual([1, 0]);
    push();
    await flush();
    expect(consults).toHaveLength(2);
    expect(pushedPages().map(([name]) => name)).toEqual(["PaymentSuccessPage"]);
    closeController(controller);
  });

  it("after the page closed, neither a push nor a return reaches it", async () => {
    const { controller, consults, returnService } = await underWay([APPROVED]);
    controller.onInit();
    // The operation is still stored and would be answered with an approval, so it is the closing
    // that keeps the consults at zero.
    closeController(controller);
    push();
    await flush();
    expect([consults.length, returnService.handlers.has("payment")]).toEqual([0, false]);
  });

  it.each([
    ["no operation under way", false, false],
    ["a success page open", true, true],
  ])("does nothing with %s", async (_case, operation, successOpen) => {
    const { controller, consults, returnService } = controllerWith([APPROVED]);
    if (operation) await returnService.registerOperation(OPERATION);
    PaymentSuccessPageState.isOpen = successOpen;
    controller.onInit();
    push();
    await flush();
    expect(consults).toHaveLength(0);
    closeController(controller);
  });

  it.each([
    ["another resident signed in", new User({ idResidente: 2002, nombres: "Beto" })],
    ["nobody signed in", null],
  ])("consults no stored operation with %s, by push or by return", async (_case, user) => {
    const { controller, consults, returnService } = controllerWith([APPROVED], user);
    // The stored operation belongs to resident 1001, while the controller has resident 2002 or no
    // user at all.
    await returnService.registerOperation(OPERATION);
    controller.onInit();
    push();
    await controller._handlePlaceToPayReturn(OPERATION);
    await flush();
    expect([consults.length, overlays.entries.length, pushedPages()]).toEqual([0, 0, []]);
    closeController(controller);
  });

  it("after a restart approves the stored operation with a message, clearing its key", async () => {
    // Unlike underWay, this sets no payment context, as after a restart: only the store knows of
    // the payment. The approval is then told in a dialog and not on the success page.
    const { controller, returnService } = controllerWith([APPROVED]);
    await returnService.registerOperation(OPERATION);
    await store.setString("payment_idempotency_1001_3_9", "0b0e9a4e-6a3f-4d4f-9a57-3a3f0d7a1c11");
    controller.onInit();
    push();
    await flush();
    expect(takeDialog()).toEqual(["Pago realizado", "El pago fue aprobado correctamente."]);
    await flush();
    expect(store.containsKey("payment_idempotency_1001_3_9")).toBe(false);
    expect(pushedPages()).toEqual([]);
    closeController(controller);
  });
});

describe("a return that came with no page open", () => {
  it("runs once when the controller starts, before its first debt load", async () => {
    const { controller, consults, consult, returnService } = controllerWith([PENDING]);
    await returnService.registerOperation(OPERATION);
    // onInit has not run yet, so no page handler takes the link and the service keeps the
    // operation as deferred.
    await returnService.handleReturnLink(
      "https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno?x=1",
    );
    expect(returnService.deferredOperation?.pagoId).toBe(77);
    const loads = vi.spyOn(controller, "fetchPendings");
    controller.onInit();
    expect(consults).toHaveLength(1);
    // Vitest numbers calls across all mocks, so the two orders can be compared. The spy still runs
    // the real load.
    expect(loads.mock.invocationCallOrder[0]!).toBeGreaterThan(consult.mock.invocationCallOrder[0]!);
    await flush();
    expect(returnService.deferredOperation).toBeNull();
    closeController(controller);
  });
});
