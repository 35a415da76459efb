import { demoSessionToken } from "../standin/seed/auth";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { PaymentsHarness } from "./support/entries/payments.entry";
import { expect, type Page, test } from "./support/fixtures";
import { settledFrame } from "./support/gateway_frame";
import { slideBy } from "./support/slide";

const call = harnessCaller<PaymentsHarness>("paymentsHarness");

const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

test.beforeEach(async ({ page, request }) => {
  await request.post("/__standin/reset");
  await openAppWithHarness(page, "payments");
  await page.waitForFunction(() => "paymentsHarness" in window);
  await call(page, "signIn", demoSessionToken);
});

test("the checkout of three debts shows them with their exact total, and its back arrow closes it", async ({
  page,
}, testInfo) => {
  // The harness gives the total in cents: 5000 here is the $50.00 on the page.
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
  // The last two words run together because toHaveText joins the text of neighbouring nodes
  // without adding a space where the line breaks.
  await expect(shown(page, "PaymentSuccessPage").getByTestId("success-total-text")).toHaveText(
    "Tu pago de 15,00\u00a0$ se procesócorrectamente.",
  );
  await page.screenshot({ path: testInfo.outputPath("success.png") });
  await call(page, "openHistoryEntry", "RECHAZADO");
  await expect(shown(page, "PaymentReceiptPage").getByTestId("receipt-status-badge")).toHaveText("RECHAZADO");
  await page.screenshot({ path: testInfo.outputPath("receipt.png") });
});

test("a slide pays the cart once per key: a 500, then the same key again pays and opens the success page", async ({
  page,
  request,
}, testInfo) => {
  // Answers the first payment request with a 500; the second slide then reaches the normal answer.
  await request.post("/__standin/script", {
    data: {
      path: "/apiRest6/corp/v1/pagarTransaccion",
      status: 500,
      body: { message: "Servicio no disponible" },
    },
  });
  expect(await call(page, "openCheckout", [2103])).toBe(4500);
  const checkout = shown(page, "DebtPaymentPage");
  const slider = checkout.getByTestId("slide-to-pay");
  await expect(slider).toHaveText("Deslizar para pagar  $45.00");
  await expect(checkout.getByTestId("method-card")).toContainText("4242");
  await page.screenshot({ path: testInfo.outputPath("checkout-slide.png") });
  const slide = (share: number) => slideBy(page, slider, share);
  // Half a slide must spring back to 0 without paying. The later count of two requests confirms
  // it, as the two full slides account for both.
  await slide(0.5);
  await expect(slider).toHaveAttribute("aria-valuenow", "0");
  await slide(1);
  await expect(page.getByText("Servicio no disponible")).toBeVisible();
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(slider).toHaveText("Deslizar para pagar  $45.00");
  await slide(1);
  await expect(shown(page, "PaymentSuccessPage")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("after-payment.png") });
  const sent = (await (
    await request.get("/__standin/requests?path=/apiRest6/corp/v1/pagarTransaccion")
  ).json()) as {
    headers: Record<string, string>;
    body: Record<string, unknown>;
  }[];
  expect(sent).toHaveLength(2);
  const key = sent[0]!.headers["idempotency-key"];
  // The shape of a random UUID: version digit 4, then a variant digit of 8, 9, a or b.
  expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // Both attempts carry the first one's key, which lets a backend treat the second as the same
  // payment. The body's total is in dollars, so the 4500 cents of the checkout are sent as 45.
  expect(sent.map((r) => [r.headers["idempotency-key"], r.headers.canal, r.body.total])).toEqual([
    [key, "app", 45],
    [key, "app", 45],
  ]);
});

