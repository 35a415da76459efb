/*
 * Follows a resident from the Home bell through the notification history into the chat with the
 * administration, and checks both the screen and the chat document stored on the server. Messages
 * from the other side, failed uploads and resets are set up through the /__standin endpoints.
 * Writes to the document can land after the screen has changed, so its counters are polled and not
 * read once. Picking an attachment leaves a marker in localStorage while it is under way, which
 * lets the chat come back after a reload and must be gone when the pick ends.
 */
import { pressBack } from "./support/back_button";
import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

const REST = "/apiRest6/corp/v1";
/**
 * The path joins the place (12) with the resident's own place (501), the same two ids that the
 * administrator's message below is addressed to.
 */
const CHAT = "messages/place-12/chats/residentPlace-501";

const bar = (page: Page) => page.locator('.ion-page[data-route="/CustomNavigationBarPage"]');
const chatPage = (page: Page) => page.getByTestId("admin-chat-page");

/**
 * A document that does not exist yet gives an empty object. Its counters then read as undefined,
 * so a poll tries again where it would otherwise throw.
 */
async function chatDocument(page: Page): Promise<Record<string, unknown>> {
  return (await (await page.request.get(`/__standin/documents/${CHAT}`)).json()).data ?? {};
}

/**
 * The wait for the file chooser is set up before the row is clicked, because the chooser may open
 * at once. The promise is awaited after the click, and the file is handed over from memory, so no
 * file on disk is needed.
 */
