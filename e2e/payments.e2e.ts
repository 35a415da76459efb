import { expect, type Page, test } from "@playwright/test";
import { demoSessionToken } from "../standin/seed/auth";
import { appWithHarness, harnessCaller, openAppWithHarness } from "./support/app_harness";

interface Harness {
  signIn(tokenG: string): Promise<void>;
  route(): string;
  /** Loads the debts and opens the checkout with the given debt ids selected. */
  openCheckout(ids: number[]): Promise<number>;
  /** Loads the history and opens the entry with the given state. */
  openHistoryEntry(estado: string): Promise<void>;
}

const harnessScript = appWithHarness(`
  import { User } from "./src/core/models/response/user";
  import { navigator } from "./src/core/navigation";
  import { UserData } from "./src/core/utils/user_data";
  import { PendingsController } from "./src/screens/payments/pendings/pendings_controller";
  let controller = null;
  window.paymentsHarness = {
    signIn: (tokenG) => UserData.instance.saveUserData(new User({ idResidente: 1001, celular: "987654321", tokenG })),
    route: () => navigator.currentRouteName,
    async openCheckout(ids) {
      controller = new PendingsController();
      await controller.fetchPendings();
      for (const t of controller.unpaidTransactions) if (ids.includes(t.idDeuda)) controller.togglePendingDebt(t);
      controller.openSelectedPaymentDetail();
      return controller.selectedPendingTotal;
    },
    async openHistoryEntry(estado) {
      controller = new PendingsController();
      await controller.fetchTransactions();
      controller.openPaidSingleTransactionDetails(controller.paidTransactions.find((t) => t.estado === estado));
    },
  };
`);

const call = harnessCaller<Harness>("paymentsHarness");
const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

test.beforeEach(async ({ page, request }) => {
  await request.post("/__standin/reset");
  await openAppWithHarness(page, await harnessScript);
  await page.waitForFunction(() => "paymentsHarness" in window);
  await call(page, "signIn", demoSessionToken);
});

test("the checkout of three debts shows them with their exact total, and its back arrow closes it", async ({
  page,
}, testInfo) => {
  expect(await call(page, "openCheckout", [2109, 2110, 2111])).toBe(5000);
  const checkout = shown(page, "DebtPaymentPage");
  await expect(checkout.getByTestId("debt-payment-total")).toHaveText("Total a pagar$50.00");
  await expect(checkout.getByText("Recargo por mora")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("checkout.png") });
  await checkout.getByTestId("header-back").click();
  await expect.poll(() => call(page, "route")).toBe("/");
});

test("history entries open the success page when approved, else the receipt", async ({ page }, testInfo) => {
  await call(page, "openHistoryEntry", "APROBADO");
  await expect(shown(page, "PaymentSuccessPage").getByTestId("payment-success-summary")).toHaveText(
    "$15.00Estado: APPROVED",
  );
  await page.screenshot({ path: testInfo.outputPath("success.png") });
  await call(page, "openHistoryEntry", "RECHAZADO");
  await expect(shown(page, "PaymentReceiptPage").getByTestId("payment-receipt-state")).toHaveText(
    "Estado: RECHAZADO",
  );
  await page.screenshot({ path: testInfo.outputPath("receipt.png") });
});
