/*
 * Checks that a list whose load fails shows its failure view instead of its empty state, and that
 * Reintentar then loads it. The loads table holds the taps and locators for a list, and the loop
 * turns its entries into tests that fault the load's path with an HTML 500. The order of sign-in
 * and fault depends on when the load runs. The last test repeats the faces case with a request
 * that hangs until the client gives up.
 */
import { expect, type Locator, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";
import { applyFault, shown, watchPageFaults, wrongShapes } from "./support/roads";

const bar = (page: Page) => shown(page, "CustomNavigationBarPage");

async function enterPlace(page: Page): Promise<void> {
  // Needs a signed-in resident on the hub. The Inicio tab shows that the place has opened, so
  // callers can tap the other tabs at once.
  await hub(page).getByTestId("place-card-12").click();
  await expect(bar(page).getByRole("tab", { name: "Inicio" })).toBeVisible({ timeout: 15_000 });
}

async function profileRow(page: Page, row: string): Promise<void> {
  await enterPlace(page);
  await bar(page).getByRole("tab", { name: "Perfil" }).click();
  // The row is the tail of the test id: "biometry" taps profile-row-biometry.
  await bar(page).getByTestId(`profile-row-${row}`).click();
}

async function groupSelector(page: Page): Promise<void> {
  await enterPlace(page);
  await bar(page).getByRole("tab", { name: "Invitar" }).click();
  await bar(page).getByRole("tab", { name: "Grupal" }).click();
  await bar(page).getByTestId("group-form").getByTestId("group-selector").click();
}

/**
 * A list the resident opens: the taps that open it (its load is the request under the fault),
 * its failure view, its empty state (never shown for a failure) and what shows it loaded.
 */
interface FailedLoad {
  /**
   * Goes into the test title together with the path. Playwright refuses duplicate titles in a
   * file, so the pair must be unique.
   */
  name: string;
  path: string;
  /** The load runs right after the sign-in: the fault is set before it. */
  atSignIn?: true;
  /**
   * Must start from the hub and end with the tap that sends the request, except for a load that
   * ran at sign-in, where it just brings the list into view.
   */
  open(page: Page): Promise<void>;
  failure: string;
  /**
   * Checked with a count of zero, which hidden elements fail too, so it must match nothing in the
   * DOM while the failure view is up.
   */
  empty: (page: Page) => Locator;
  /**
   * Must resolve to a single element, because toBeVisible throws on several matches. That is why
   * many entries end in first().
   */
  loaded: (page: Page) => Locator;
}

const loads: FailedLoad[] = [
  {
    name: "the reservations of the Servicio tab",
    path: "/getAllServicioResidente_residente",
    async open(page) {
      await enterPlace(page);
      await bar(page).getByRole("tab", { name: "Servicio" }).click();
    },
    failure: "services-load-failed",
    empty: (page) => page.getByTestId("services-empty"),
    loaded: (page) => bar(page).getByTestId("service-card").first(),
  },
  {
    name: "the services catalogue",
    path: "/getAllServicio_lugar",
    async open(page) {
      await enterPlace(page);
      await bar(page).getByRole("tab", { name: "Servicio" }).click();
      // The reservations load normally here, as the fault is on the catalogue's path. Their first
      // card shows that the tab has settled before the add button is tapped.
      await expect(bar(page).getByTestId("service-card").first()).toBeVisible();
      await bar(page).getByTestId("services-add").click();
    },
    failure: "catalogue-load-failed",
    empty: (page) => page.getByText("La propiedad no tiene servicios para reservar"),
    loaded: (page) => page.getByTestId("catalogue-service").filter({ hasText: "Salón social" }),
  },
  {
    name: "the access devices",
    path: "/getAllBotonInteligente_residente",
    open: (page) => profileRow(page, "deviceControl"),
    failure: "device-list-error",
    // The list container itself stands for the empty state, so the failure view has to replace the
    // list and not sit inside it.
    empty: (page) => shown(page, "DeviceControlPage").getByTestId("device-list"),
    loaded: (page) => shown(page, "DeviceControlPage").getByText("Portón Principal"),
  },
  {
    name: "the visits logbook",
    path: "/getIngresoResidenteLugar",
    open: (page) => profileRow(page, "myVisits"),
    failure: "visits-load-failed",
    empty: (page) => page.getByText("No hay visitas para mostrar"),
    loaded: (page) => page.getByTestId("logbook-row").first(),
  },
  {
    name: "the notifications",
    path: "/getAllNotificacion_lugar",
    async open(page) {
      await enterPlace(page);
      await bar(page).getByTestId("home-notifications").click();
    },
    failure: "notifications-load-failed",
    // As with the devices, the container must be absent on failure, not merely without rows.
    empty: (page) => page.getByTestId("notifications-list"),
    loaded: (page) => page.getByTestId("notification-row").first(),
  },
  {
    name: "the guest groups",
    path: "/getAllGrupo",
    open: groupSelector,
    failure: "group-list-load-failed",
    empty: (page) => page.getByTestId("group-list-empty"),
    loaded: (page) => page.locator('[data-testid="group-list-item"][data-group-name="Familia"]'),
  },
  {
    name: "the members of a group",
    path: "/getGrupo",
    async open(page) {
      // The list of groups comes from another path and loads normally, which is what makes the
      // Familia item available to tap.
      await groupSelector(page);
      await page.locator('[data-testid="group-list-item"][data-group-name="Familia"]').click();
    },
    failure: "members-load-failed",
    empty: (page) => page.getByText("No tiene ningun miembro agregado al grupo"),
    loaded: (page) => page.getByTestId("members-on-group-page").getByTestId("group-member").first(),
  },
  {
    name: "the received invitations",
    path: "/getInvitaciones",
    atSignIn: true,
    // The request has already failed by the time this tab is tapped. The tap reveals the result
    // and doesn't need to start the load.
    open: (page) => hub(page).getByRole("tab", { name: "Invitaciones recibidas" }).click(),
    failure: "received-invitations-load-failed",
    empty: (page) => hub(page).getByTestId("invitations-empty"),
    loaded: (page) => hub(page).getByTestId("received-invitation").first(),
  },
  {
    name: "the registered faces",
    path: "/getAllFacial_residente",
    open: (page) => profileRow(page, "biometry"),
    failure: "faces-error",
    empty: (page) => page.getByText("No hay rostros registrados"),
    loaded: (page) => page.getByTestId("face-name").first(),
  },
  {
    name: "a place's units on its registration page",
    path: "/get_Lugar",
    async open(page) {
      // Starts from the hub without entering a place, unlike the entries that go through
      // enterPlace.
      await hub(page).getByTestId("add-property").click();
      await page.getByTestId("properties-list-page").getByLabel("Buscar").fill("oficinas");
      await page.getByTestId("property-card").filter({ hasText: "Torre Sol" }).click();
    },
    failure: "register-propertie-load-failed",
    // Any read-only input means the units were drawn, so the same locator serves both checks: none
    // after the failure, at least one after the retry.
    empty: (page) => shown(page, "RegisterPropertiePage").locator("input[readonly]"),
    loaded: (page) => shown(page, "RegisterPropertiePage").locator("input[readonly]").first(),
  },
];

// The tests look for Spanish texts, so the locale is fixed. The permissions are granted up front
// so that no browser prompt has to be answered.
test.use({
  locale: "es-EC",
  timezoneId: "America/Guayaquil",
  permissions: ["geolocation", "local-network-access"],
  geolocation: { latitude: -2.17, longitude: -79.92 },
});
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

for (const load of loads) {
  test(`${load.name} (${load.path}) under an HTML 500: its failure, not the empty state, and Reintentar shows the list`, async ({
    page,
  }, testInfo) => {
    // Started before the sign-in so that faults during the first page load count too. The returned
    // function is read at the very end.
    const pageFaults = await watchPageFaults(page);
    const fault = { path: load.path, method: "POST" as const, wrongShape: wrongShapes.nothing };
    if (load.atSignIn) {
      // This load follows the sign-in at once, so a fault set any later would miss it.
      const faulted = await applyFault(page, fault, "HTML 500");
      await signIn(page);
      await expect.poll(faulted).toBe(true);
      await load.open(page);
    } else {
      await signIn(page);
      // Set after the sign-in, so that the requests of the sign-in itself can't run into it.
      const faulted = await applyFault(page, fault, "HTML 500");
      await load.open(page);
      // Proves that the fault was really applied. Without it, a failure view with some other cause
      // could pass the test.
      await expect.poll(faulted).toBe(true);
    }
    // Hidden copies are left out, since the text checks and the button need one match. The count
    // after the retry drops this filter, so a hidden leftover fails there.
    const failure = page.getByTestId(load.failure).filter({ visible: true });
    await expect(failure).toContainText("No se pudo cargar la información", { timeout: 10_000 });
    await expect(failure).toContainText("La solicitud no pudo completarse.");
    // Checked after the failure text has appeared. Earlier, a count of zero could just mean that
    // nothing had been drawn yet.
    await expect(load.empty(page)).toHaveCount(0);
    // The page's entering animation ends first.
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath("failed.png") });

    // Nothing here lifts the fault, so the retry passes only if applyFault lets the next request
    // through.
    await failure.getByRole("button", { name: "Reintentar" }).click();
    await expect(load.loaded(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId(load.failure)).toHaveCount(0);
    expect(await pageFaults()).toEqual([]);
  });
}

test("the registered faces under a hang past the client's time-out: the server did not answer, and Reintentar shows them", async ({
  page,
}) => {
  await signIn(page);
  const faulted = await applyFault(
    page,
    { path: "/getAllFacial_residente", method: "POST", wrongShape: wrongShapes.nothing },
    "hang past the client's time-out",
  );
  await profileRow(page, "biometry");
  await expect.poll(faulted).toBe(true);
  const failure = page.getByTestId("faces-error").filter({ visible: true });
  // The wait is longer than for the HTML 500 because the client's own time-out has to run out
  // first.
  await expect(failure).toContainText("Sin respuesta del servidor", { timeout: 15_000 });
  // A silent server must not be reported as a lost connection. The check follows the expected
  // text, so it reads the finished message.
  await expect(failure).not.toContainText("internet");
  await failure.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByTestId("face-name").first()).toBeVisible({ timeout: 10_000 });
});
