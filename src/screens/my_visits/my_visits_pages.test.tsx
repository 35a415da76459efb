/*
 * Drives the visits pages through a real navigator and overlay host, with a scripted backend in
 * place of the network. Each test opens a tab, answers or fails the waiting call, and then checks
 * the current page, the sheet or the calls still open. Requests stay pending until the test
 * answers them, which is what makes in-between states such as "Aprobando..." visible. The backend,
 * the controller registry, the navigator and the overlays are shared state, so they are set up
 * before or cleared after every test.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { overlays } from "../../core/overlays/overlays";
import { registry } from "../../core/registry";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { MyVisitsController } from "./my_visits_controller";
import { MyVisitsInvitationsPage } from "./my_visits_invitations/routes";
import { occasionalA, pending15, ScriptedVisits, selectPlace501 } from "./my_visits_test_kit";
import { MyVisitsPage } from "./routes";
import { logbookPersonLine } from "./widgets/visit_widgets";

/**
 * A plain first page, so that the visits page is pushed on top of something, as in the app.
 */
const Root = definePage("VisitsTestRoot", () => <p>root</p>);
let backend: ScriptedVisits;

// Both pages are loaded through dynamic imports; preloading them keeps the import time out of the
// tests.
beforeAll(() => Promise.all([MyVisitsPage.preload(), MyVisitsInvitationsPage.preload()]));
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The place must be selected before a controller is built, because its requests carry the place
  // id: "501" in the expected calls below.
  selectPlace501();
  backend = new ScriptedVisits();
});
afterEach(() => {
  // Sheets and previews live in the overlay host, outside the pages, so they are closed separately
  // from stopping the navigator.
  for (const entry of overlays.entries) entry.handle.close();
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Limits queries to the page of the current route. Pages below stay in the document, and both the
 * invitations tab and the visits page contain an "invitation-card", so a search of the whole
 * document could find several. It is a function because the current route changes during a test.
 */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
};
/**
 * Lets chained promise callbacks run inside act: each of the five awaits gives one more microtask
 * turn, enough for an answer to pass through decoding and the controller to the screen.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Opens the page on a tab with its first load still unanswered. The order counts: the language is
 * set before rendering, and the scripted controller is registered before the push so that the page
 * uses it instead of building its own.
 */
async function openVisits(tab: number, language = "es") {
  setDeviceLocale(new FakeDeviceLocale([language]));
  const controller = registry.put(
    new MyVisitsController(tab, { activityService: backend.service, decisions: backend.decisions }),
  );
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => void navigator.push(MyVisitsPage, tab));
  await shown().findByTestId("my-visits-page");
  return controller;
}

/**
 * Returns the text of each match in document order. A label and its value join into one string,
 * such as "Placa: GBC-1".
 */
const texts = (root: HTMLElement, testId: string) =>
  within(root)
    .queryAllByTestId(testId)
    .map((e) => e.textContent);

describe("the logbook person line", () => {
  // With surnames first, four words give the first and third, two words give both, and a single
  // word serves as surname and given name alike, hence "Ana Ana".
  it.each([
    ["PEREZ LOPEZ JUAN CARLOS", "Perez Juan"],
    ["PEREZ JUAN", "Perez Juan"],
    ["ANA", "Ana Ana"],
    [null, ""],
  ])("%s → %j", (nombre, line) => expect(logbookPersonLine(nombre)).toBe(line));
});

