import { expect, type Page, test } from "@playwright/test";
import { demoSessionToken } from "../standin/seed/auth";
import { demoResident } from "../standin/seed/resident";
import { appWithHarness, harnessCaller, openAppWithHarness } from "./support/app_harness";

interface Harness {
  signIn(user: object): Promise<void>;
  openGroups(): void;
}

const harnessScript = appWithHarness(`
  import { User } from "./src/core/models/response/user";
  import { navigator } from "./src/core/navigation";
  import { UserData } from "./src/core/utils/user_data";
  import { GroupListPage } from "./src/screens/invitations/routes";

  window.groupsHarness = {
    async signIn(user) {
      await UserData.instance.saveUserData(User.fromJson({ ...user, tokenG: ${JSON.stringify(demoSessionToken)} }));
    },
    openGroups: () => void navigator.push(GroupListPage, false),
  };
`);
const call = harnessCaller<Harness>("groupsHarness");
const REST = "/apiRest6/corp/v1";

const groupList = (page: Page) => page.getByTestId("group-list-page");
const row = (page: Page, name: string) =>
  groupList(page).locator(`[data-testid="group-list-item"][data-group-name="${name}"]`);

async function posted(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const log: { body: Record<string, unknown> }[] = await (
    await page.request.get(`/__standin/requests?path=${REST}${path}`)
  ).json();
  return log.map((entry) => entry.body);
}

async function openGroups(page: Page) {
  await openAppWithHarness(page, await harnessScript);
  await page.waitForFunction(() => "groupsHarness" in window);
  await call(page, "signIn", demoResident.user);
  await call(page, "openGroups");
  await expect(groupList(page).getByText("Groups", { exact: true })).toBeVisible();
}

test.use({ locale: "en-US" });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the group list searches, creates a group once after a failed read-back, renames and deletes", async ({
  page,
}, testInfo) => {
  await openGroups(page);
  await expect(row(page, "Familia")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("group-list.png") });
  await groupList(page).getByPlaceholder("Search group").fill("boda");
  await expect(groupList(page).getByTestId("group-list-item")).toHaveCount(1);
  await groupList(page).getByPlaceholder("Search group").fill("nobody");
  await expect(groupList(page).getByTestId("group-list-item")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("group-search.png") });

  await groupList(page).getByTestId("group-list-add").click();
  const namePage = page.getByTestId("add-new-group-name-page");
  await expect(namePage.getByTestId("new-group-next")).toHaveAttribute("data-active", "false");
  await namePage.getByRole("textbox").first().fill("Amigos");
  await page.request.post("/__standin/script", {
    data: { path: `${REST}/getGrupo`, status: 500, body: "fallo" },
  });
  await namePage.getByTestId("new-group-next").click();
  await expect.poll(async () => (await posted(page, "/getGrupo")).length).toBe(1);
  await expect(namePage.getByTestId("new-group-saving")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("new-group.png") });
  await namePage.getByTestId("new-group-next").click();
  // The new group's members come next; leaving them returns to the list reloaded.
  const memberForm = page.getByTestId("member-form");
  await expect(memberForm.getByTestId("header-title")).toHaveText("Amigos");
  await memberForm.getByTestId("header-back").click();
  await expect(row(page, "Amigos")).toBeVisible();
  expect(await posted(page, "/insertGrupo")).toEqual([
    { id_residente: "1001", nombre: "Amigos", descripcion: "" },
  ]);

  await row(page, "Amigos").getByTestId("item-contact-options").click();
  await page.getByRole("button", { name: "Edit group" }).click();
  await row(page, "Amigos").getByRole("textbox").first().fill("Amigos del club");
  await row(page, "Amigos").getByRole("button", { name: "Save" }).click();
  await expect(row(page, "Amigos del club")).toBeVisible();
  const [renamed] = await posted(page, "/updateGrupo");
  expect(renamed).toMatchObject({ nombre: "Amigos del club", id_residente: "1001" });

  await row(page, "Amigos del club").getByTestId("item-contact-options").click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(row(page, "Amigos del club")).toHaveCount(0);
  await expect(row(page, "Familia")).toBeVisible();
});
