/*
 * Exercises the properties hub's controller against a scripted backend and fakes for connectivity,
 * routes, app lifecycle and the watch channel. Each test starts with a signed-in resident saved in
 * UserData, sets up cache, network or backend answers, and only then opens a hub, because start-up
 * reads them straight away. Results are read from the hub's lists and load states, from the
 * requests the backend recorded and from the open overlays. Several tests close the hub while work
 * is pending, to prove that late results change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { maskedSecret } from "../../../standin/control";
import { facadeTestBed, requestsTo } from "../../core/api/facade_test_kit";
import { demoSessionToken } from "../../core/api/http_test_support";
import { Place } from "../../core/models/response/place";
import { User, type UserInit } from "../../core/models/response/user";
import { overlays } from "../../core/overlays";
import { closeController, registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { PoliticyDialog } from "../../shared_widgets/dialogs/politicy_dialog";
import { UpdateAppDialog } from "../../shared_widgets/dialogs/update_app_dialog";
import {
  bindHubFakes,
  type HubFakes,
  hubController,
  notification,
  openHub,
  received,
} from "./hub_test_support";
import { PropertiesInvitationsController } from "./properties_invitations_controller";

const bed = facadeTestBed();
let fakes: HubFakes;

/**
 * By default the terms are accepted and the push token is the device's own, so a plain hub shows
 * no terms dialog and sends no token. Tests override just the field they are about.
 */
const demoUser = (init: Partial<UserInit> = {}) =>
  new User({
    idResidente: 1001,
    nombres: "Ana María",
    celular: "987654321",
    codigoCelular: "593",
    terminosPoliticas: "S",
    tokenFCM: "device-token",
    tokenG: demoSessionToken,
    ...init,
  });

/**
 * Neither cached name occurs in the backend's answers, so the names on screen tell whether a list
 * came from the cache or from a request.
 */
const cachedPlace = new Place(77, 777, null, "Casa guardada", { estado: "A" });
const cachedInvitation = received({ nombreLugar: "Invitación guardada" });

/** Until the start-up and the loads it started are over. */
async function settled(hub: PropertiesInvitationsController): Promise<void> {
  await vi.waitFor(
    () => {
      // The remote config starts as null and is set shortly before the first loads. Checking the
      // loading flags alone would pass at once, before start-up had begun anything.
      expect(hub.remoteConfig).not.toBeNull();
      expect(hub.fetchingPlaces || hub.fetchingInvitations).toBe(false);
    },
    { timeout: 5_000 },
  );
  // The flags drop when a request ends, but steps the hub does not await, such as caching the
  // list, may still be running; the pause gives them time.
  await new Promise((done) => setTimeout(done, 20));
}

const names = (hub: PropertiesInvitationsController) => ({
  places: hub.places.map((place) => place.nombre),
  invitations: hub.invitations.map((invitation) => invitation.nombreLugar),
});

/**
 * Counts what reached the backend, so a load that was refused offline or merged into a running one
 * does not show up.
 */
const counts = async () => ({
  places: (await requestsTo(bed.backend, "/getLugares")).length,
  invitations: (await requestsTo(bed.backend, "/getInvitaciones")).length,
});

// The hub's constructor throws when nobody is signed in, so the user is saved first. A test that
// needs another user saves it before opening the hub, which reads it once.
beforeEach(async () => {
  fakes = bindHubFakes();
  await UserData.instance.saveUserData(demoUser());
});

afterEach(() => {
  registry.reset();
});

