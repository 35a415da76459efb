/*
 * Opens the sent-invitations page and a group sending's page through the app's own navigator,
 * overlays and registry, and checks what they show. Each test puts a controller with a hand-made
 * service in the registry before pushing the page, so the page works on that controller and no
 * backend is needed. Delivery states come from a fake document store that is replaced before each
 * test, and the teardown closes overlays and resets the navigator and registry so that nothing
 * carries over.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../core/api/activity_service";
import { GroupInvitationCreatedResponse } from "../../core/models/response/group_invitation_created_response";
import { Invitation } from "../../core/models/response/invitation_response";
import { Place } from "../../core/models/response/place";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { OverlayHost, overlays } from "../../core/overlays";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { setDocumentStore } from "../../platform/document_store";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { GroupInvitationsListController } from "./group_invitations_list/group_invitations_list_controller";
import { InvitationsController } from "./invitations_controller";
import { GroupInvitationsListPage, InvitationsPage } from "./routes";

/**
 * Lies under the tested page, so a pop has somewhere to return to.
 */
const Root = definePage("InvitationsRoot", () => <p>root page</p>);

// Awaited once up front, so that a push inside a test does not have to wait for the page to load.
beforeAll(() => Promise.all([InvitationsPage.preload(), GroupInvitationsListPage.preload()]));

let store: FakeDocumentStore;
// The locale is Spanish because the expected texts are. The store has to be in place before a
// controller starts, since it asks for the current one when it begins to follow deliveries. The
// selected place supplies the page's fallback title.
beforeEach(() => {
  const device = new FakeDeviceLocale();
  device.setLanguages(["es-EC"]);
  setDeviceLocale(device);
  store = new FakeDocumentStore();
  setDocumentStore(store);
  vi.spyOn(console, "log").mockImplementation(() => {});
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos");
});
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Limits queries to the page whose route is current, because pages beneath it can still be in the
 * document. Call it again after each navigation: the result is bound to the page that was on top
 * at that time.
 */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
};

/**
 * The host is rendered before `push` runs, as the navigator needs it mounted. The push runs inside
 * `act`, so the updates it causes are applied before the test goes on.
 */
async function openOnTop(push: () => void) {
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => push());
}

/**
 * The two group calls never settle, which keeps the group's page loading; that is enough for a
 * test that only checks that it opens.
 */
const service = (sent: Invitation[]) =>
  ({
    fetchAllSentInvitations: async () => sent,
    fetchGroupBy: () => new Promise(() => {}),
    fetchAllInvitationsBy: () => new Promise(() => {}),
  }) as unknown as ActivityService;

const badges = () =>
  shown()
    .getAllByTestId("invitation-badge")
    .map((badge) => badge.textContent);

