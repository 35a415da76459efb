import type { LoggedRequest } from "../standin/control";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { DependentsHarness } from "./support/entries/dependents.entry";
import { expect, type Page, test } from "./support/fixtures";

const call = harnessCaller<DependentsHarness>("dependentsHarness");
const REST = "/apiRest6/corp/v1";
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;
/**
 * Pages below the current one stay in the document, and one route can be visited twice in a test,
 * so hidden copies are left out.
 */
const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

/**
 * The tour starts by itself when the list opens and would lie over the cards, so it is skipped
 * unless a test asks for it. That has to happen before the list is opened.
 */
async function open(page: Page, { withTour = false } = {}) {
  await openAppWithHarness(page, "dependents");
  await page.waitForFunction(() => "dependentsHarness" in window);
  await call(page, "signIn", demoResident.user, place12);
  if (!withTour) await call(page, "skipTour");
  await call(page, "openDependents");
}

/**
 * Returns the logged requests for one endpoint, so its length is the number of calls made since
 * the reset.
 */
const requests = async (page: Page, path: string): Promise<LoggedRequest[]> =>
  (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the list shows each state, and its tour starts by itself once, not after a reload", async ({
  page,
}, testInfo) => {
  await open(page, { withTour: true });
  const list = shown(page, "DependentPage");
  await expect(list.getByTestId("dependent-card")).toHaveCount(4);
  // With an array, the number of badges and their order must match too, not just the texts.
  await expect(list.getByTestId("status-badge")).toHaveText([
    "ACTIVO",
    "DESCONOCIDO",
    "DESCONOCIDO",
    "PENDIENTE",
  ]);
  await expect(list.getByTestId("dependent-name").first()).toHaveText("Luis");

  const bubble = page.getByTestId("tour-bubble");
  await expect(bubble).toContainText("Historial");
  await expect(page.getByTestId("tour-counter")).toHaveText("1 de 4");
  await page.screenshot({ path: testInfo.outputPath("tour.png") });
  // The tour is at step 1 of 4 here. Three taps lead to the three titles in turn, which leaves the
  // bubble on step 4, where the tap after the loop closes it.
  for (const title of ["Agregar dependiente", "Dependientes registrados", "Detalle del dependiente"]) {
    await bubble.getByText("Siguiente").or(bubble.getByText("Finalizar")).click();
    await expect(bubble).toContainText(title);
  }
  await bubble.getByText("Finalizar").click();
  await expect(page.getByTestId("tour-overlay")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("list.png") });

  await page.reload();
  await page.waitForLoadState();
  await openAppWithHarness(page, "dependents");
  await page.waitForFunction(() => "dependentsHarness" in window);
  // The tour is not skipped by hand this time, so its absence below comes from what the first run
  // left behind.
  await call(page, "signIn", demoResident.user, place12);
  await call(page, "openDependents");
  await expect(shown(page, "DependentPage").getByTestId("dependent-card")).toHaveCount(4);
  // The tour starts on its own, so an immediate check could pass before it had a chance to appear.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId("tour-overlay")).toHaveCount(0);
});

test("a dependent's detail reads its state, doors and description", async ({ page }, testInfo) => {
  await open(page);
  const list = shown(page, "DependentPage");
  await list.getByTestId("dependent-card").nth(1).click();
  const eva = shown(page, "DependentInfoPage");
  await expect(eva.getByTestId("header-title")).toHaveText("Eva");
  await expect(eva.getByTestId("info-field-Estado").getByTestId("info-field-value")).toHaveText("Salida");
  // A dependent without a description gets a dash, while one without doors gets no door section at
  // all.
  await expect(eva.getByTestId("info-field-Descripción").getByTestId("info-field-value")).toHaveText("-");
  await expect(eva.getByTestId("puertas-section")).toHaveCount(0);
  await eva.getByTestId("header-back").click();

  await list.getByTestId("dependent-card").first().click();
  const luis = shown(page, "DependentInfoPage");
  await expect(luis.getByTestId("puerta-chip")).toHaveText(["Puerta principal", "Puerta norte"]);
  await page.screenshot({ path: testInfo.outputPath("detail.png") });
});

