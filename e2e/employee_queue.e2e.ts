/*
 * Puts two time stamps into the offline queue and follows them until the backend has stored them.
 * Between those points the test tries to send them out of order, reloads the page and changes the
 * session, checking each time that rows and photo files are still there. The insert endpoint is
 * blocked from the first capture until the final sync, so nothing can leave early. At the end the
 * requests, the stored stamps and the emptied queue are compared.
 */
import { demoSessionToken } from "../standin/seed/auth";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { QueueHarness } from "./support/entries/employee_queue.entry";
import { expect, type Page, test } from "./support/fixtures";

const call = harnessCaller<QueueHarness>("queueHarness");
const INSERT = "/apiRest6/corp/v1/insertMarcacion";

/**
 * Run again after each reload, since the harness object on window is lost with the page. "ready"
 * comes before any other call to the queue.
 */
async function openHarness(page: Page): Promise<void> {
  await openAppWithHarness(page, "employee_queue");
  await page.waitForFunction(() => "queueHarness" in window);
  await call(page, "ready");
}

test.use({ locale: "en-US" });

test("stamps queued without a connection survive a reload and a new session, then reach the backend once each, oldest first", async ({
  page,
}, testInfo) => {
  await page.request.post("/__standin/reset");
  await openHarness(page);
  await call(page, "signIn", demoSessionToken);

  await page.route(`**${INSERT}`, (route) => route.abort("connectionrefused"));
  // The photos are written one after the other, so the first file belongs to "First" and the
  // second to "Second".
  const photos = [await call(page, "writePhoto", "CAP_1.png"), await call(page, "writePhoto", "CAP_2.png")];
  expect(await call(page, "capture", "First", 1, photos[0]!)).toBe("queued");
  expect(await call(page, "capture", "Second", 2, photos[1]!)).toBe("queued");
  // The names are kept for later: they show whether the files survive the reloads and are removed
  // after the sync.
  const files = await call(page, "documentFiles");
  expect(files).toHaveLength(2);

  // The newer row first: the order dialog, in English.
  await call(page, "open");
  const rows = page.getByTestId("queued-row");
  await expect(rows).toHaveCount(2);
  // Syncing the second stamp alone would overtake the first, so the app must answer with the order
  // dialog instead.
  await rows.filter({ hasText: "Second" }).getByRole("button", { name: "Offline" }).click();
  const dialog = page.getByTestId("success-dialog");
  await expect(dialog).toContainText("We're sorry");
  await expect(dialog).toContainText("You must sync the records in the order they were added");
  await expect(dialog.getByRole("button", { name: "Sync all" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("order-dialog.png") });
  // Its link starts the sync of all, which, still without a connection, stops at the first
  // stamp and says so until closed.
  await dialog.getByRole("button", { name: "Sync all" }).click();
  await expect(dialog).toHaveCount(0);
  const snack = page.getByTestId("titled-snack");
  await expect(snack).toContainText("We're sorry");
  await expect(snack).toContainText("the others cannot proceed because the upload must be sequential.");
  await page.waitForTimeout(300); // the slide-in
  await page.screenshot({ path: testInfo.outputPath("sync-stopped.png") });
  await snack.getByRole("button", { name: "Close" }).click();
  await expect(snack).toHaveCount(0);
  // The failed sync must leave both rows in place.
  await expect(rows).toHaveCount(2);

  await page.reload();
  await openHarness(page);
  // A reload must not lose anything. The route set on the page outlives it, so the queue still has
  // no way out.
  expect(await call(page, "kept", files)).toEqual({ keys: 4, queued: 2, files: [true, true] });
  // Signing out must not empty the queue. The second reload afterwards checks the same with the
  // app started afresh.
  await call(page, "signOut");
  await call(page, "signIn", demoSessionToken);
  await page.reload();
  await openHarness(page);
  await call(page, "signIn", demoSessionToken);
  expect(await call(page, "kept", files)).toEqual({ keys: 4, queued: 2, files: [true, true] });

  await page.unroute(`**${INSERT}`);
  await page.request.delete("/__standin/requests");
  await call(page, "open");
  // exact keeps "Sync" from also matching a button called "Sync all".
  await page.getByRole("button", { name: "Sync", exact: true }).click();
  await expect(rows).toHaveCount(0);

  const sent: { headers: Record<string, string>; parts: [string, unknown][] }[] = await (
    await page.request.get(`/__standin/requests?path=${INSERT}`)
  ).json();
  // Collects all values of one field as a list, so a missing or doubled part shows up in its
  // length. For a file part it gives the file name.
  const field = (parts: [string, unknown][], name: string) =>
    parts
      .filter(([n]) => n === name)
      .map(([, v]) => (typeof v === "string" ? v : (v as { filename: string }).filename));
  expect(sent.map((r) => field(r.parts, "descripcion"))).toEqual([["First"], ["Second"]]);
  // Each request carries its own stamp's photo, under the name that holds the stamp's key.
  expect(sent.map((r) => field(r.parts, "imagenes[]").length)).toEqual([1, 1]);
  // Both sides are sorted, because this check is about which files arrived. The spread copies
  // files first: sort works in place, and the list is used again below.
  expect(sent.flatMap((r) => field(r.parts, "imagenes[]")).sort()).toEqual([...files].sort());
  for (const r of sent) expect(field(r.parts, "imagenes[]")[0]).toContain(r.headers["idempotency-key"]);
  const stored: { descripcion: string }[] = await (
    await page.request.get("/__standin/employees/time-stamps")
  ).json();
  // The filter leaves out stamps that are not from this test. Counting both names together, a
  // doubled one would give 3.
  expect(stored.filter((s) => ["First", "Second"].includes(s.descripcion))).toHaveLength(2);
  expect(await call(page, "kept", files)).toEqual({ keys: 0, queued: 0, files: [false, false] });
  await page.screenshot({ path: testInfo.outputPath("synced.png") });
});
