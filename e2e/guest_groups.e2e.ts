/*
 * Drives the guest group screens through a harness on the page and compares what they show with
 * the requests the server logged. Each test signs a resident in, opens the group list and works
 * from there: creating, renaming and deleting a group, the empty list, adding and editing a
 * member, and completing a member whose data is missing. The server keeps groups and its request
 * log between page loads, so a reset runs before each test. The visible result is awaited before
 * the log is read, because the log is a snapshot and does not wait for a pending request.
 */
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { GuestGroupsHarness } from "./support/entries/guest_groups.entry";
import { expect, type Page, test } from "./support/fixtures";
import { expectSideMargins } from "./support/side_margins";

/**
 * The string is the `window` property that holds the harness, the same one that `openGroups` waits
 * for.
 */
const call = harnessCaller<GuestGroupsHarness>("groupsHarness");
const REST = "/apiRest6/corp/v1";

const groupList = (page: Page) => page.getByTestId("group-list-page");
const row = (page: Page, name: string) =>
  groupList(page).locator(`[data-testid="group-list-item"][data-group-name="${name}"]`);

/**
 * Returns the logged request bodies for one REST path, so that a test can check what was sent and
 * how often. It reads the log once; where the request may still be on its way, wrap the call in
 * `expect.poll`.
 */
async function posted(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const log: { body: Record<string, unknown> }[] = await (
    await page.request.get(`/__standin/requests?path=${REST}${path}`)
  ).json();
  return log.map((entry) => entry.body);
}

async function openGroups(page: Page) {
  await openAppWithHarness(page, "guest_groups");
  // The harness entry may still be loading when the app is open; a call before the property exists
  // would fail.
  await page.waitForFunction(() => "groupsHarness" in window);
  await call(page, "signIn", demoResident.user);
  await call(page, "openGroups");
  await expect(groupList(page).getByText("Groups", { exact: true })).toBeVisible();
}

test.use({ locale: "en-US" });
// Counts such as one `/getGrupo` request hold only if the log starts empty for the test.
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the group list searches, creates a group once after a failed read-back, renames and deletes", async ({
  page,
}, testInfo) => {
  await openGroups(page);
  await expect(row(page, "Familia")).toBeVisible();
  // Lets the page transition settle, so that the picture and the margins are taken at rest.
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath("group-list.png") });
  await expectSideMargins(groupList(page).getByTestId("group-list-item"));
  await groupList(page).getByPlaceholder("Search group").fill("boda");
  await expect(groupList(page).getByTestId("group-list-item")).toHaveCount(1);
  await groupList(page).getByPlaceholder("Search group").fill("nobody");
  await expect(groupList(page).getByTestId("group-list-item")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("group-search.png") });

  await groupList(page).getByTestId("group-list-add").click();
  const namePage = page.getByTestId("add-new-group-name-page");
  // Next is inactive while the name is still empty.
  await expect(namePage.getByTestId("new-group-next")).toHaveAttribute("data-active", "false");
  await namePage.getByRole("textbox").first().fill("Amigos");
  // Scripted only now, after the list has loaded, so that the 500 meets the read-back that follows
  // the insert and not an earlier request.
  await page.request.post("/__standin/script", {
    data: { path: `${REST}/getGrupo`, status: 500, body: "fallo" },
  });
  await namePage.getByTestId("new-group-next").click();
  // One logged `/getGrupo` shows that the read-back was attempted. The log is polled because the
  // click returns before the request is made.
  await expect.poll(async () => (await posted(page, "/getGrupo")).length).toBe(1);
  // The saving indicator has to go away after a failure too, or the page would stay blocked.
  await expect(namePage.getByTestId("new-group-saving")).toHaveCount(0);
  // The failure says so; closed, the page is there for another Next.
  const failure = page.getByTestId("success-dialog");
  await expect(failure).toContainText("Request error");
  await page.screenshot({ path: testInfo.outputPath("new-group.png") });
  await failure.getByRole("button").first().click();
  await expect(failure).toHaveCount(0);
  // The second Next gets a working read-back. The insert already went through the first time, so
  // it must not be sent again; the `/insertGrupo` check below proves that.
  await namePage.getByTestId("new-group-next").click();
  // The new group's members come next; leaving them returns to the list reloaded.
  const memberForm = page.getByTestId("member-form");
  await expect(memberForm.getByTestId("header-title")).toHaveText("Amigos");
  await memberForm.getByTestId("header-back").click();
  await expect(row(page, "Amigos")).toBeVisible();
  // The whole log is compared, not just its first entry: two presses of Next, one insert.
  expect(await posted(page, "/insertGrupo")).toEqual([
    { id_residente: "1001", nombre: "Amigos", descripcion: "" },
  ]);

  await row(page, "Amigos").getByTestId("item-contact-options").click();
  await page.getByRole("button", { name: "Edit group" }).click();
  // The name is edited inside the row. The row is still found as "Amigos" while the new text is
  // typed, and under the new name after saving.
  await row(page, "Amigos").getByRole("textbox").first().fill("Amigos del club");
  await row(page, "Amigos").getByRole("button", { name: "Save" }).click();
  await expect(row(page, "Amigos del club")).toBeVisible();
  const [renamed] = await posted(page, "/updateGrupo");
  expect(renamed).toMatchObject({ nombre: "Amigos del club", id_residente: "1001" });

  await row(page, "Amigos del club").getByTestId("item-contact-options").click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(row(page, "Amigos del club")).toHaveCount(0);
  // Deleting one group must leave the others in the list.
  await expect(row(page, "Familia")).toBeVisible();
});

