import type { LoggedRequest } from "../standin/control";
import { maskedSecret } from "../standin/control";
import { demoSessionToken, seedAuth } from "../standin/seed/auth";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { HttpClientHarness } from "./support/entries/http_client.entry";
import { expect, type Page, test } from "./support/fixtures";

const call = harnessCaller<HttpClientHarness>("harness");
const REST = "/apiRest6/corp/v1";
/** The app with its harness, once the splash has chosen the first page (a fresh start: onboarding). */
async function open(page: Page) {
  await openAppWithHarness(page, "http_client");
  // Polled because the splash picks the route some time after the app opens. The whole list is
  // compared, so an extra page on the stack fails too.
  await expect.poll(() => call(page, "routes")).toEqual(["/"]);
  // The splash's own start-up requests are over by then, so none carries a token signed in here.
  await expect(page.getByTestId("onboarding-page")).toBeVisible();
}

/**
 * Call it only after the request has been answered. With nothing logged for the path, `at(-1)`
 * gives undefined in spite of the `!`, and the caller fails when it reads `headers`.
 */
async function lastRequest(page: Page, path: string): Promise<LoggedRequest> {
  const log: LoggedRequest[] = await (
    await page.request.get(`/__standin/requests?path=${REST}${path}`)
  ).json();
  return log.at(-1)!;
}

test.describe.configure({ mode: "serial" });
// Runs after a failed test as well, so the `debugUsers` list set by the server switcher test can't
// reach another one.
test.afterEach(async ({ request }) => {
  await request.put("/__standin/remote-config", { data: { parameters: {} } });
});

test("an anonymous request carries the anonymous token and the phone's description", async ({ page }) => {
  await open(page);
  expect(await call(page, "request", "/e2eAnonimo")).toBe("badResponse 404");

  const { headers } = await lastRequest(page, "/e2eAnonimo");
  // The log holds the token in masked form, so the expected token goes through the same masking
  // before the comparison.
  expect(headers.authorization).toBe(`Bearer ${maskedSecret(seedAuth.anonymousToken)}`);
  expect([headers.canal, headers.languagecode, headers.version]).toEqual(["App", "es", expect.any(String)]);
  // The header is base64 over UTF-8 JSON. Parsing keeps the order of the keys, so the list below
  // checks their order as well as their names.
  const device = JSON.parse(Buffer.from(String(headers.dispositivo), "base64").toString("utf8"));
  expect(Object.keys(device)).toEqual([
    "branch",
    "model",
    "soVersion",
    "manufacturer",
    "serialNumber",
    "id",
    "so",
    "ip",
  ]);
  expect([device.so, device.ip]).toEqual(["android", "Dirección IP no encontrada"]);
});

test('"101" shows the alert, and its button ends the session on the login page alone', async ({
  page,
}, testInfo) => {
  const logged: string[] = [];
  // Attached before the app opens, so the output of start-up and sign-in is collected too.
  page.on("console", (message) => logged.push(message.text()));
  await open(page);
  await call(page, "signIn", "caducado", "0999000111");
  expect(await call(page, "session")).toMatchObject({ signedIn: true });

  expect(await call(page, "request", "/e2eCaducado")).toBe("badResponse 401");
  const dialog = page.getByTestId("success-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Sesión no válida");
  await expect(dialog).toContainText("Su sesión ha expirado. Inicie sesión nuevamente.");
  await expect(dialog.locator("img")).toHaveAttribute("src", "/assets/icons_svg/alert_icon.svg");
  await page.screenshot({ path: testInfo.outputPath("session-ended-dialog.png") });
  // An `src` attribute is present even when the file can't be loaded; a width above 0 shows that
  // the picture was decoded.
  expect(await dialog.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
    0,
  );

  await dialog.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.locator('.ion-page[data-route="/LoginPage"]:not(.ion-page-hidden)')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await call(page, "routes")).toEqual(["/LoginPage"]);
  expect(await call(page, "session")).toEqual({ signedIn: false, stored: null });

  const text = logged.join("\n");
  // Checked first, because it proves that request logging was captured; the negative checks below
  // would also pass on an empty log.
  expect(text).toContain("URL REQUEST: ");
  // The match is case-sensitive, so a logged path "/e2eCaducado" doesn't count as the token
  // "caducado".
  expect(text).not.toContain("caducado");
  expect(text).not.toContain("s3creta");
  expect(text.toLowerCase()).not.toContain("authorization");
});

test("the server switcher: a listed resident switches servers, an unlisted one is back on production", async ({
  page,
  baseURL,
}, testInfo) => {
  await page.request.put("/__standin/remote-config", {
    data: { parameters: { debugUsers: JSON.stringify([{ cell: "987654321" }]) } },
  });
  // Another server: its requests are recorded here and answered by the stand-in.
  const devServer = "http://servidor-dev.test:4000";
  const atDevServer: string[] = [];
  // The dev host needs no real server: the request is noted, then fetched with its origin swapped
  // for `baseURL`, keeping the path.
  await page.route(`${devServer}/**`, async (route) => {
    atDevServer.push(`${route.request().method()} ${route.request().url()}`);
    const response = await route.fetch({ url: route.request().url().replace(devServer, baseURL!) });
    await route.fulfill({ response });
  });
  await open(page);
  const button = page.getByRole("button", { name: "Cambiar servidor API" });
  await expect(button).toHaveCount(0);

  await call(page, "signIn", demoSessionToken, "987654321");
  await expect(button).toBeVisible();
  await expect(button).toHaveCSS("background-color", "rgb(238, 75, 43)");

  await button.click();
  const sheet = page.getByTestId("api-base-url-editor");
  await expect(sheet.getByText("Servidor API")).toBeVisible();
  await expect(button).toHaveCount(0);
  const field = sheet.getByLabel("URL base");
  await expect(field).toHaveValue(`${baseURL}${REST}`);
  // Only the origin is typed, without the `/apiRest6/corp/v1` that the field showed. The request
  // recorded below still carries that prefix, so the app adds it.
  await field.fill(devServer);
  await expect(sheet.getByRole("button", { name: "Aplicar servidor" })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath("server-switcher-sheet.png") });
  await sheet.getByRole("button", { name: "Aplicar servidor" }).click();

  await expect(sheet).toHaveCount(0);
  await expect(button).toHaveCSS("background-color", "rgb(43, 49, 138)");
  expect(await call(page, "request", "/e2eServidor")).toBe("badResponse 404");
  expect(atDevServer).toEqual([`POST ${devServer}${REST}/e2eServidor`]);

  await call(page, "signIn", demoSessionToken, "0999000111");
  await expect(button).toHaveCount(0);
  await call(page, "request", "/e2eServidor");
  // Still 1 after a second request, so that one no longer went to the dev server.
  expect(atDevServer).toHaveLength(1);
  expect((await lastRequest(page, "/e2eServidor")).headers.host).toBe(new URL(baseURL!).host);
});