test("billing data chosen from the checkout: the final consumer above the limit asks for an entry, which is then billed", async ({
  page,
  request,
}, testInfo) => {
  // The limit of 40 lies below the 45.00 debt, so the final consumer is refused. The app was
  // already opened by beforeEach, so it is opened and signed in again after the change.
  await request.put("/__standin/remote-config", {
    data: { parameters: { valorLimiteConsumidorFinal: "40" } },
  });
  await openAppWithHarness(page, "payments");
  await page.waitForFunction(() => "paymentsHarness" in window);
  await call(page, "signIn", demoSessionToken);
  await call(page, "openCheckout", [2103]);
  const checkout = shown(page, "DebtPaymentPage");
  const billing = checkout.getByTestId("billing-card");
  await expect(billing).toContainText("Torres Vega Consultores S.A.");
  await billing.click();
  const list = shown(page, "InvoiceDataListPage");
  // Entry 32 is the one in use at first; the test later moves to 31, so the billed entry can't be
  // mistaken for the initial choice.
  await expect(list.getByTestId("invoice-entry-32")).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: testInfo.outputPath("billing-list.png") });
  await list.getByTestId("invoice-final-consumer").click();
  await expect(billing).toContainText("RUC: 9999999999999");

  await slideBy(page, checkout.getByTestId("slide-to-pay"), 1);
  await expect(page.getByText(/mayores a \$40\.00\. /)).toBeVisible();
  await page.getByRole("button", { name: "Seleccionar datos" }).click();
  await shown(page, "InvoiceDataListPage").getByTestId("invoice-entry-31").click();
  await expect(billing).toContainText("Ana María Torres Vega");
  await slideBy(page, checkout.getByTestId("slide-to-pay"), 1);
  await expect(shown(page, "PaymentSuccessPage")).toBeVisible();
  // Taking the first logged request also covers the refused slide: had that one been sent, it
  // would come first and would carry the final consumer's data instead of entry 31.
  const [sent] = (await (
    await request.get("/__standin/requests?path=/apiRest6/corp/v1/pagarTransaccion")
  ).json()) as { body: { id_facturacion: number; facturacion: { nombre: string } } }[];
  expect([sent!.body.id_facturacion, sent!.body.facturacion.nombre]).toEqual([31, "Ana María Torres Vega"]);
});

/** The checkout of the 45.00 debt without the favourite card, so that the gateway's checkout is asked for. */
async function payAtTheGateway(page: Page) {
  await call(page, "openCheckout", [2103]);
  const checkout = shown(page, "DebtPaymentPage");
  // Removal has its own confirmation, and the card must show the empty choice before the slide;
  // sliding earlier could still pay with the favourite card.
  await checkout.getByTestId("method-card").getByRole("button", { name: "Quitar", exact: true }).click();
  await page.getByRole("button", { name: "Quitar de este pago" }).click();
  await expect(checkout.getByTestId("method-card")).toContainText("Seleccionar tarjeta o pagar sin tarjeta");
  await slideBy(page, checkout.getByTestId("slide-to-pay"), 1);
  const gateway = shown(page, "PlaceToPayWebViewPage");
  await expect(gateway.getByText("Procesar pago")).toBeVisible();
  return { checkout, gateway, frame: await settledFrame(gateway) };
}

/**
 * Log of the status queries sent for gateway payments. The tests use its length to show that none
 * was made, and its times, in order of arrival, to measure the pause between two.
 */
const consults = async (request: import("@playwright/test").APIRequestContext) =>
  (await (
    await request.get("/__standin/requests?path=/apiRest6/corp/v1/pagos/placetopay/consultar")
  ).json()) as { time: string; body: { pago_id: number } }[];

test("the gateway's checkout: approved there, the overlay stays while the payment is pending, then the success page", async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const logged: string[] = [];
  // Listening starts before the gateway opens, so that the page_finished line can't slip by.
  page.on("console", (line) => {
    if (line.text().startsWith("[PlaceToPayWebView] ")) logged.push(line.text());
  });
  const { checkout, frame } = await payAtTheGateway(page);
  // The bridge comes with the finished page.
  await expect.poll(() => logged.some((line) => line.includes("page_finished: "))).toBe(true);
  await frame.locator("#card-number").fill("4111111111111111");
  // Clicked until the bridge reports it (it may come a moment after the finished page).
  await expect
    .poll(async () => {
      await frame.locator("#card-number").click();
      return logged.some((line) => line.includes('"tagName":"INPUT"'));
    })
    .toBe(true);
  // The bridge reports which element was touched, but the card number typed into it must not reach
  // the console.
  expect(logged.filter((line) => line.includes("4111"))).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("gateway.png") });
  const [paid] = (await (
    await request.get("/__standin/requests?path=/apiRest6/corp/v1/pagarTransaccion")
  ).json()) as unknown[];
  expect(paid).toBeTruthy();
  const pagoId = JSON.parse((await call(page, "storedOperation"))!).pago_id as number;
  // Set before approving, so that the first query finds the payment still pending and the second
  // finds it settled. That makes the overlay's wait visible and gives exactly two queries.
  await request.post(`/__standin/placetopay/payments/${pagoId}`, { data: { pendingConsults: 1 } });
  await frame.getByRole("button", { name: "Aprobar" }).click();
  await expect(checkout.getByTestId("payment-processing")).toBeVisible();
  await expect(shown(page, "PaymentSuccessPage").getByText("¡Pago realizado!")).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: testInfo.outputPath("gateway-success.png") });
  const sent = await consults(request);
  expect(sent.map((r) => r.body.pago_id)).toEqual([pagoId, pagoId]);
  const apart = Date.parse(sent[1]!.time) - Date.parse(sent[0]!.time);
  // The second query follows about five seconds after the first; the bounds leave room for early
  // timers and slow runs.
  expect(apart).toBeGreaterThan(4500);
  expect(apart).toBeLessThan(7000);
  expect(await call(page, "storedOperation")).toBeNull();
});

