/*
 * Covers adding a property from the list sheet and updating one the resident already has, from the
 * form's checks to the exact request that is sent. bodiesOf collects request bodies in the browser
 * while the form is used, and choose fills the select fields. Collectors have to be created before
 * the action that sends the request. The cases end either back on the hub with the new card or
 * inside the updated place.
 */
import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

/** The request bodies sent to a path ending in `suffix`, as they are sent. */
function bodiesOf(page: Page, suffix: string): Record<string, unknown>[] {
  // The returned array is live: it keeps growing as requests leave the page, so call this early
  // and read it late. An address with a query after the suffix is not collected, and a request
  // without a body counts as an empty object.
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(suffix)) bodies.push(JSON.parse(request.postData() ?? "{}"));
  });
  return bodies;
}

const registration = (page: Page) => page.getByTestId("register-propertie-page");

test("a property added through the list sheet: the single unit chosen, the domain checked, one save, one reload", async ({
  page,
}, testInfo) => {
  const saves = bodiesOf(page, "/add_lugar");
  const reloads = bodiesOf(page, "/getLugares");
  await signIn(page);
  await hub(page).getByTestId("add-property").click();
  const sheet = page.getByTestId("properties-list-page");
  // The expected card's name does not contain "oficinas", so this search has to find it by its
  // kind.
  await sheet.getByLabel("Buscar").fill("oficinas");
  await sheet.getByTestId("property-card").filter({ hasText: "Torre Sol" }).click();

  const form = registration(page);
  await expect(form.getByText("Te estás registrando en Edificio Empresarial Torre Sol")).toBeVisible();
  // The help icon's tour: the domain adds a step, the unreadable form none.
  await form.getByTestId("register-propertie-help").click();
  await expect(page.getByText("Primero selecciona")).toBeVisible();
  await expect(page.getByText("1 de 5")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("registration-tour.png") });
  await page.getByText("Omitir").click();
  await expect(form.getByLabel("Piso")).toHaveValue("Piso 3");
  await expect(form.getByLabel("Oficina")).toHaveValue("Oficina 301");
  const email = form.getByLabel("Correo institucional");
  // Typing key by key lets the field react to each character: the space is dropped and the capital
  // E is kept.
  await email.pressSequentially("ana @Empresa.com");
  await expect(email).toHaveValue("ana@Empresa.com");
  await form.getByRole("button", { name: "Guardar" }).click();
  // The domain is compared with its capitals, so Empresa.com is refused where empresa.com passes.
  await expect(form.getByText("Correo debe terminar en empresa.com")).toBeVisible();
  // The form stops the address itself, before any request goes out.
  expect(saves).toHaveLength(0);

  await email.fill("ana@empresa.com");
  await expect(form.getByText("Correo debe terminar en empresa.com")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("registration.png") });
  await form.getByRole("button", { name: "Guardar" }).click();
  await expect(page.getByText("Se agregó la propiedad con éxito")).toBeVisible();
  await expect(page.getByText("Éxito", { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("registration-saved.png") });
  // Signing in has already loaded the places, so only the difference counts. The baseline is read
  // before Aceptar, because leaving the form is what triggers the reload.
  const before = reloads.length;
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(registration(page)).toHaveCount(0);
  await expect(hub(page).getByText("Edificio Empresarial Torre Sol")).toBeVisible();
  expect(reloads.length - before).toBe(1);
  // The complete body is compared, so an added field fails the test too. Only the resident's id is
  // left open, as any string.
  expect(saves).toEqual([
    {
      id_residente: expect.any(String),
      id_lugar: "71",
      id_secundario: "7101",
      descripcion: "",
      correo: "ana@empresa.com",
      usuario_creacion: "APP",
    },
  ]);
});

/** Picks `option` in the select field labelled `label` of the registration form. */
async function choose(page: Page, label: string, option: string) {
  await registration(page).getByLabel(label).click();
  // The options open in a dialog outside the form, so it is looked up on the page. The option's
  // name matches as part of a button's text and must fit just one: "Etapa 1" would also fit an
  // "Etapa 10".
  const dialog = page.getByTestId("custom-select-dialog");
  await dialog.getByRole("button", { name: option }).click();
  // The dialog has to be gone before the next field is tapped, or it could still cover the form.
  await expect(dialog).toHaveCount(0);
}

