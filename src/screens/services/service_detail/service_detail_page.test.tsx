/*
 * Exercises the reservation detail twice over: first the controller's rule for adding guests, then
 * the page with its guest list, sheets and alerts. The fake service queues each request in calls
 * with its resolve and reject, and a test settles one by taking it out of the queue. What remains
 * in calls is therefore what is still unanswered, which several tests use to prove that a request
 * was or was not sent. Page tests render the overlay host as well, because sheets and dialogs
 * appear outside the page element.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { type Invitation, invitationFromJson } from "../../../core/models/response/invitation_response";
import { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { definePage, NavigatorHost, navigator } from "../../../core/navigation";
import { OverlayHost } from "../../../core/overlays/overlay_host";
import { overlays } from "../../../core/overlays/overlays";
import { registry } from "../../../core/registry";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { bindPlatform } from "../../../platform";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { memorySqlDatabase } from "../../../platform/sql_database/fake/memory_sql_database";
import { ServiceDetailPage } from "../routes";
import { ServiceInvitationPage } from "../service_invitation/routes";
import { ServiceDetailController } from "./service_detail_controller";

const Root = definePage("DetailTestRoot", () => <p>root</p>);
/**
 * The given fields are spread last and so override the defaults. The id is random because it
 * matters only where a test sets its own, such as 41 for the deletion.
 */
const guest = (estado: string, fields: Record<string, unknown> = {}) => ({
  id_invitacion_normal: Math.floor(Math.random() * 1e6),
  nombre_invitado: `Invitado ${estado}`,
  estado,
  tipo: "N",
  ...fields,
});

let calls: { name: string; args: unknown[]; resolve: (v: unknown) => void; reject: (e: Error) => void }[];
const service = {
  fetchInvitationsByService: (...args: unknown[]) =>
    new Promise((resolve, reject) => calls.push({ name: "guests", args, resolve, reject })),
  updateState: (...args: unknown[]) =>
    new Promise((resolve, reject) => calls.push({ name: "delete", args, resolve, reject })),
} as unknown as ActivityService;
/**
 * Settles the oldest request and removes it, so that one must be a guest load. The rows pass
 * through the real JSON decoding, as a reply would.
 */
const answerGuests = (rows: unknown[]) =>
  calls.splice(0, 1)[0]!.resolve(invitationFromJson(JSON.stringify(rows)) as Invitation[]);