test.describe("adding a dependent", () => {
  // The form is tested in both locales, although the dialog's button is the one checked text that
  // changes with them.
  for (const c of [
    { locale: "es-EC", button: "Aceptar" },
    { locale: "en-US", button: "Done" },
  ]) {
    test.describe(c.locale, () => {
      test.use({ locale: c.locale });

      test(`links "Ana", fills her course and reloads the list; the dialog says "${c.button}"`, async ({
        page,
      }, testInfo) => {
        await open(page);
        const list = shown(page, "DependentPage");
        await expect(list.getByTestId("dependent-card")).toHaveCount(4);
        await list.getByTestId("dependents-add").click();
        const form = shown(page, "AddDependentPage");
        await expect(form.getByText("Agregar dependiente")).toBeVisible();
        // Submitting the untouched form first shows that the missing name is refused; the single
        // insert counted at the end shows that this attempt sent nothing.
        await form.getByRole("button", { name: "Agregar" }).click();
        await expect(page.locator('[data-testid="titled-snack"][data-tone="error"]')).toContainText(
          "Por favor seleccione un nombre",
        );

        await form.getByLabel("Nombre").click();
        const picker = page.getByTestId("custom-select-dialog");
        await expect(picker).toContainText("Seleccionar nombre");
        await picker.getByText("Ana", { exact: true }).click();
        await expect(picker).toHaveCount(0);
        // Nothing is typed here: choosing Ana in the picker is what fills in her course.
        await expect(form.getByLabel("Curso")).toHaveValue("2B");
        await form.getByLabel("Descripción").fill("Sale a las 13:00");
        await page.screenshot({ path: testInfo.outputPath(`form-${c.locale}.png`) });
        // A slow answer: a second tap meanwhile links nothing more, and the pickers wait as placeholders.
        await page.request.post("/__standin/script", {
          data: { path: `${REST}/insertResidenteHijo`, delayMs: 1200 },
        });
        await form.getByRole("button", { name: "Agregar" }).dblclick();
        // Visible while the delayed answer is pending; without the 1,200 ms delay this state could
        // pass too quickly to be seen.
        await expect(form.getByTestId("shimmer-field")).toHaveCount(2);

        const dialog = page.getByTestId("success-dialog");
        await expect(dialog).toContainText("Dependiente agregado correctamente");
        await expect(dialog).toContainText("Éxito");
        await page.screenshot({ path: testInfo.outputPath(`added-${c.locale}.png`) });
        await dialog.getByText(c.button, { exact: true }).click();
        await expect.poll(() => call(page, "route")).toBe("/DependentPage");
        // The list had four cards, so the fifth shows that it was loaded again after the dialog
        // closed.
        await expect(list.getByTestId("dependent-card")).toHaveCount(5);
        await expect(list.getByTestId("dependent-name").last()).toHaveText("Ana");
        const [link] = await requests(page, "/insertResidenteHijo");
        // The body must match in full, with the ids sent as text; an additional field would fail
        // this comparison.
        expect(link!.body).toEqual({
          id_hijo: "803",
          id_residente_lugar: "501",
          id_lugar: "12",
          descripcion: "Sale a las 13:00",
        });
        // The double tap must have led to one insert. The list was fetched twice: when it was
        // opened and again after the addition.
        expect(await requests(page, "/insertResidenteHijo")).toHaveLength(1);
        expect(await requests(page, "/getAllHijo_residente")).toHaveLength(2);
      });
    });
  }
});

test("the register asks for the last week and shows an entry's pictures", async ({ page }, testInfo) => {
  await open(page);
  await shown(page, "DependentPage").getByTestId("dependents-history").click();
  const register = shown(page, "RegisterDependentListPage");
  await expect(register.getByText("Registros de la ultima semana")).toBeVisible();
  await expect(register.getByTestId("hijo-card")).toHaveCount(3);
  await expect(register.getByTestId("status-badge")).toHaveText(["AUTORIZADO", "DESCONOCIDO", "NOVEDAD"]);
  // One badge is expected over the three cards, so entries without a picture count show none.
  await expect(register.getByTestId("hijo-picture-count")).toHaveText(["3"]);
  await expect(register.getByTestId("hijo-name").nth(2)).toHaveText("Nombre estudiante");
  await page.screenshot({ path: testInfo.outputPath("register.png") });

  const [asked] = await requests(page, "/getAllColegioHistorial_residente");
  const { fecha_inicio: start, fecha_termino: end } = asked!.body as Record<string, string>;
  expect(start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // Swapping the space for a T gives a form that Date reads as local time. The comparison with the
  // current time below therefore needs the page and the test process to be in the same time zone.
  const asDate = (text: string) => new Date(text.replace(" ", "T")).getTime();
  // Seven days in milliseconds: 7 × 24 × 3,600 × 1,000 = 604,800,000.
  expect(asDate(end) - asDate(start)).toBe(604_800_000);
  expect(Math.abs(asDate(end) - Date.now())).toBeLessThan(60_000);

  await register.getByTestId("hijo-card").first().click();
  const entry = shown(page, "RegisterDependentInfoPage");
  await expect(entry.getByTestId("register-picture")).toHaveCount(3);
  // One of the three pictures fails to load and is marked as such; the other two keep their
  // images, so 1 + 2 accounts for the three.
  await expect(entry.locator('[data-testid="register-picture"][data-failed]')).toHaveCount(1);
  await expect(entry.locator('[data-testid="register-picture"]:not([data-failed]) img')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath("entry.png") });
  await entry.getByTestId("header-back").click();

  await register.getByTestId("hijo-card").nth(2).click();
  const bare = shown(page, "RegisterDependentInfoPage");
  // An entry with missing data shows a fixed text for each of these four values, in this order,
  // and leaves out the picture section.
  await expect(bare.getByTestId("info-section-value")).toHaveText([
    "Sin nombre",
    "Sin puerta asignada",
    "Sin fecha",
    "Ninguna",
  ]);
  await expect(bare.getByTestId("register-pictures")).toHaveCount(0);
});