test("a resident without groups is told so and offered to create one", async ({ page }) => {
  await openAppWithHarness(page, "guest_groups");
  await page.waitForFunction(() => "groupsHarness" in window);
  // The spread copies the demo user and replaces the id, which gives a signed-in resident who has
  // no groups.
  await call(page, "signIn", { ...demoResident.user, id_residente: 1999 });
  await call(page, "openGroups");
  const empty = groupList(page).getByTestId("group-list-empty");
  await expect(empty.getByText("You have no active groups", { exact: true })).toBeVisible();
  await empty.getByRole("button", { name: "Create group", exact: true }).click();
  await expect(page.getByTestId("add-new-group-name-page")).toBeVisible();
});

test("a group without members gets one through the add-member sheet, and a member is edited", async ({
  page,
}, testInfo) => {
  await openGroups(page);
  await row(page, "Compañeros de oficina").click();
  const members = page.getByTestId("members-on-group-page");
  await expect(
    members.getByText("There are no members added to the group Compañeros de oficina"),
  ).toBeVisible();
  await members.getByTestId("members-add").click();
  // The form is looked up inside the sheet, because `member-form` is also used as a page of its
  // own after a group is created.
  const form = page.getByTestId("member-form-sheet").getByTestId("member-form");
  await expect(form.getByTestId("header-title")).toHaveText("Add member");
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath("add-member.png") });
  await expectSideMargins(form.getByRole("textbox", { name: "Guest name", exact: true }));
  await expectSideMargins(form.getByRole("button", { name: "Insert contact", exact: true }));
  await form.getByRole("textbox", { name: "Guest name", exact: true }).fill("Eva Mora");
  await form.getByRole("textbox", { name: "Guest cellphone", exact: true }).fill("0991112233");
  // Submitted without an ID on purpose: the form has to stay open and name the missing field.
  await form.getByRole("button", { name: "Insert contact", exact: true }).click();
  // This resident's place lists no dependents: ID and plate are required.
  await expect(form.getByText("You must add the guest's ID", { exact: true })).toBeVisible();
  await form.getByRole("textbox", { name: "Id/Passport", exact: true }).fill("09123 45678");
  // The space typed in the middle is dropped: "09123 45678" becomes "0912345678".
  await expect(form.getByRole("textbox", { name: "Id/Passport", exact: true })).toHaveValue("0912345678");
  await form.getByRole("textbox", { name: "License plate:", exact: true }).fill("PBA-1234");
  await form.getByRole("button", { name: "Insert contact", exact: true }).click();
  // The insert asks for confirmation in a dialog; the member appears after it is accepted.
  await page.getByRole("dialog").getByRole("button", { name: "Acept", exact: true }).click();
  await expect(members.getByTestId("group-member")).toHaveCount(1);
  // A count of one takes the singular form.
  await expect(members.getByTestId("members-count")).toHaveText("1 Member");
  await page.screenshot({ path: testInfo.outputPath("members.png") });
  await expectSideMargins(members.getByTestId("group-member"));

  await members.getByTestId("item-contact-options").click();
  await page.getByRole("button", { name: "Edit", exact: true }).click();
  const edit = page.getByTestId("member-form-sheet").getByTestId("member-form");
  await expect(edit.getByTestId("header-title")).toHaveText("Edit member");
  // The phone number comes back in its local form, without the country code, which the update
  // request carries separately as `codigo_celular`.
  await expect(edit.getByRole("textbox", { name: "Guest cellphone", exact: true })).toHaveValue("0991112233");
  await edit.getByRole("textbox", { name: "License plate:", exact: true }).fill("PBA-9999");
  await page.screenshot({ path: testInfo.outputPath("edit-member.png") });
  await edit.getByRole("button", { name: "Edit member", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Acept", exact: true }).click();
  // The sheet closes once the edit is through, so the log can be read without polling.
  await expect(page.getByTestId("member-form-sheet")).toHaveCount(0);
  const [edited] = await posted(page, "/updateInvitados");
  // `toMatchObject` ignores further fields of the request. The untouched name and phone must be
  // sent along with the changed plate.
  expect(edited).toMatchObject({
    nombre: "Eva Mora",
    celular: "0991112233",
    codigo_celular: "593",
    placa: "PBA-9999",
  });
});