describe("sent invitations page", () => {
  it("shows a created group's delivery badges as the documents change", async () => {
    const group = GroupInvitationCreatedResponse.fromJson({
      id_grupo: 9,
      invitaciones: [101, 102, 103].map((id) => ({
        id_invitacion_normal: id,
        id_grupo: 9,
        tipo: "N",
        nombre_invitado: `invitado ${id}`,
        estado: "A",
        estado_enviado: "P",
      })),
    });
    // The fetch must return at least one invitation, otherwise the page shows its empty state. The
    // cards themselves come from `group`, hence three cards from a fetched list of one.
    registry.put(
      new InvitationsController(group, { activityService: service([new Invitation({ idGrupo: 9 })]) }),
    );
    await openOnTop(() => void navigator.push(InvitationsPage, { createdGroup: group }));
    await shown().findAllByTestId("sent-invitation");
    // Counts just the delivery text, whatever other badges the cards draw.
    expect(badges().filter((text) => text === "Enviando")).toHaveLength(3);

    // The document id is matched against the invitation's normal id as text. The zero timeout
    // gives the store's listeners a turn while still inside `act`.
    await act(async () => {
      store.put("groupInvitations/102", { stateSentMessage: "S" });
      store.put("groupInvitations/103", { stateSentMessage: "N" });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const cards = shown().getAllByTestId("sent-invitation");
    // 102 goes from "P" to "S" and 103 to "N", while 101 has no document and keeps its first
    // state. `getByText` also fails if a card shows two delivery texts at once.
    expect(cards.map((card) => within(card).getByText(/Enviando|Enviada|Falló envío/).textContent)).toEqual([
      "Enviando",
      "Enviada",
      "Falló envío",
    ]);
    expect(within(cards[0]!).getByText("Invitado 101")).toBeTruthy();
  });

  it("opens a group invitation's sending from the sent list, and not an occasional one", async () => {
    const occasional = new Invitation({
      idInvitacionNormal: 1,
      idGrupo: 1,
      tipo: "N",
      nombreInvitado: "ana",
      estado: "A",
    });
    const grouped = new Invitation({
      idInvitacionNormal: 2,
      idGrupo: 9,
      tipo: "N",
      nombreInvitado: "luis",
      estado: "A",
    });
    registry.put(new InvitationsController(null, { activityService: service([occasional, grouped]) }));
    // The second page's controller is registered as well, because tapping the grouped card pushes
    // that page.
    registry.put(new GroupInvitationsListController(grouped, { activityService: service([]) }));
    await openOnTop(() => void navigator.push(InvitationsPage, null));
    const cards = await shown().findAllByTestId("sent-invitation");
    // With a normal id, no `tipoInvitado` and group 9, the label checks fall through to the last
    // one.
    expect(within(cards[1]!).getByText("INVITACIÓN GRUPAL")).toBeTruthy();
    // A tap on an invitation of group 1 either asks for the code or does nothing; in both cases
    // the route stays the same.
    await act(async () => fireEvent.click(within(cards[0]!).getByText("Ana")));
    expect(navigator.currentRouteName).toBe("/InvitationsPage");
    await act(async () => fireEvent.click(within(cards[1]!).getByText("Luis")));
    await shown().findByTestId("group-invitations-page");
    expect(navigator.currentRouteName).toBe("/GroupInvitationsListPage");
  });
});

describe("sent invitations page, a failed fetch", () => {
  const created = GroupInvitationCreatedResponse.fromJson({
    id_grupo: 9,
    invitaciones: [
      { id_invitacion_normal: 101, id_grupo: 9, tipo: "N", nombre_invitado: "eva", estado: "A" },
    ],
  });
  // Both modes expect the same outcome, since the page checks for a failure before it looks at
  // what the cards are drawn from.
  it.each([
    { mode: "right after a group invitation", group: created },
    { mode: "from the form", group: null },
  ])("$mode says so, not the empty state, and Actualizar loads again", async ({ group }) => {
    let fetches = 0;
    const backend = {
      fetchAllSentInvitations: async () => {
        fetches++;
        // Only the first fetch fails, so the retry can show that the page recovers.
        if (fetches === 1) throw new Error("HttpFailure [bad response]");
        return [new Invitation({ idInvitacionNormal: 101, idGrupo: 9, tipo: "N", nombreInvitado: "eva" })];
      },
    } as unknown as ActivityService;
    registry.put(new InvitationsController(group, { activityService: backend }));
    // The group has to be passed to the route as well as to the controller, as a real opening
    // would do.
    await openOnTop(
      () => void navigator.push(InvitationsPage, group === null ? null : { createdGroup: group }),
    );
    const failed = await shown().findByTestId("invitations-load-failed");
    expect(within(failed).getByText("No se pudo cargar la información")).toBeTruthy();
    // The failed load leaves the list empty, so this would break if the page tested for emptiness
    // before failure.
    expect(shown().queryByTestId("invitations-empty")).toBeNull();
    expect(shown().queryByText("Aún no has enviado una invitación,")).toBeNull();
    await act(async () => fireEvent.click(within(failed).getByText("Reintentar")));
    // One card in both modes: the created group has a single invitation, and so does the fetched
    // list.
    expect(await shown().findAllByTestId("sent-invitation")).toHaveLength(1);
    expect(shown().queryByTestId("invitations-load-failed")).toBeNull();
    // One fetch when the controller starts and one for the retry.
    expect(fetches).toBe(2);
  });
});

describe("a group sending's invitations page", () => {
  it("inactivates a member's invitation from its options, shows it inactive and pops with true", async () => {
    const device = new FakeDeviceLocale();
    device.setLanguages(["es-EC"]);
    setDeviceLocale(device);
    // Shared by the two service calls below: the update writes it and a later fetch answers with
    // it, as a backend would.
    let estado = "A";
    const updates: unknown[][] = [];
    const backend = {
      fetchGroupBy: async () => ({ nombre: "Familia" }),
      fetchAllInvitationsBy: async () =>
        GroupInvitationCreatedResponse.fromJson({
          invitaciones: [
            { id_invitacion_normal: 501, id_grupo: 9, tipo: "O", nombre_invitado: "ANA", estado },
          ],
        }),
      // Records the arguments as they came; the first one is the new state.
      updateState: async (...args: unknown[]) => {
        updates.push(args);
        estado = args[0] as string;
      },
    } as unknown as ActivityService;
    const opening = new Invitation({ idGrupo: 9, fechaCreacion: new Date(2025, 0, 1) });
    registry.put(new GroupInvitationsListController(opening, { activityService: backend }));
    let result: unknown;
    await openOnTop(() => {
      // The push settles only when the page is popped, so it is not awaited here; awaiting it
      // would block the test.
      void navigator.push(GroupInvitationsListPage, opening).then((r) => {
        result = r;
      });
    });
    expect((await shown().findByText("Invitaciones del grupo Familia")).textContent).toBeTruthy();
    await act(async () => fireEvent.click(await shown().findByTestId("group-invitation-more")));
    // Searched from the body, because the overlay host is a sibling of the navigator and the sheet
    // lies outside the page's element.
    const options = await within(document.body).findByTestId("group-invitation-options");
    await act(async () => fireEvent.click(within(options).getByText("Inactivar")));
    // Exactly one call, with the id sent as text although the response held a number.
    expect(updates).toEqual([["I", { idInvitacionNormal: "501" }]]);
    expect(await shown().findByText("Inactiva")).toBeTruthy();
    // An inactive invitation offers no further options.
    expect(shown().queryByTestId("group-invitation-more")).toBeNull();
    await act(async () => fireEvent.click(shown().getByTestId("header-back")));
    // The value given to the pop arrives through the push's promise.
    expect(result).toBe(true);
  });
});

describe("sent invitations page, search and options", () => {
  // The number is built from the id, so id 7 gets "997"; the numbers hold digits only and cannot
  // match the letters searched for below.
  const occasional = (id: number, name: string, estado = "A") =>
    new Invitation({
      idInvitacionNormal: id,
      idGrupo: 1,
      tipo: "N",
      nombreInvitado: name,
      celular: `99${id}`,
      estado,
    });

  // The first fetch answers with `sent` and later ones with `answer`, which defaults to the same
  // list. `sent` must not be empty, because the helper waits for a card.
  async function openWith(sent: Invitation[], answer = sent) {
    let fetches = 0;
    const updates: unknown[][] = [];
    const backend = {
      fetchAllSentInvitations: async () => {
        fetches++;
        return fetches === 1 ? sent : answer;
      },
      updateState: async (...args: unknown[]) => {
        updates.push(args);
      },
    } as unknown as ActivityService;
    registry.put(new InvitationsController(null, { activityService: backend }));
    await openOnTop(() => void navigator.push(InvitationsPage, null));
    await shown().findAllByTestId("sent-invitation");
    // The count is handed out as a function; a plain number would stay at its value from this
    // moment.
    return { updates, fetches: () => fetches };
  }

  // The two sides of the limit: the field needs more than 4 invitations.
  it.each([
    [4, false],
    [5, true],
  ])("with %i invitations shows the search field: %s", async (count, search) => {
    await openWith(Array.from({ length: count }, (_, i) => occasional(i + 1, `guest ${i + 1}`)));
    expect(shown().queryByText("Buscar invitación") !== null).toBe(search);
  });

  it("shows no cards, and not the empty state, when the search matches nothing", async () => {
    // Five names, the fewest for which the search field is drawn.
    await openWith(["ana", "luis", "eva", "rosa", "juan"].map((name, i) => occasional(i + 1, name)));
    const field = shown().getByTestId("invitations-page").querySelector("input")!;
    // Upper case on purpose: the search ignores case, and of the five names only "luis" contains
    // "lu".
    await act(async () => fireEvent.input(field, { target: { value: "LU" } }));
    expect(
      shown()
        .getAllByTestId("sent-invitation")
        .map((card) => card.textContent),
    ).toEqual([expect.stringContaining("Luis")]);
    await act(async () => fireEvent.input(field, { target: { value: "zzz" } }));
    expect(shown().queryAllByTestId("sent-invitation")).toEqual([]);
    // The empty state depends on the five fetched invitations, not on the matches.
    expect(shown().queryByTestId("invitations-empty")).toBeNull();
  });

  it("deletes from the options sheet, then reloads and shows the card deleted without options", async () => {
    const { updates, fetches } = await openWith([occasional(7, "ana")], [occasional(7, "ana", "E")]);
    await act(async () => fireEvent.click(shown().getByTestId("sent-invitation-more")));
    const options = await within(document.body).findByTestId("group-invitation-options");
    await act(async () => fireEvent.click(within(options).getByText("Eliminar")));
    expect(updates).toEqual([["E", { idInvitacionNormal: "7" }]]);
    // Without a created group the controller changes no item itself, so the new state can only
    // come from the second fetch.
    expect(await shown().findByText("Eliminada")).toBeTruthy();
    expect(fetches()).toBe(2);
    expect(shown().queryByTestId("sent-invitation-more")).toBeNull();
    // The tap still reaches the controller, but a deleted invitation must not open its code.
    await act(async () => fireEvent.click(shown().getByText("Ana")));
    expect(document.body.querySelector("[data-testid='sent-invitation-qr-sheet']")).toBeNull();
  });

  it("draws an announcement without arrow and without contact line", async () => {
    // The number is filled in, so the contact line can be missing only because `tipoInvitado` is
    // "A"; `tipo` is "N" and would allow it.
    await openWith([
      new Invitation({
        idInvitacionNormal: 3,
        idGrupo: 1,
        tipo: "N",
        tipoInvitado: "A",
        nombreInvitado: "garita",
        celular: "0999999999",
        estado: "A",
      }),
    ]);
    const card = shown().getByTestId("sent-invitation");
    expect(within(card).queryByTestId("invitation-arrow")).toBeNull();
    expect(card.textContent).not.toContain("Cell:");
  });
});
