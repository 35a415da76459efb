import { maskedSecret } from "../standin/control";
import { seedAuth } from "../standin/seed/auth";
import { expect, type Page, test } from "./support/fixtures";

/**
 * Ionic can hold several pages in the DOM at once; the last one not hidden is taken as the page on
 * top.
 */
const visible = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)").last();

/** From a cold start to the sign-in page, through onboarding when it is shown. */
async function reachLogin(page: Page) {
  await page.goto("/");
  const login = page.getByRole("button", { name: "Iniciar sesión" });
  const start = page.getByRole("button", { name: "Empezar" });
  const next = page.getByRole("button", { name: "Siguiente" });
  // More than one of the three buttons may be visible together, and `first` keeps the strict
  // single-match rule from failing the check.
  await expect(login.or(next).or(start).first()).toBeVisible({ timeout: 15_000 });
  // Takes at most five steps and stops as soon as the sign-in button shows. `isVisible` answers at
  // once without waiting, so the half-second pause lets each slide settle before the next look;
  // the final check fails if the form was never reached.
  for (let step = 0; step < 5 && !(await login.isVisible()); step++) {
    if (await start.isVisible()) await start.click();
    else if (await next.isVisible()) await next.click();
    await page.waitForTimeout(500);
  }
  await expect(login).toBeVisible();
}

test("signs in with the demo account and stays signed in after a reload", async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  // Attached before the first navigation, so errors during startup are collected too; the list
  // must still be empty at the end.
  page.on("pageerror", (error) => errors.push(error.message));

  await reachLogin(page);
  await expect(page.getByTestId("app-version")).toHaveText(/^v\d+\.\d+\.\d+/);
  await page.getByLabel("País").fill("987654321");
  // Typed with a space that the field must drop: "Demo 1234" becomes "Demo1234", and the request
  // checked later carries that shorter form.
  await page.getByLabel("Contraseña", { exact: true }).fill("Demo 1234");
  await expect(page.getByLabel("Contraseña", { exact: true })).toHaveValue("Demo1234");
  await page.screenshot({ path: testInfo.outputPath("login.png") });
  await page.getByRole("button", { name: "Iniciar sesión" }).click();

  const hub = page.getByTestId("properties-invitations-page");
  await expect(hub).toBeVisible({ timeout: 15_000 });
  await expect(visible(page)).toContainText("Ana María");
  await page.screenshot({ path: testInfo.outputPath("signed-in.png") });

  const sent = await (await request.get("/__standin/requests?path=/apiRest6/corp/v1/login")).json();
  // The log may hold sign-ins from before this test, so it is searched for a match instead of
  // compared whole. Passwords are logged masked, and the expected one is masked the same way.
  expect(sent.map((r: { body: unknown }) => r.body)).toContainEqual({
    usuario: "987654321",
    contrasena: maskedSecret("Demo1234"),
    codigo_celular: "593",
  });
  const token = await page.evaluate(() => localStorage.getItem("kestry:webPushToken"));
  expect(token).toMatch(/^web-/);
  const stored = await page.evaluate(() => localStorage.getItem("kestry:userLogin"));
  expect(stored).not.toBeNull();
  expect(JSON.parse(stored!)).toMatchObject({ id_residente: 1001, tokenFCM: token });
  // The session token must not be stored with the user's record, though the push token is.
  expect(JSON.parse(stored!).tokenG).toBeUndefined();

  await page.reload();
  await expect(hub).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Iniciar sesión" })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("after-reload.png") });
  expect(errors).toEqual([]);
});

const REST = "/apiRest6/corp/v1";
const shown = (page: Page) => visible(page);

/**
 * Counts the logged requests for one path. The log is not emptied for the caller, so a count taken
 * beforehand has to be subtracted.
 */