test("a checkout left by back keeps its operation; after a restart its return link completes it on the Pagos page", async ({
  page,
  request,
}) => {
  const { checkout, gateway } = await payAtTheGateway(page);
  await gateway.getByTestId("header-back").click();
  // Going back must end the overlay and raise no dialog, while the operation read next is still
  // stored.
  await expect(checkout.getByTestId("payment-processing")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  const stored = JSON.parse((await call(page, "storedOperation"))!) as { pago_id: number };
  await request.post(`/__standin/placetopay/payments/${stored.pago_id}`, { data: { outcome: "APPROVED" } });

  // Loading the page afresh stands for the restart. No sign-in follows, so the session and the
  // operation have to come from what the browser kept.
  await openAppWithHarness(page, "payments");
  await page.waitForFunction(() => "paymentsHarness" in window);
  const origin = new URL(page.url());
  await call(
    page,
    "returnLink",
    `https://${origin.host}/apiRest6/corp/v1/pagos/placetopay/retorno?requestId=x`,
  );
  // The link alone asks nothing; the query is made once the payments page is open. One is enough
  // there, as the payment was approved beforehand.
  expect(await consults(request)).toHaveLength(0);
  await call(page, "openPagos");
  await page.getByTestId("payments-tab-Pagos").click();
  await expect(page.getByText("Pago realizado").first()).toBeVisible();
  await page.getByRole("button", { name: "Aceptar" }).click();
  expect(await consults(request)).toHaveLength(1);
  expect(await call(page, "route")).toBe("/PaymentsHomePage");
  expect(await call(page, "storedOperation")).toBeNull();
});

test("a checkout left by one resident is never consulted for the next one signed in without a restart", async ({
  page,
  request,
}) => {
  const { checkout, gateway } = await payAtTheGateway(page);
  await gateway.getByTestId("header-back").click();
  await expect(checkout.getByTestId("payment-processing")).toHaveCount(0);
  const stored = JSON.parse((await call(page, "storedOperation"))!) as { pago_id: number };
  await request.post(`/__standin/placetopay/payments/${stored.pago_id}`, { data: { outcome: "APPROVED" } });

  // The account changes within the same page load, so state held in memory is put to the test
  // along with the stored operation.
  await call(page, "signOut");
  expect(await call(page, "signInWithPassword", "991112233", "Pendiente1", demoResident.places[0]!)).toBe(
    1002,
  );
  await call(page, "openPagos");
  await page.getByTestId("payments-tab-Pagos").click();
  await expect(page.getByTestId("payments-tab-Pagos")).toBeVisible();
  // The push and the return link are the two outside prompts that could resume the former
  // resident's payment; both come after the new sign-in.
  expect(await call(page, "paymentPush")).toBe(true);
  const origin = new URL(page.url());
  await call(page, "returnLink", `https://${origin.host}/apiRest6/corp/v1/pagos/placetopay/retorno`);
  // An absence can't be polled for, so a fixed wait gives an unwanted query time to appear before
  // the log is counted.
  await page.waitForTimeout(1500);
  expect(await consults(request)).toHaveLength(0);
  await expect(page.getByText("Pago realizado")).toHaveCount(0);
  expect(await call(page, "storedOperation")).toBeNull();
});