beforeAll(() => Promise.all([ServiceDetailPage.preload(), ServiceInvitationPage.preload()]));
beforeEach(() => {
  bindPlatform({ sqlDatabase: memorySqlDatabase() });
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es"]));
  calls = [];
});
afterEach(() => {
  // Overlays are shared between tests: a sheet left open here would break the next test that
  // expects no entries.
  for (const entry of overlays.entries) entry.handle.close();
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Relative to the clock, so the reservation in the test has begun but not ended whenever the test
 * runs.
 */
const inAnHour = () => new Date(Date.now() + 3_600_000);

describe("ServiceDetailController adding guests", () => {
  // Of P, I, E and A only E is left out, which makes 3 guests: 3 is below the default of 5, so
  // open, but not below a cap of 3, so full. E, E and A leave 1 of 3, so open.
  it.each([
    ["no persons named admits 5", {}, ["P", "I", "E", "A"], { kind: "open" }],
    ["P and I count, E does not", { cantidad_personas: 3 }, ["P", "I", "E", "A"], { kind: "full", cap: 3 }],
    ["below the cap", { cantidad_personas: 3 }, ["E", "E", "A"], { kind: "open" }],
  ])("%s", async (_what, fields, states, outcome) => {
    const reserve = new ReservesResident({ id_servicio_residente: 7, ...fields });
    const controller = registry.put(new ServiceDetailController(reserve, { activityService: service }));
    // Putting the controller in the registry has already started its load, and the numeric id 7
    // went out as the text "7".
    expect(calls[0]!.args).toEqual(["7"]);
    answerGuests(states.map((s) => guest(s)));
    // Lets the resolved load reach the controller. Without it the list would still be empty and
    // the full case would come out as open.
    await act(async () => {});
    expect(controller.addGuestOutcome()).toEqual(outcome);
  });

  it("a reservation that started takes no more guests; one without a start is never closed by time", () => {
    const started = new ReservesResident({ fecha_inicio: "2026-03-16 08:00:00" });
    // Months count from 0 in Date, so 2 is March and this is one minute after the start.
    const later = () => new Date(2026, 2, 16, 8, 1);
    expect(
      new ServiceDetailController(started, { activityService: service, now: later }).addGuestOutcome(),
    ).toEqual({
      kind: "started",
    });
    // A null start skips the time check, and 0 guests are below the default cap of 5.
    expect(
      new ServiceDetailController(new ReservesResident({}), {
        activityService: service,
        now: later,
      }).addGuestOutcome(),
    ).toEqual({ kind: "open" });
  });
});

describe("ServiceDetailPage", () => {
  // Leaves the guest load pending, so each test decides how it ends.
  async function openDetail(fields: Record<string, unknown>) {
    const reserve = new ReservesResident({ id_servicio_residente: 8101, nombre: "BBQ", ...fields });
    registry.put(new ServiceDetailController(reserve, { activityService: service }));
    render(
      <AppLocalizationsProvider>
        <IonApp>
          <NavigatorHost initialPage={Root} animated={false} />
          <OverlayHost />
        </IonApp>
      </AppLocalizationsProvider>,
    );
    // The same reservation goes to the controller and to the route: the page takes title, dates
    // and note from its arguments, but the cap from the controller.
    await act(async () => void navigator.push(ServiceDetailPage, reserve));
    const pages = document.querySelectorAll<HTMLElement>("[data-route]");
    return within([...pages].find((page) => page.dataset.route === "/ServiceDetailPage")!);
  }

  it("shows the reservation without dates, note or cap with its fallbacks, and no invitations", async () => {
    const page = await openDetail({});
    // The reply is not empty, but its one guest is deleted, so the page has to judge by the
    // visible guests.
    await act(async () => answerGuests([guest("E")]));
    expect(page.getByTestId("header-title").textContent).toBe("BBQ");
    expect(page.getAllByTestId("service-detail-date").map((d) => d.textContent)).toEqual(["--", "--"]);
    expect(page.getByTestId("service-detail-note").textContent).toBe("Ej: Visita");
    expect(page.getByTestId("service-detail-cap").textContent).toBe("5");
    expect(page.getByText("Sin invitaciones")).toBeTruthy();
  });

  it("shows each guest with its badges and validity; a list guest's tap opens nothing, a swipe deletes it", async () => {
    const page = await openDetail({ cantidad_personas: 4 });
    await act(async () =>
      answerGuests([
        guest("A", {
          id_invitacion_normal: 41,
          tipo_invitado: "A",
          celular: "0991",
          fecha_inicio: "2026-03-16 08:00:00",
          fecha_termino: "2026-03-16 09:30:00",
        }),
        guest("X"),
      ]),
    );
    const cards = page.getAllByTestId("guest-card");
    // "A" has a label of its own; "X" has none, so the badge falls back to the raw code.
    expect(cards.map((c) => within(c).getByTestId("state-badge").textContent)).toEqual(["ACTIVO", "X"]);
    expect(within(cards[0]!).getByTestId("guest-list-badge").textContent).toBe("Lista");
    expect(within(cards[0]!).getByTestId("guest-validity").textContent).toBe(
      "16/03/26 08:00 → 16/03/26 09:30",
    );
    // The guest is active, but its tipo_invitado "A" makes it a list guest, and that alone blocks
    // the share sheet.
    await act(async () => fireEvent.click(cards[0]!));
    expect(overlays.entries).toHaveLength(0);

    // A drag of 150 pixels to the left, from 300 to 150, counts as the swipe.
    fireEvent.pointerDown(cards[0]!, { clientX: 300 });
    await act(async () => fireEvent.pointerUp(cards[0]!, { clientX: 150 }));
    const sheet = within(document.body).getByTestId("guest-delete-sheet");
    const remove = within(sheet).getByText("Eliminar").closest("button")!;
    await act(async () => fireEvent.click(remove));
    // A second tap while it runs sends nothing more.
    await act(async () => fireEvent.click(remove));
    // The guest load was taken out when answered, so the queue holds the deletions alone: one,
    // despite two taps.
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([["delete", "E", { idInvitacionNormal: "41" }]]);
    // Success closes the sheet and starts a reload, seen below as a new guests request.
    await act(async () => calls.splice(0, 1)[0]!.resolve(undefined));
    expect(within(document.body).queryByTestId("guest-delete-sheet")).toBeNull();
    expect(calls.map((c) => c.name)).toEqual(["guests"]);
  });

  it("a failed load says so; the add-guest button opens the guest invitation", async () => {
    const page = await openDetail({ fecha_inicio: null });
    await act(async () => calls.splice(0, 1)[0]!.reject(new Error("HttpFailure")));
    expect(page.getByText("No se pudieron cargar las invitaciones")).toBeTruthy();
    // Adding stays possible after a failed load: no guests are known, so 0 is below 5, and there
    // is no start to compare with.
    await act(async () => fireEvent.click(page.getByTestId("service-detail-add-guest")));
    expect(navigator.currentRouteName).toBe("/ServiceInvitationPage");
  });

  it("refuses a new guest once the reservation started", async () => {
    const page = await openDetail({
      fecha_inicio: "2020-01-01 08:00:00",
      fecha_termino: inAnHour().toISOString(),
    });
    // With no guests the cap cannot be the reason for the refusal; only the start can.
    await act(async () => answerGuests([]));
    await act(async () => fireEvent.click(page.getByTestId("service-detail-add-guest")));
    expect(within(document.body).getByTestId("success-dialog").textContent).toContain(
      "La reserva ya comenzó. No puede agregar más invitados.",
    );
    expect(navigator.currentRouteName).toBe("/ServiceDetailPage");
  });

  it("an active guest's tap offers to share its code again, without asking the backend", async () => {
    const page = await openDetail({});
    await act(async () =>
      answerGuests([
        guest("A", { fecha_inicio: "2026-03-16 08:00:00", fecha_termino: "2026-03-16 09:00:00" }),
        guest("P"),
      ]),
    );
    const [active, pending] = page.getAllByTestId("guest-card");
    // A pending guest has no code to share here, so its tap is ignored.
    await act(async () => fireEvent.click(pending!));
    expect(overlays.entries).toHaveLength(0);
    await act(async () => fireEvent.click(active!));
    const sheet = within(document.body).getByTestId("guest-share-sheet");
    await act(async () => fireEvent.click(within(sheet).getByText("Compartir")));
    expect(within(document.body).queryByTestId("guest-share-sheet")).toBeNull();
    expect(within(document.body).getByTestId("guest-qr-sheet")).toBeTruthy();
    // The initial load was answered and removed, so an empty queue means that sharing sent
    // nothing.
    expect(calls).toHaveLength(0);
  });
});