test("a member marked incomplete by Next is completed through its pencil", async ({ page }) => {
  await openGroups(page);
  await row(page, "Familia").click();
  const members = page.getByTestId("members-on-group-page");
  await expect(members.getByTestId("group-member")).toHaveCount(4);
  // With incomplete members Next does not move on; it marks them on the same page.
  await members.getByTestId("members-next").click();
  // A locator is evaluated anew at each use, so this one still finds the row when the list is
  // redrawn after the edit.
  const sofia = members.locator('[data-testid="group-member"][data-member-name="Sofía Torres"]');
  await expect(sofia.getByText("Debe completar datos del invitado")).toBeVisible();
  await sofia.getByTestId("item-contact-pencil").click();
  const form = page.getByTestId("member-form-sheet").getByTestId("member-form");
  await expect(form.getByTestId("header-title")).toHaveText("Guest information");
  // The missing data is pointed out as the form opens.
  await expect(form.getByText("You must add the guest's ID", { exact: true })).toBeVisible();
  await expect(form.getByRole("textbox", { name: "Guest name", exact: true })).toHaveValue("Sofía Torres");
  await form.getByRole("textbox", { name: "Id/Passport", exact: true }).fill("0934567891");
  await form.getByRole("textbox", { name: "License plate:", exact: true }).fill("GBA-7777");
  await form.getByRole("button", { name: "Edit member", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Acept", exact: true }).click();
  // The mark was seen before the edit, so its absence now means that the new data reached the row.
  await expect(sofia.getByText("Debe completar datos del invitado")).toHaveCount(0);
  const [completed] = await posted(page, "/updateInvitados");
  // The id ties the update to the existing visitor, so the edit changes that member and does not
  // add another.
  expect(completed).toMatchObject({ id_visitante: "403", cedula: "0934567891", placa: "GBA-7777" });
});
