import { readFileSync } from "node:fs";
import { addEntry, harnessCaller } from "./support/app_harness";
import type { LivePageHarness } from "./support/entries/live_documents.entry";
import { expect, test } from "./support/fixtures";

const call = harnessCaller<LivePageHarness>("livePage");

/**
 * Asks for a merge, so that the put changes this count without replacing the rest of the document.
 */
const unread = (n: number) => ({
  data: { residentUnreadCountsByResidentPlace: { "residentPlace-501": n } },
  merge: true,
});
const message = (key: string) => ({
  data: { key, title: "Portería" },
  notification: { title: "Portería", body: key },
});

// A page the test serves itself may reach the stand-in only with this permission.
test.use({ permissions: ["local-network-access"] });

test("the page follows a live document across a dropped connection, and push messages reach their streams", async ({
  page,
  request,
}, testInfo) => {
  await request.post("/__standin/reset");
  // The built app's page without the app's script, with the test page in it: the app would take
  // the launch message for itself.
  const built = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
  // The route has to be in place before the page is opened, and it serves the same HTML again on
  // the later reload.
  await page.route("**/live-documents", (route) => route.fulfill({ contentType: "text/html", body: built }));
  await page.goto("/live-documents");
  await addEntry(page, "live_documents");
  const count = page.getByTestId("count");
  await expect(count).toHaveText("3");

  await request.put("/__standin/documents/messages/place-12", { data: unread(7) });
  await expect(count).toHaveText("7");

  // Down for a while: the page keeps its last state and queues its own write.
  await request.post("/__standin/realtime/drop", { data: { refuseMs: 2_000 } });
  await expect.poll(() => call(page, "connected")).toBe(false);
  // This goes over HTTP, not the page's live connection, so the document moves on to 9 while the
  // page still shows 7.
  await request.put("/__standin/documents/messages/place-12", { data: unread(9) });
  await page.getByTestId("write").click();
  // Stays well inside the two seconds of refused connections, so the old count and the unfinished
  // write are seen while the page is still cut off.
  await page.waitForTimeout(300);
  await expect(count).toHaveText("7");
  await expect(page.getByTestId("writes")).toHaveText("0");

  await expect(count).toHaveText("9", { timeout: 10_000 });
  await expect(page.getByTestId("writes")).toHaveText("1");
  const stored = await (await request.get("/__standin/documents/messages/place-12")).json();
  expect(stored.data.openedByPage).toBe(1);
  // Both changes made during the outage must survive: the page's queued write may not overwrite
  // the 9 set meanwhile.
  expect(stored.data.residentUnreadCountsByResidentPlace).toEqual({ "residentPlace-501": 9 });

  const token = await call(page, "token");
  const push = (body: object) => request.post("/__standin/push", { data: body });
  // Each try sends another F until one is delivered, which is why the check below accepts several,
  // such as "F, F, T".
  await expect
    .poll(
      async () =>
        (await (await push({ token, delivery: "foreground", message: message("F") })).json()).delivered,
    )
    .toBe(1);
  await push({ topic: "android", delivery: "foreground", message: message("T") });
  await push({ token, delivery: "opened", message: message("O") });
  await expect(page.getByTestId("foreground")).toHaveText(/^F(, F)*, T$/);
  await expect(page.getByTestId("opened")).toHaveText("O");
  await expect(page.getByTestId("launch")).toHaveText("ninguno");
  await page.screenshot({ path: testInfo.outputPath("live-documents.png") });

  // Sent before the reload, because the page has to find the launch message when it starts.
  await push({ token, delivery: "launch", message: message("L") });
  await page.reload();
  await addEntry(page, "live_documents");
  await expect(page.getByTestId("launch")).toHaveText("L");
  await expect(count).toHaveText("9");
});