describe("loading the places and the received invitations", () => {
  it("offline with a cache shows both lists at once and asks nothing; back online each list loads once", async () => {
    await UserData.instance.saveProperties([cachedPlace]);
    await UserData.instance.saveInvitations([cachedInvitation]);
    fakes.connectivity.current = ["none"];
    const hub = openHub(fakes);
    await settled(hub);

    expect(names(hub)).toEqual({ places: ["Casa guardada"], invitations: ["Invitación guardada"] });
    expect([hub.loadingPlaces, hub.loadingInvitations]).toEqual([false, false]);
    expect(await counts()).toEqual({ places: 0, invitations: 0 });

    // Two online events and a direct call all ask for places, yet one request is expected:
    // whatever arrives while a load is running returns at once.
    fakes.connectivity.emit(["wifi"]);
    fakes.connectivity.emit(["wifi", "mobile"]);
    void hub.getPlaces();
    await settled(hub);
    expect(await counts()).toEqual({ places: 1, invitations: 1 });
    expect(names(hub).places).toEqual([
      "Urbanización Los Ceibos",
      "Conjunto Vista al Río",
      "Residencial Las Palmas",
      "Pagos en línea",
    ]);
    expect(names(hub).invitations).toEqual(["Urbanización Puerto Azul", "Edificio Mirador del Salado"]);
    // One flag per place, rebuilt with every new list, hence four for the four places.
    expect(hub.permissionLoading).toEqual([false, false, false, false]);
    expect((await UserData.instance.getSavedProperties()).map((place) => place.idLugar)).toEqual([
      12, 15, 27, 218,
    ]);
  });

  it("offline without a cache: empty lists, not loading", async () => {
    fakes.connectivity.current = ["none"];
    const hub = openHub(fakes);
    await settled(hub);
    expect(names(hub)).toEqual({ places: [], invitations: [] });
    expect([hub.loadingPlaces, hub.loadingInvitations]).toEqual([false, false]);
  });

  // The two lists fail differently on purpose. The 500 answer for places is a plain refusal and
  // leaves the network state alone, while the hanging invitations request runs out of time, counts
  // as lack of network and marks the hub offline.
  it("a load that outruns its bound marks the network offline and shows the cache; other failures change nothing", async () => {
    await UserData.instance.saveProperties([cachedPlace]);
    await UserData.instance.saveInvitations([cachedInvitation]);
    await bed.backend.script("/getLugares", {
      status: 500,
      body: { codigo: "500", mensaje: "Falla", causa: "Error" },
    });
    await bed.backend.script("/getInvitaciones", { hang: true });
    const hub = openHub(fakes);
    await settled(hub);
    await vi.waitFor(() => expect(fakes.network.online).toBe(false), { timeout: 4_000 });

    expect(names(hub)).toEqual({ places: ["Casa guardada"], invitations: ["Invitación guardada"] });
    expect([hub.loadingPlaces, hub.loadingInvitations]).toEqual([false, false]);
  }, 10_000);

  // Follows the loop of load, check and reload. Start-up makes load 1 and check 1, which is left
  // without a result. The manual load 2 leads to check 2, which answers true and reloads both
  // lists; load 3 opens check 3, which again has no result and ends the loop. That gives 3 places
  // requests, 2 invitations requests and 3 checks.
  it("a place that asks for the personal-data check opens it after each load; only a result reloads", async () => {
    const checked = {
      id_lugar: 12,
      id_residente_lugar: 501,
      nombre: "Urbanización Los Ceibos",
      estado: "A",
      color_qr: "1E6BD6",
      estado_celular: "S",
      credencial: [],
    };
    // Two resident places at one place, one of them asking for the check.
    await bed.backend.script("/getLugares", {
      body: [checked, { ...checked, id_residente_lugar: 508, estado_celular: "N" }],
      times: 3,
    });
    const hub = openHub(fakes);
    // Two records ask about one place, but the hub only looks for at least one that needs the
    // check, so a load opens it once.
    await vi.waitFor(() => expect(fakes.openVerifyData).toHaveBeenCalledTimes(1));
    await settled(hub);
    expect(await counts()).toEqual({ places: 1, invitations: 1 });

    // Applies to the next check only; later ones go back to the fake's default, without which the
    // reloads would go on.
    fakes.openVerifyData.mockResolvedValueOnce(true);
    await hub.getPlaces();
    await vi.waitFor(async () => expect(await counts()).toEqual({ places: 3, invitations: 2 }));
    await vi.waitFor(() => expect(fakes.openVerifyData).toHaveBeenCalledTimes(3));
    expect(fakes.openVerifyData.mock.calls[0]).toEqual([UserData.instance.userLogin]);
  });

  it("a places load lost for want of network, with no places shown, falls back on the cache", async () => {
    await bed.backend.script("/getLugares", { hang: true });
    const hub = openHub(fakes);
    // The cache must be filled after start-up has found it empty and before the request gives up,
    // so the test waits until the request is in flight.
    await vi.waitFor(() => expect(hub.fetchingPlaces).toBe(true));
    expect(hub.places).toEqual([]);
    // Saved after the start-up's own restore, which found nothing.
    await UserData.instance.saveProperties([cachedPlace]);
    await vi.waitFor(() => expect(fakes.network.online).toBe(false), { timeout: 4_000 });
    await settled(hub);
    expect(names(hub).places).toEqual(["Casa guardada"]);
  }, 10_000);

  // Either field is enough by itself: "S" in the cellphone state or "P" in the edit state. The
  // last row has neither and must open nothing.
  it.each([
    { name: "a cellphone to confirm", asks: { estado_celular: "S", estado_editar: "A" }, opens: true },
    { name: "data to edit", asks: { estado_celular: "N", estado_editar: "P" }, opens: true },
    { name: "nothing", asks: { estado_celular: "N", estado_editar: "A" }, opens: false },
  ])("a place asking for $name opens the personal-data check: $opens", async ({ asks, opens }) => {
    const place = {
      id_lugar: 12,
      id_residente_lugar: 501,
      nombre: "Urbanización Los Ceibos",
      estado: "A",
      color_qr: "1E6BD6",
      credencial: [],
      ...asks,
    };
    await bed.backend.script("/getLugares", { body: [place] });
    const hub = openHub(fakes);
    await settled(hub);
    expect(fakes.openVerifyData).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("one request at a time per list", async () => {
    const hub = openHub(fakes);
    await settled(hub);
    // All four calls start together, so the second of each pair finds the first still running and
    // returns. Added to the start-up loads, each list ends at 2 requests instead of 3.
    await Promise.all([
      hub.getPlaces({ showLoading: true }),
      hub.getPlaces(),
      hub.fetchAllInvitations(),
      hub.fetchAllInvitations(),
    ]);
    expect(await counts()).toEqual({ places: 2, invitations: 2 });
  });
});

describe("what the places tab draws", () => {
  const failure = { status: 500, body: { codigo: "500", mensaje: "Falla", causa: "Error" } };
  // The three values the tab chooses from: the cards, the spinner over them and the failure.
  const drawn = (hub: PropertiesInvitationsController) => ({
    places: hub.places.length,
    spinner: hub.loadingPlaces,
    failed: hub.placesLoadFailure !== null,
  });

  it("a failed load with nothing kept keeps its failure through a retry made offline", async () => {
    await bed.backend.script("/getLugares", failure);
    const hub = openHub(fakes);
    await settled(hub);
    expect(drawn(hub)).toEqual({ places: 0, spinner: false, failed: true });
    // Offline, a load returns before it touches the load state, and ending the spinner changes
    // only a state that is loading. The earlier failure therefore survives even with showLoading.
    fakes.network.markOffline();
    await hub.getPlaces({ showLoading: true });
    expect(drawn(hub)).toEqual({ places: 0, spinner: false, failed: true });
  });

  it("a reload with places shown keeps them, with no spinner, also when it fails; a pulled reload covers them", async () => {
    const hub = openHub(fakes);
    await settled(hub);
    await bed.backend.script("/getLugares", failure);
    // Not awaited, so that the state during the request can be checked. With places on screen and
    // no showLoading, the load state stays as it was until the answer comes.
    const quiet = hub.getPlaces();
    expect(drawn(hub)).toEqual({ places: 4, spinner: false, failed: false });
    await quiet;
    expect(drawn(hub)).toEqual({ places: 4, spinner: false, failed: true });

    // The scripted failure was used up by the quiet reload, so this one succeeds. Asking for the
    // spinner replaces the failure with loading straight away, while the four places stay in the
    // list.
    const pulled = hub.getPlaces({ showLoading: true });
    expect(drawn(hub)).toEqual({ places: 4, spinner: true, failed: false });
    await pulled;
    expect(drawn(hub)).toEqual({ places: 4, spinner: false, failed: false });
  });
});

describe("push token", () => {
  const tokenUpdates = () => requestsTo(bed.backend, "/updateTokenFCMResidente");

  it("sends nothing when the stored token is the device's", async () => {
    await settled(openHub(fakes));
    expect(await tokenUpdates()).toEqual([]);
  });

  it("keeps the new token only once the backend took it", async () => {
    await UserData.instance.saveUserData(demoUser({ tokenFCM: "old-token" }));
    await bed.backend.script("/updateTokenFCMResidente", {
      status: 500,
      body: { codigo: "500", mensaje: "x", causa: "y" },
    });
    await settled(openHub(fakes));
    await vi.waitFor(async () => expect(await tokenUpdates()).toHaveLength(1));
    // Leaves time for a mistaken save, so that finding the old token afterwards means the refused
    // one was not kept.
    await new Promise((done) => setTimeout(done, 50));
    expect((await UserData.instance.readSavedUser())?.tokenFCM).toBe("old-token");

    // A second hub stands for the next start of the app: the stored token still differs from the
    // device's, so it is sent again, and this time it is accepted and saved.
    registry.reset();
    await settled(openHub(fakes));
    await vi.waitFor(async () =>
      expect((await UserData.instance.readSavedUser())?.tokenFCM).toBe("device-token"),
    );
    expect((await tokenUpdates()).map((request) => request.body)).toEqual([
      { id_residente: "1001", tokenFCM: maskedSecret("device-token") },
      { id_residente: "1001", tokenFCM: maskedSecret("device-token") },
    ]);
  });
});

describe("ready and close", () => {
  it("terms not accepted show the terms dialog, the optional update above it; closing lets everything go", async () => {
    await UserData.instance.saveUserData(demoUser({ terminosPoliticas: "N" }));
    // No content with a later deadline: the terms must be answered.
    UserData.instance.content = null;
    const hub = openHub(fakes, { optionalUpdate: true });
    registry.markReady(hub);
    // Both dialogs are fetched before either is shown, so the order of the entries is fixed: terms
    // first, then the update on top.
    await vi.waitFor(() =>
      expect(overlays.entries.map((entry) => (entry.render(entry.handle) as { type: unknown }).type)).toEqual(
        [PoliticyDialog, UpdateAppDialog],
      ),
    );
    expect(overlays.entries[0]!.barrierDismissible).toBe(false);
    await settled(hub);

    // Routing an opened notification waits 800 ms. The hub is closed within that time, so the
    // notification must stay pending and the tab must stay at 0.
    const opened = notification("NOTIF_KEY_RECIBIDO");
    UserData.instance.pendingNotification = opened;
    hub.accionNotificacion(opened);
    expect(fakes.watch.handler).not.toBeNull();
    registry.delete(PropertiesInvitationsController);
    expect(overlays.entries).toHaveLength(0);
    expect(fakes.lifecycle.listenerCount).toBe(0);
    expect(fakes.watch.handler).toBeNull();
    // Going offline and back online would reload both lists in an open hub; after closing, the
    // counts must stay at one each.
    fakes.network.markOffline();
    fakes.connectivity.emit(["none"]);
    fakes.connectivity.emit(["wifi"]);
    // Longer than the 800 ms routing delay, so a timer that had outlived the hub would have fired
    // by now.
    await new Promise((done) => setTimeout(done, 900));
    expect(await counts()).toEqual({ places: 1, invitations: 1 });
    expect(UserData.instance.pendingNotification).toBe(opened);
    expect(hub.currentTab).toBe(0);
  });

  it("a hub closed before the dialogs' code came leaves no dialog behind", async () => {
    await UserData.instance.saveUserData(demoUser({ terminosPoliticas: "N" }));
    UserData.instance.content = null;
    const hub = openHub(fakes, { optionalUpdate: true });
    registry.markReady(hub);
    registry.delete(PropertiesInvitationsController);
    // Importing the same modules here waits until their code is in, and the zero timer then lets
    // the hub's own continuation run. Only after that does an empty overlay list prove that the
    // closed hub stopped.
    await import("../../shared_widgets/dialogs/politicy_dialog");
    await import("../../shared_widgets/dialogs/update_app_dialog");
    await new Promise((done) => setTimeout(done, 0));
    expect(overlays.entries).toHaveLength(0);
  });

  it("accepted terms and no update show nothing", async () => {
    const hub = openHub(fakes);
    registry.markReady(hub);
    expect(overlays.entries).toHaveLength(0);
    await settled(hub);
  });
});

describe("the community alert raised from a place's alert page", () => {
  const place = new Place(12, 501, null, "Urbanización Los Ceibos", { estado: "A" });
  // Waits for the two modules the alert needs, then one more turn of the event loop, so that the
  // hub has had its chance to open the dialog.
  const alertCode = () =>
    Promise.all([import("./community_alert"), import("./community_alert_ui")]).then(
      () => new Promise((done) => setTimeout(done, 0)),
    );

  afterEach(() => {
    for (const entry of overlays.entries) entry.handle.close();
  });

  it("opens one dialog once its code is in, however often it is raised meanwhile; ends with the hub", async () => {
    const hub = hubController(fakes);
    // Both calls share the one pending load of the alert's code, so they reach the same
    // CommunityAlert instance.
    hub.sendAlertPanicDialog(place);
    hub.sendAlertPanicDialog(place);
    await alertCode();
    expect(overlays.entries).toHaveLength(1);
    // The spy sits on the prototype and still catches an alert that already exists, because close
    // is looked up at the moment the hub calls it.
    const close = vi.spyOn((await import("./community_alert")).CommunityAlert.prototype, "close");
    closeController(hub);
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });

  it("opens nothing for a hub closed before its code came", async () => {
    const hub = hubController(fakes);
    hub.sendAlertPanicDialog(place);
    closeController(hub);
    await alertCode();
    expect(overlays.entries).toHaveLength(0);
  });
});

describe("the biometric gate of the properties", () => {
  // The module mock and the silenced console would otherwise carry over into later tests.
  afterEach(() => {
    for (const entry of overlays.entries) entry.handle.close();
    vi.doUnmock("../../utils/biometric_auth_service");
    vi.restoreAllMocks();
  });

  it("without its code stays shut and says so once", async () => {
    // Unlike vi.mock, doMock is not hoisted; it affects imports made after it, so it must come
    // before the gate first asks for the module. The throwing factory plays a failed download.
    vi.doMock("../../utils/biometric_auth_service", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Built directly, without a biometrics dependency, so the gate falls back on the loader that
    // imports the real service, which is the import mocked above.
    const hub = new PropertiesInvitationsController(false, {
      networkStatus: fakes.network,
      clock: fakes.clock,
      routes: fakes.routes,
    });
    expect(await hub.passPropertiesGate("Autentícate para ver la credencial")).toBe(false);
    expect(overlays.entries).toHaveLength(1);
    closeController(hub);
  });
});