describe("MyVisitsPage logbook", () => {
  it("shows the pending row's buttons, Spanish in English too; an approved row drops them, a reload still pending shows the chip", async () => {
    const controller = await openVisits(0, "en");
    // Three pending rows, of which only the first carries id_ingreso_garita; the second has no id
    // and the third has a different kind of id.
    await act(async () =>
      backend.answer([
        { ...pending15, placa: "GBC-1" },
        { estado: "P", nombre: "ANA" },
        { id_ingreso_normal: 31, estado: "P", nombre: "LUIS" },
      ]),
    );
    const rows = await shown().findAllByTestId("logbook-row");
    expect(within(rows[0]!).getByText("Perez Juan")).toBeTruthy();
    expect(within(rows[0]!).getByText("LOGBOOK")).toBeTruthy();
    // A pending row that is not a guardhouse entry can be neither approved nor rejected.
    expect(within(rows[1]!).queryByTestId("pending-approval")).toBeNull();
    expect(within(rows[2]!).queryByTestId("pending-approval")).toBeNull();
    // The decision call stays open after this click, so the row is held in its approving state for
    // the next checks.
    await act(async () => fireEvent.click(within(rows[0]!).getByText("Aprobar")));
    expect(within(rows[0]!).getByText("Aprobando...")).toBeTruthy();
    // A second decision during the first must be ignored: the buttons are only aria-disabled, so
    // the click does reach the handler, and the single open call proves that no rejection was
    // sent.
    await act(async () => fireEvent.click(within(rows[0]!).getByText("Rechazar")));
    expect(backend.sent).toEqual([["decision", "A", "15"]]);
    await act(async () => backend.answer("true"));
    await settle();
    const [approved] = shown().getAllByTestId("logbook-row");
    expect(within(approved!).queryByTestId("pending-approval")).toBeNull();
    expect(within(approved!).getByText("Entry")).toBeTruthy();
    // The reload still returns entry 15 as "P", yet the controller remembers its approval under
    // that id, so the chip appears instead of the buttons.
    await act(async () => controller.changeSelectEntrance());
    await act(async () => backend.answer([pending15]));
    const [reloaded] = await shown().findAllByTestId("logbook-row");
    expect(within(reloaded!).getByTestId("visit-status-chip").textContent).toBe("Acceso aprobado");
    expect(within(reloaded!).queryByText("Aprobar")).toBeNull();
  });

  // The answers are wrapped in functions because this table is built before beforeEach has created
  // the backend.
  it.each([
    ["an empty logbook shows the empty state", () => backend.answer([]), "visits-empty", "Actualizar"],
    [
      "a failed logbook shows its failure, not the empty state",
      () => backend.fail(),
      "visits-load-failed",
      "Reintentar",
    ],
  ])("%s, whose button reloads", async (_case, settleLoad, testId, button) => {
    await openVisits(0);
    await act(async () => settleLoad());
    const state = await shown().findByTestId(testId);
    expect(
      shown().queryByTestId(testId === "visits-empty" ? "visits-load-failed" : "visits-empty"),
    ).toBeNull();
    await act(async () => fireEvent.click(within(state).getByText(button)));
    // The first load left the open calls when it was answered or failed, so the one entry here is
    // the reload started by the button.
    expect(backend.sent).toEqual([["visits", "501", "GA", null]]);
  });

  it("opens the details of a row with its set pairs and photos; a broken photo becomes a box", async () => {
    await openVisits(0);
    // The empty cedula checks that a pair is dropped, and two photos allow one to break while the
    // other stays.
    await act(async () =>
      backend.answer([
        { ...pending15, cedula: "", placa: "GBC-1", actividad: "Visita", imagenes: ["/a.svg", "/roto.svg"] },
      ]),
    );
    await act(async () => fireEvent.click(await shown().findByTestId("invitation-card")));
    const sheet = within(document.body).getByTestId("visit-details-sheet");
    // An empty or missing value shows no pair.
    expect(texts(sheet, "visit-detail")).toEqual([
      "Nombres: PEREZ LOPEZ JUAN CARLOS",
      "Placa: GBC-1",
      "Actividad: Visita",
    ]);
    const photos = sheet.querySelectorAll("img");
    // The error is fired by hand on the second photo only. The next lookup by "network-photo" then
    // works because a single match remains.
    await act(async () => fireEvent.error(photos[1]!));
    expect(within(sheet).getAllByTestId("photo-placeholder")).toHaveLength(1);
    await act(async () => fireEvent.click(within(sheet).getByTestId("network-photo")));
    expect(within(document.body).getByTestId("preview-image").querySelector("img")!.getAttribute("src")).toBe(
      "/a.svg",
    );
  });
});

describe("MyVisitsPage invitation tabs", () => {
  it("lists the occasional invitations and opens one's visits at once, with its title", async () => {
    await openVisits(1);
    expect(shown().getByText("Seleccione una invitación para ver sus visitas.")).toBeTruthy();
    await act(async () => backend.answer([occasionalA]));
    const [row] = await shown().findAllByTestId("invitation-row");
    expect(within(row!).getByText("Juan perez")).toBeTruthy();
    expect(within(row!).getByText("Cell: 0991")).toBeTruthy();
    expect(within(row!).getByText("INVITACIÓN OCASIONAL")).toBeTruthy();
    await act(async () => fireEvent.click(within(row!).getByTestId("invitation-card")));
    const page = await shown().findByTestId("my-visits-invitations-page");
    expect(within(page).getByTestId("header-title").textContent).toBe("Mis visitas ocacionles");
    // The page opens before its visits arrive, so the loading view is expected until the call
    // below is answered.
    expect(within(page).getByTestId("loading-propierties-page")).toBeTruthy();
    // The numeric id 7002 of the invitation is sent as the string "7002".
    expect(backend.sent).toEqual([["visits", "501", "IO", "7002"]]);
    // No guest name is given, so the row's title falls back to the visitor's name, shown as
    // received: "MARIO".
    await act(async () =>
      backend.answer([{ nombre_puerta: "Garita norte", nombre_visitante: "MARIO", placa_invitado: "GSC-1" }]),
    );
    const [visit] = await within(page).findAllByTestId("invitation-visit-row");
    expect(within(visit!).getByText("Garita norte")).toBeTruthy();
    expect(within(visit!).getByText("MARIO")).toBeTruthy();
  });

  // The visitor's plate wins when it is not empty, under a translated label. Otherwise the guest's
  // plate is used, whose label is "Placa: " in English too.
  it.each([
    ["en", { placa_visitante: "", placa_invitado: "GSC-1" }, "Placa: GSC-1"],
    ["en", { placa_visitante: "PBX-2", placa_invitado: "GSC-1" }, "License plate: PBX-2"],
    ["es", { placa_visitante: "PBX-2" }, "Placa: PBX-2"],
  ])("in %s a visit's sheet shows the plate pair of %j as %j", async (language, plates, pair) => {
    await openVisits(2, language);
    await act(async () => backend.answer([{ id_invitacion_recurrente: 7102 }]));
    await act(async () => fireEvent.click(await shown().findByTestId("invitation-card")));
    await shown().findByTestId("my-visits-invitations-page");
    await act(async () => backend.answer([{ nombre_invitado: "Julio", ...plates }]));
    // The same test id now finds the visit's card, since shown() has moved on to the newly opened
    // page.
    await act(async () => fireEvent.click(await shown().findByTestId("invitation-card")));
    const sheet = within(document.body).getByTestId("visit-details-sheet");
    expect(texts(sheet, "visit-detail")).toContain(pair);
    expect(within(sheet).queryByTestId("visit-photos")).toBeNull();
  });
});