test("a registration at Urbanización Los Ceibos goes through with an address of its domain", async ({
  page,
}, testInfo) => {
  const saves = bodiesOf(page, "/add_lugar");
  await signIn(page);
  await hub(page).getByTestId("add-property").click();
  const sheet = page.getByTestId("properties-list-page");
  await sheet.getByLabel("Buscar").fill("ceibos");
  await sheet.getByTestId("property-card").filter({ hasText: "Urbanización Los Ceibos" }).click();

  const form = registration(page);
  await expect(form.getByText("Te estás registrando en Urbanización Los Ceibos")).toBeVisible();
  await choose(page, "Etapa", "Etapa 1");
  await choose(page, "Villa", "Villa 2");
  const email = form.getByLabel("Correo institucional");
  // Without a dot in the domain the address fails as malformed, which has its own message,
  // separate from the one about the required ending.
  await email.fill("ana@losceibos");
  await form.getByRole("button", { name: "Guardar" }).click();
  await expect(form.getByText("Debe ingresar un correo válido")).toBeVisible();
  await email.fill("ana@losceibos.com");
  await expect(form.getByText("Debe ingresar un correo válido")).toHaveCount(0);
  await expect(form.getByText(/Correo debe terminar en/)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("registration-los-ceibos.png") });
  await form.getByRole("button", { name: "Guardar" }).click();
  await expect(page.getByText("Se agregó la propiedad con éxito")).toBeVisible();
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(registration(page)).toHaveCount(0);
  // The new registration waits for the administration beside the active one.
  const ceibos = hub(page).getByTestId("place-card-12");
  // The test id carries the place and not the registration, so two registrations at place 12 give
  // two cards with the same id.
  await expect(ceibos).toHaveCount(2);
  await expect(ceibos.filter({ hasText: "PENDIENTE" })).toHaveCount(1);
  // Only the listed fields are compared, yet the array still demands exactly one save.
  expect(saves).toEqual([
    expect.objectContaining({ id_lugar: "12", id_secundario: "1202", correo: "ana@losceibos.com" }),
  ]);
});

test("Villa del Sol asks for its update: the page opens on the current unit, and after the save the place opens", async ({
  page,
}, testInfo) => {
  const updates = bodiesOf(page, "/update_lugar");
  await signIn(page, { mobile: "995556677", password: "Lugares2024" });
  await hub(page).getByTestId("place-card-44").click();
  const form = registration(page);
  await expect(form.getByText("Estás actualizando la propiedad")).toBeVisible();
  await expect(form.getByText("Villa del Sol")).toBeVisible();
  await expect(form.getByLabel("Manzana")).toHaveValue("Manzana 3");
  await expect(form.getByLabel("Solar")).toHaveValue("Solar 8");
  await expect(page.getByText("Lugar no encontrado")).toHaveCount(0);
  // The pause only delays the screenshot; the expectations around it wait by themselves.
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath("update-villa-del-sol.png") });
  // Only the second field changes, from Solar 8 to Solar 9, and the Manzana stays as the page
  // filled it in.
  await choose(page, "Solar", "Solar 9");
  await form.getByLabel("Correo institucional").fill("ana@villadelsol.com");
  await form.getByRole("button", { name: "Guardar" }).click();
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(registration(page)).toHaveCount(0);
  await expect(page.locator('.ion-page[data-route="/CustomNavigationBarPage"]')).toBeVisible({
    timeout: 10_000,
  });
  // An update names the existing registration through id_residente_lugar, and 4402 is the unit
  // sent after Solar 9 was chosen.
  expect(updates).toEqual([
    expect.objectContaining({
      id_residente_lugar: "722",
      id_secundario: "4402",
      correo: "ana@villadelsol.com",
    }),
  ]);
});
