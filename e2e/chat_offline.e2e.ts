import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";
import { shown } from "./support/roads";

/**
 * Names the chat's own document, which holds the message counter, and is also the parent of its
 * messages collection.
 */
const CHAT = "messages/place-12/chats/residentPlace-501";
const TEXT = "Enviado sin conexión";

const chatPage = (page: Page) => page.getByTestId("admin-chat-page");

/**
 * Goes from the hub through the place's profile tab to the chat. It expects the hub to be on show,
 * so after a reload the test waits for that first.
 */
async function openChat(page: Page): Promise<void> {
  await hub(page).getByTestId("place-card-12").click();
  const bar = shown(page, "CustomNavigationBarPage");
  await expect(bar.getByRole("tab", { name: "Perfil" })).toBeVisible({ timeout: 15_000 });
  await bar.getByRole("tab", { name: "Perfil" }).click();
  await bar.getByTestId("profile-row-chat").click();
  await expect(chatPage(page).getByTestId("chat-list")).toBeVisible({ timeout: 10_000 });
}

/**
 * Counts the stored messages with exactly the test's text, so seeded messages in the same chat do
 * not disturb the result.
 */
async function storedWithText(page: Page): Promise<number> {
  const docs: { data: { message?: string } }[] = await (
    await page.request.get(`/__standin/documents/${CHAT}/messages`)
  ).json();
  return docs.filter((doc) => doc.data.message === TEXT).length;
}

const messageCount = async (page: Page): Promise<unknown> =>
  (await (await page.request.get(`/__standin/documents/${CHAT}`)).json()).data?.residentMessageCount;

test.use({ locale: "es-EC", timezoneId: "America/Guayaquil" });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("a chat message sent without a connection shows as pending, survives a reload and is stored once", async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signIn(page);
  await openChat(page);
  const countBefore = await messageCount(page);

  // The connection drops and stays refused.
  await page.request.post("/__standin/realtime/drop", { data: { refuseMs: 600_000 } });
  await chatPage(page).getByTestId("chat-input").fill(TEXT);
  await chatPage(page).getByTestId("chat-send").click();
  const pending = chatPage(page).getByTestId("chat-pending-message");
  await expect(pending).toContainText(TEXT);
  await expect(pending).toContainText("Pendiente de envío");
  await page.screenshot({ path: testInfo.outputPath("pending.png") });
  // Gives a message that slipped through time to arrive; checking at once would find 0 in either
  // case.
  await page.waitForTimeout(1_000);
  expect(await storedWithText(page)).toBe(0);

  // The app is closed before the connection returns; it comes back after the restart.
  await page.reload();
  await page.request.post("/__standin/realtime/drop", { data: { refuseMs: 0 } });
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  await openChat(page);
  const mine = chatPage(page).getByTestId("chat-message").filter({ hasText: TEXT });
  await expect(mine).toHaveCount(1, { timeout: 15_000 });
  await expect(mine).toHaveAttribute("data-side", "right");
  await expect(pending).toHaveCount(0);
  await expect.poll(() => storedWithText(page)).toBe(1);
  // The counter must rise by exactly one: from 3 it would go to 4, and a repeated delivery would
  // show as 5.
  expect(await messageCount(page)).toBe(Number(countBefore) + 1);

  // Opened again, nothing is sent a second time.
  await page.reload();
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  await openChat(page);
  await expect(mine).toHaveCount(1);
  await page.waitForTimeout(1_000);
  expect(await storedWithText(page)).toBe(1);
  expect(errors).toEqual([]);
});