async function pickFile(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await chatPage(page).getByTestId("chat-attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: row }).click();
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("from the Home bell to the history, then the chat: a send, an answer, attachments", async ({
  page,
}, testInfo) => {
  // The listener is attached before sign-in so that uncaught errors from the whole run are
  // collected; the last line of the test expects none.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signIn(page);
  await hub(page).getByTestId("place-card-12").click();
  await expect(bar(page).getByTestId("profile-badge")).toHaveText("3", { timeout: 15_000 });

  await page.getByTestId("home-notifications").click();
  const history = page.getByTestId("notifications-page");
  await expect(history.getByTestId("notification-age").first()).toHaveText("Hace 59 minutos.", {
    timeout: 10_000,
  });
  const log: { body: Record<string, unknown> }[] = await (
    await page.request.get(`/__standin/requests?path=${REST}/getAllNotificacion_lugar`)
  ).json();
  // toEqual on the whole list means the history was requested exactly once, with both ids as
  // strings.
  expect(log.map((entry) => entry.body)).toEqual([{ id_residente: "1001", id_lugar: "12" }]);
  expect(await history.getByTestId("notifications-day").count()).toBeGreaterThanOrEqual(2);
  await expect(history).not.toContainText("Registro con id de texto");
  await expect(history).not.toContainText("Registro sin fecha");
  const long = history.getByTestId("notification-row").filter({ hasText: "Corte de agua" });
  await long.getByTestId("notification-more").click();
  await expect(long.getByTestId("notification-more")).toHaveText("Ver menos");
  await page.screenshot({ path: testInfo.outputPath("history.png") });

  await history.getByTestId("notification-row").filter({ hasText: "Nuevo mensaje" }).click();
  const chat = chatPage(page);
  await expect(chat.getByTestId("chat-list")).toBeVisible({ timeout: 10_000 });
  await expect(chat.getByTestId("chat-date").first()).toBeVisible();
  await expect(chat.getByTestId("chat-attachment-tile").filter({ hasText: "reglamento.pdf" })).toBeVisible();
  await expect(chat.getByTestId("chat-image").locator("img")).toBeVisible();
  // The count looks at the DOM, so a badge merely covered by the chat would still be found.
  // Opening the chat has to remove it, although it read 3 before.
  await expect(bar(page).getByTestId("profile-badge")).toHaveCount(0);

  await chat.getByTestId("chat-input").fill("Hola");
  await chat.getByTestId("chat-send").click();
  const mine = chat.getByTestId("chat-message").filter({ hasText: "Hola" }).first();
  await expect(mine).toHaveAttribute("data-side", "right");
  // The message document carries no names: the resident's own message reads "Tú".
  await expect(mine).toContainText("Tú");
  await expect(chat.getByTestId("chat-input")).toHaveValue("");
  // The counter lives in the stored document and is written apart from the message on screen,
  // hence the poll.
  await expect.poll(async () => (await chatDocument(page)).residentMessageCount).toBe(2);

  // The answer is written on the server while the chat is open, so it has to appear on the left
  // side without a reload.
  const answer = await page.request.post("/__standin/chat/admin-message", {
    data: { placeId: "12", residentPlaceId: "501", message: "Recibido, gracias." },
  });
  expect(answer.status()).toBe(204);
  const theirs = chat.getByTestId("chat-message").filter({ hasText: "Recibido, gracias." });
  await expect(theirs).toHaveAttribute("data-side", "left");
  await expect(theirs.getByTestId("chat-avatar")).toHaveText("A");
  // The resident does nothing to mark the answer as read; having the chat open is enough to move
  // the counter.
  await expect.poll(async () => (await chatDocument(page)).residentReadCount).toBe(4);
  await page.screenshot({ path: testInfo.outputPath("chat.png") });

  await pickFile(page, "Archivo", {
    name: "notes.zip",
    mimeType: "application/zip",
    buffer: Buffer.from("PK"),
  });
  await expect(page.getByTestId("titled-snack")).toContainText("Archivo no permitido");

  // The scripted failure serves one upload: the second pick of the same file succeeds without the
  // script being changed.
  await page.request.post("/__standin/script", { data: { path: `${REST}/uploadImagen`, status: 500 } });
  const pdf = { name: "plan.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 plan") };
  await pickFile(page, "Archivo", pdf);
  // The snack about the refused zip may still be on screen, so the text filter picks out the one
  // about the upload.
  await expect(page.getByTestId("titled-snack").filter({ hasText: "No se pudo adjuntar" })).toBeVisible();
  // After a failed upload the chat must stay usable, with sending enabled again.
  await expect(chat.getByTestId("chat-send")).toBeEnabled();
  await pickFile(page, "Archivo", pdf);
  await expect(chat.getByTestId("chat-attachment-tile").filter({ hasText: "plan.pdf" })).toBeVisible({
    timeout: 10_000,
  });
  const stored = await page.evaluate(() => [
    localStorage.getItem("kestry:pendingAdminChatAttachment"),
    localStorage.getItem("kestry:pendingAdminChatAttachmentResidentPlaceId"),
  ]);
  expect(stored).toEqual([null, null]);
  await page.screenshot({ path: testInfo.outputPath("chat-attachment.png") });
  expect(errors).toEqual([]);
});

/**
 * Takes the same way into the chat as the long test but without checking the pages in between, so
 * the first clicks get longer limits to cover loading.
 */
async function openChat(page: Page) {
  await signIn(page);
  await hub(page).getByTestId("place-card-12").click();
  await page.getByTestId("home-notifications").click({ timeout: 15_000 });
  const history = page.getByTestId("notifications-page");
  await history
    .getByTestId("notification-row")
    .filter({ hasText: "Nuevo mensaje" })
    .click({ timeout: 10_000 });
  await expect(chatPage(page).getByTestId("chat-list")).toBeVisible({ timeout: 10_000 });
  return chatPage(page);
}

test("the attachment and delete sheets close on a tap outside and on the back action", async ({
  page,
}, testInfo) => {
  const chat = await openChat(page);
  const gallery = page.getByRole("button", { name: "Foto de galería" });
  // Each round opens the sheet again and closes it in one way. The const assertion keeps the two
  // words as literal types, so a misspelt comparison would not compile.
  for (const close of ["tap outside", "back"] as const) {
    await chat.getByTestId("chat-attach").click();
    await expect(gallery).toBeVisible();
    if (close === "back") await pressBack(page);
    else await page.mouse.click(195, 120);
    await expect(gallery).toHaveCount(0);
    // Back must close only the sheet; if it also left the page, the chat list would be gone.
    await expect(chat.getByTestId("chat-list")).toBeVisible();
  }

  await chat.getByTestId("chat-input").fill("Borrador");
  await chat.getByTestId("chat-send").click();
  const mine = chat.getByTestId("chat-message").filter({ hasText: "Borrador" }).first();
  await expect(mine).toHaveAttribute("data-side", "right");
  const deleteRow = page.getByRole("button", { name: "Eliminar para todos" });
  for (const close of ["tap outside", "back"] as const) {
    // This is a long press: the pointer rests on the message and stays down until the delete row
    // shows. Releasing it sooner would be an ordinary click, and releasing it afterwards must not
    // choose anything.
    await mine.hover();
    await page.mouse.down();
    await expect(deleteRow).toBeVisible();
    await page.mouse.up();
    if (close === "tap outside") await page.screenshot({ path: testInfo.outputPath("delete-sheet.png") });
    if (close === "back") await pressBack(page);
    else await page.mouse.click(195, 120);
    await expect(deleteRow).toHaveCount(0);
  }
  // Closing the sheet both ways has deleted nothing.
  await expect(mine).toBeVisible();
});

test("a reload while an attachment is picked comes back to the chat, allowed", async ({ page }) => {
  const chat = await openChat(page);
  await chat.getByTestId("chat-attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Archivo" }).click();
  // The chooser is awaited but given no file, so the pick is still open when the page reloads.
  await chooser;
  // The marker must be stored before the reload, as it is what remains of the pick afterwards.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("kestry:pendingAdminChatAttachment")))
    .toBe("true");

  await page.reload();
  await expect(chatPage(page).getByTestId("chat-list")).toBeVisible({ timeout: 15_000 });
  await expect(chatPage(page)).not.toContainText("No tienes permiso para usar el chat.");
  // Once the chat is back, the marker is removed, so a later start does not treat the pick as
  // still open.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("kestry:pendingAdminChatAttachment")))
    .toBeNull();
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the history's ages and the chat's texts", async ({ page }) => {
    // The sign-in helper is given the English labels, anchored at both ends so that longer texts
    // containing the same word do not match.
    await signIn(page, { texts: { login: /^Login$/, country: /^Country$/, password: /^Password$/ } });
    await hub(page).getByTestId("place-card-12").click();
    await page.getByTestId("home-notifications").click({ timeout: 15_000 });
    const history = page.getByTestId("notifications-page");
    await expect(history.getByTestId("notification-age").first()).toHaveText("59 minutes ago", {
      timeout: 10_000,
    });
    // The notification's own text stays Spanish in this run, since only the app's texts, such as
    // the age, follow the locale.
    await history.getByTestId("notification-row").filter({ hasText: "Nuevo mensaje" }).click();
    const chat = chatPage(page);
    await expect(chat.getByTestId("chat-input")).toHaveAttribute("placeholder", "Enter your response...");
    await expect(chat.getByTestId("chat-date").last()).toHaveText("Today");
  });
});
