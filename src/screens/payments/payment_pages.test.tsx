/*
 * Renders the payment pages inside the real navigator and checks the text and route a user ends up
 * with. openOnTop mounts the app with a plain root page and then pushes the page under test over
 * it, and shown finds that page again through the navigator's current route name. The navigator
 * and the registry are shared by the whole module, so both are cleared after each test. Expected
 * texts are Spanish because the device locale is set before anything renders.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PayTransactionsResponse } from "../../core/models/response/pay_transactions_response";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { registry } from "../../core/registry";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { controllerOver, MemoryPayments, tx } from "./pendings/pendings_test_kit";
import { PaymentReceiptData } from "./receipt/payment_receipt_data";
import { DebtPaymentPage, PaymentReceiptPage, PaymentSuccessPage } from "./routes";

/**
 * Once it is the initial page its route name is "/", which is what the tests compare against after
 * going back.
 */
const Root = definePage("PaymentsRoot", () => <p>root page</p>);

// Without this, a page or controller left open by one test would still be there when the next one
// renders its own host.
afterEach(() => {
  navigator.stop();
  registry.reset();
});

/** A page's first load fetches its modules and style sheets: a loaded machine is slow to answer. */
const PAGE_LOAD = { timeout: 5000 };

/** The page on top; Ionic keeps the pages below in the document. */
const shown = () => {
  // Looked up on each call, so call it again after a push: a result taken earlier stays bound to
  // the page that was on top then.
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
};

async function openOnTop(push: () => void) {
  // Has to come before render, since the provider picks its language from the device locale.
  setDeviceLocale(new FakeDeviceLocale(["es"]));
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  // The push waits until the host is mounted, and act lets the resulting state updates finish
  // before the test goes on.
  await act(async () => push());
}

/**
 * One total is a number and the other a string, and the second debt has an empty title, so its row
 * has to show nombre_rubro instead.
 */
const debts = [
  tx(3, { titulo: "Multa por ruido", total: 23 }),
  tx(8, { titulo: "", nombre_rubro: "Alícuota", periodo: "2026-11", total: "1.05" }),
];

describe("payment pages", () => {
  it("shows the checkout's debts and exact total, and goes back one page", async () => {
    await openOnTop(
      () =>
        void navigator.push(DebtPaymentPage, {
          transactions: debts,
          controller: controllerOver(new MemoryPayments()),
        }),
    );
    const rows = await shown().findAllByTestId("cart-unique-row", {}, PAGE_LOAD);
    // textContent joins neighbouring elements without a space, hence "ruidoPago" and "$23.00" run
    // together.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Multa por ruidoPago único$23.00",
      "AlícuotaPago único$1.05",
    ]);
    // 23 + "1.05" has to be added as money, giving 24.05; joining the values as text would give
    // something else.
    expect(shown().getByTestId("debt-payment-total").textContent).toBe("Total a pagar$24.05");
    await act(async () => fireEvent.click(shown().getByTestId("header-back")));
    expect(navigator.currentRouteName).toBe("/");
  });

  it("shows a success page's message and a receipt's state", async () => {
    const paymentResponse = new PayTransactionsResponse({
      status: "OK",
      estado_local: "APPROVED",
      mensaje: "Pago realizado",
    });
    await openOnTop(
      () =>
        void navigator.push(PaymentSuccessPage, {
          transactions: debts,
          paymentResponse,
          fromPaymentFlow: false,
          showSuccessAnimation: false,
        }),
    );
    expect((await shown().findByTestId("success-total-text", {}, PAGE_LOAD)).textContent).toBe(
      "Tu pago de 24,05\u00a0$ se procesócorrectamente.",
    );
    expect(shown().getByText("¡Pago realizado!")).toBeTruthy();

    // The receipt goes on top of the success page, so the next lookup calls shown again to search
    // the receipt.
    await act(
      async () =>
        void navigator.push(PaymentReceiptPage, {
          data: PaymentReceiptData.fromTransaction(tx(4, { estado: "RECHAZADO" })),
          showShare: false,
        }),
    );
    expect((await shown().findByTestId("receipt-status-badge", {}, PAGE_LOAD)).textContent).toBe("RECHAZADO");
  });

  it("shows the summary and the groups, and returns once however often it is closed", async () => {
    let refreshes = 0;
    // Replaced by the promise's resolver once the refresh is asked for; until then calling it does
    // nothing, so a refresh that never ran shows up as a wrong count.
    let finish = () => {};
    await openOnTop(
      () =>
        void navigator.push(PaymentSuccessPage, {
          transactions: [
            tx(1, { total: 1000, fecha_vencimiento: "2025-09-01 00:00:00" }),
            tx(2, {
              id_asignacion: 9,
              periodicidad: "MENSUAL",
              total: 117.25,
              fecha_vencimiento: "2025-08-05 00:00:00",
            }),
            tx(3, {
              id_asignacion: 9,
              periodicidad: "quincenal",
              total: 117.25,
              fecha_vencimiento: "2025-09-05 00:00:00",
            }),
            tx(4, { detalle: { ultimos_digitos: "1111" }, total: 0 }),
          ],
          paymentResponse: new PayTransactionsResponse({ status: "OK", estado_local: "APPROVED" }),
          billedTo: "  Ana Torres ",
          paidAt: new Date(2025, 8, 5, 14, 30),
          // The promise stays pending until finish is called, which keeps the first return under
          // way while the second button is pressed.
          onReturnRefresh: () => {
            refreshes += 1;
            return new Promise<void>((done) => {
              finish = done;
            });
          },
          fromPaymentFlow: true,
          showSuccessAnimation: false,
        }),
    );
    // Kept in a variable so that both buttons are looked up in the success page itself, whatever
    // the current route is by then.
    const page = shown();
    // 1000 + 117.25 + 117.25 + 0 = 1234.50, written with a point for thousands and a comma for
    // decimals.
    expect((await page.findByTestId("success-total-text", {}, PAGE_LOAD)).textContent).toBe(
      "Tu pago de 1.234,50\u00a0$ se procesócorrectamente.",
    );
    // The name loses its outer spaces, the card digits come from the fourth transaction's detalle,
    // and month index 8 in the Date is September.
    expect(
      ["success-billed-to", "success-method", "success-date"].map((id) => page.getByTestId(id).textContent),
    ).toEqual([
      "Facturado a nombre deAna Torres",
      "Método de pagoTarjeta •••• 1111",
      "Fecha del pago05 sept 2025 · 14:30",
    ]);
    expect(page.getByText("3 conceptos")).toBeTruthy();
    // Transactions 2 and 3 share id_asignacion 9 but each keeps its own period line; the letter
    // case of periodicidad in the input is not what is shown.
    expect(page.getByText("QUINCENAL · Septiembre 2025")).toBeTruthy();
    expect(page.getByText("Mensual · Agosto 2025")).toBeTruthy();
    await act(async () => fireEvent.click(page.getByTestId("success-close")));
    await act(async () => fireEvent.click(page.getByTestId("success-return")));
    await act(async () => finish());
    // Two presses, one refresh, and one step back to the root.
    expect([refreshes, navigator.currentRouteName]).toEqual([1, "/"]);
  });
});