async function loginRequests(page: Page, path: string): Promise<number> {
  return ((await (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json()) as unknown[])
    .length;
}

test("the action key pressed twice and the button tapped twice send one sign-in", async ({ page }) => {
  await reachLogin(page);
  // Holding the answer back for 800 ms keeps the first sign-in pending while the other presses and
  // taps arrive.
  await page.request.post("/__standin/script", { data: { path: `${REST}/login`, delayMs: 800 } });
  const before = await loginRequests(page, "/login");
  await page.getByLabel("País").fill("987654321");
  const password = page.getByLabel("Contraseña", { exact: true });
  await password.fill("Demo1234");
  await password.press("Enter");
  await password.press("Enter");
  const button = page.getByRole("button", { name: "Iniciar sesión" });
  // `force` skips Playwright's wait for a clickable button, so the taps go out even while the
  // button is disabled or covered.
  await button.click({ force: true });
  await button.click({ force: true });
  await expect(page.getByTestId("properties-invitations-page")).toBeVisible({ timeout: 15_000 });
  expect((await loginRequests(page, "/login")) - before).toBe(1);
});

test("asking for a reset code that hangs or gets an HTML error page ends with a message and a usable page", async ({
  page,
}, testInfo) => {
  await reachLogin(page);
  await page.getByText("Olvidé mi contraseña").click();
  const forgot = shown(page);
  await expect(forgot.getByText("¿Olvidaste tu contraseña?")).toBeVisible();
  await forgot.getByLabel("País").fill("987654321");

  await page.request.post("/__standin/script", { data: { path: `${REST}/reseteo_usuario`, hang: true } });
  await forgot.getByRole("button", { name: "Continue" }).click();
  const dialog = page.getByTestId("success-dialog");
  // Unanswered in time: the server did not answer, which is not a lost connection.
  await expect(dialog).toContainText("Sin respuesta del servidor", { timeout: 15_000 });
  await expect(dialog).toContainText("El servidor no respondió a tiempo. Intente nuevamente.");
  await page.screenshot({ path: testInfo.outputPath("reset-code-no-answer.png") });
  await dialog.getByRole("button", { name: "Aceptar" }).click();
  // The first dialog must be gone before the next attempt, or the following checks could read the
  // old one.
  await expect(dialog).toHaveCount(0);

  await page.request.post("/__standin/script", {
    data: {
      path: `${REST}/reseteo_usuario`,
      status: 500,
      body: "<html><body>Internal Server Error</body></html>",
    },
  });
  // The scripted error is used up by this request, so the next one gets the ordinary answer
  // without any clearing.
  await forgot.getByRole("button", { name: "Continue" }).click();
  await expect(dialog).toContainText("Error en la solicitud");
  await expect(dialog).toContainText("La solicitud no pudo completarse.");
  await page.screenshot({ path: testInfo.outputPath("reset-code-html-error.png") });
  await dialog.getByRole("button", { name: "Aceptar" }).click();

  // The page still works: the real answer now opens the code page.
  await forgot.getByRole("button", { name: "Continue" }).click();
  await expect(shown(page).getByText("Ingresa el código OTP")).toBeVisible();
});

/** Signs in from the login page and waits for the hub; answers the session token issued. */
async function signInFromLogin(page: Page, mobile: string, password: string): Promise<string> {
  await page.getByLabel("País").fill(mobile);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  // Starts listening before the click, since the answer can arrive while the hub is still being
  // awaited.
  const answer = page.waitForResponse((response) => response.url().endsWith(`${REST}/login`));
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(page.getByTestId("properties-invitations-page")).toBeVisible({ timeout: 15_000 });
  return ((await (await answer).json()) as { tokenG: string }).tokenG;
}

test("the push token goes out with the session's token, and after a sign-out the next resident gets the pushes and the first one does not", async ({
  page,
}) => {
  // Starts with an empty log, so the exact counts of one and then two registrations hold.
  await page.request.post("/__standin/reset");
  await reachLogin(page);
  const session = await signInFromLogin(page, "987654321", "Demo1234");
  type Logged = { headers: Record<string, string>; body: { id_residente: string; tokenFCM: string } };
  const registrations = async () =>
    (await (
      await page.request.get(`/__standin/requests?path=${REST}/updateTokenFCMResidente`)
    ).json()) as Logged[];
  // The registration is a request of its own and may be logged after the hub is already visible,
  // hence the poll.
  await expect.poll(async () => (await registrations()).length).toBe(1);
  const [first] = await registrations();
  // Makes sure the session token differs from the anonymous one; otherwise the header check below
  // could not tell which of them was sent.
  expect(session).not.toBe(seedAuth.anonymousToken);
  expect(first!.headers.authorization).toBe(`Bearer ${maskedSecret(session)}`);

  await page.getByTestId("hub-settings").click();
  await shown(page).getByTestId("row-sign-out").click();
  await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeVisible();
  const next = await signInFromLogin(page, "995556677", "Lugares2024");
  await expect.poll(async () => (await registrations()).length).toBe(2);
  // The log is in order of arrival, so index 1 is the registration made after the second sign-in.
  const second = (await registrations())[1]!;
  expect(second.body.id_residente).toBe("1005");
  expect(second.headers.authorization).toBe(`Bearer ${maskedSecret(next)}`);

  const push = async (residentId: number) =>
    (await (
      await page.request.post("/__standin/push", {
        data: { residentId, delivery: "foreground", message: { data: { key: "NOTIF_KEY_NEWS" } } },
      })
    ).json()) as { delivered: number };
  // Repeats the push until the second resident's registration takes effect. Once it has, a single
  // push to the first resident is enough to show that this browser no longer receives for them.
  await expect.poll(() => push(1005)).toEqual({ delivered: 1 });
  expect(await push(1001)).toEqual({ delivered: 0 });
});
