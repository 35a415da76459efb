/*
 * Runs the checkout against the test backend as the signed-in demo resident, with real controllers
 * and only the limit stubbed. checkoutOf signs in, fetches the pending debts, builds the cart from
 * them and returns once the billing and card loads have ended. The tests then check what was
 * loaded and that a blocked payment sends no request.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { facadeTestBed, requestsTo } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { overlays } from "../../../core/overlays";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import { PendingsController } from "../pendings/pendings_controller";
import { withNavigator } from "../pendings/pendings_test_kit";
import { DebtPaymentController } from "./debt_payment_controller";

inTimeZone("America/Guayaquil");
const bed = facadeTestBed();
withNavigator();
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
});

/**
 * Signing in has to come first, because the loads look up the logged-in resident when they start.
 */
async function checkoutOf(ids: number[]) {
  await signIn(demoResident(demoSessionToken));
  const pendings = new PendingsController();
  await pendings.fetchPendings();
  const cart = pendings.unpaidTransactions.filter((t) => ids.includes(t.idDeuda));
  for (const t of cart) pendings.togglePendingDebt(t);
  const state = new DebtPaymentController(pendings, cart, { consumerFinalLimit: async () => 50 });
  state.onInit();
  // onInit returns before its loads have finished, so both flags are polled.
  await waitUntil(() => !state.loadingInvoiceData && !state.loadingCard);
  return state;
}

async function waitUntil(done: () => boolean) {
  // Looks every 5 ms and throws after about 2 seconds, so a load that never ends fails with a
  // clear error.
  for (const deadline = Date.now() + 2000; !done(); ) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resume) => setTimeout(resume, 5));
  }
}

describe("the checkout of the demo resident", () => {
  it("bills to the favourite entry with the favourite card, and lists two debts of one code in one group", async () => {
    const state = await checkoutOf([2117, 2118]);
    expect([state.selectedInvoiceData?.id, state.isFinalConsumer]).toEqual([32, false]);
    expect(state.favoriteCard?.ultimosDigitos).toBe("4242");
    expect(state.cartGroups.map((group) => group.transactions.map((t) => t.idDeuda))).toEqual([[2117, 2118]]);
    expect(state.slideLabel).toBe("Pagar $35.00");
  });

  it("asks for billing data for 50.01 as final consumer and sends nothing", async () => {
    const state = await checkoutOf([2116]);
    // The load chose a billing entry, and the limit applies only to the final consumer, so the
    // choice is forced here.
    state.isFinalConsumer = true;
    const paying = state.handlePayment();
    await waitUntil(() => overlays.entries.length > 0);
    const top = overlays.entries.at(-1)!;
    expect((top.render(top.handle) as ReactElement<SuccessDialogProps>).props.message).toContain(
      "mayores a $50.00. ",
    );
    top.handle.close();
    await paying;
    // Counted after handlePayment has ended, when a payment request would already have been made.
    expect(await requestsTo(bed.backend, "/pagarTransaccion")).toHaveLength(0);
  });
});
