import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EstadoCredencial } from "../../core/enums";
import { Credencial } from "../../core/models/response/credencial";
import type { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { navigator } from "../../core/navigation";
import { showDialog } from "../../core/overlays";
import { closeController } from "../../core/registry";
import { loaded, loading } from "../../core/utils/load_state";
import { UserData } from "../../core/utils/user_data";
import { bindPlatform } from "../../platform";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import {
  bindHubFakes,
  type HubFakes,
  hubController,
  hubPlace,
  notification,
  received,
} from "./hub_test_support";
import { _toInt, type PropertiesInvitationsController } from "./properties_invitations_controller";

let fakes: HubFakes;
let userData: UserData;
let store: KeyValueStore;
let hub: PropertiesInvitationsController;

function showPlaces(places: Place[]): void {
  runInAction(() => {
    hub.places = places;
    hub.placesLoad = loaded(true);
  });
}

/** Past the next frame and the tour's 600 ms pause. */
const tourShown = () => vi.advanceTimersByTimeAsync(700);

const titles = () => hub.propertyTourSteps.map((step) => step.title);

const withCredential = (place: Place): Place =>
  Object.assign(Object.create(Object.getPrototypeOf(place)), place, {
    estadoCredencial: EstadoCredencial.S,
    credencial: [
      new Credencial({
        idCredencial: 71,
        colorFondo: "#FFFFFF",
        colorNombre: "#000000",
        colorPrimario: "#1E6BD6",
        colorSecundario: "#7FB3F5",
      }),
    ],
  });

beforeEach(async () => {
  vi.useFakeTimers();
  for (const method of ["log", "debug", "warn"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  store = new KeyValueStore(new MemoryBackend());
  await store.load();
  bindPlatform({ keyValueStore: store, secureStore: new FakeSecureStore() });
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  fakes = bindHubFakes();
  userData = new UserData();
  await userData.saveUserData(new User({ idResidente: 1001, nombres: "Ana", celular: "987654321" }));
  hub = hubController(fakes, { userData });
});

afterEach(() => {
  closeController(hub);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("hub tour", () => {
  it.each<[string, Place[]]>([
    ["only the payments place", [hubPlace(218, 504)]],
    ["no place", []],
  ])(
    "with %s it starts by itself once: add a property, then the received invitations",
    async (_what, places) => {
      showPlaces(places);
      await hub._showPropertySelectionTourIfNeeded();
      expect(hub.propertyTourVisible).toBe(false);
      await tourShown();

      expect(hub.propertyTourVisible).toBe(true);
      expect(titles()).toEqual(["Agrega tu propiedad", "Invitaciones recibidas"]);
      expect(hub.propertyTourSteps.map((step) => [step.bubbleHeight, step.showHint])).toEqual([
        [220, false],
        [300, true],
      ]);
      await hub.nextPropertyTourStep();
      expect(hub.currentPropertyTourStepNumber).toBe(2);
      await hub.nextPropertyTourStep();
      expect(hub.propertyTourVisible).toBe(false);
      expect(store.getBool("propertyAddTourPresented")).toBe(true);
      expect(store.getBool("propertyInvitationsTabTourPresented")).toBe(true);

      await hub._showPropertySelectionTourIfNeeded();
      await tourShown();
      expect(hub.propertyTourVisible).toBe(false);
    },
  );

  it("never starts by itself for a resident with places; the help shows the place and credential steps", async () => {
    showPlaces([hubPlace(218, 504), hubPlace(15, 502), withCredential(hubPlace(12, 501))]);
    await hub._showPropertySelectionTourIfNeeded();
    await tourShown();
    expect(hub.propertyTourVisible).toBe(false);

    await hub.showPropertyTourInfo();
    await tourShown();
    expect(hub.propertyTourVisible).toBe(true);
    expect(titles()).toEqual(["Ingresa a una propiedad", "Credencial", "Invitaciones recibidas"]);
    expect(hub.propertyInteractionTourPlaceId).toBe(15);
    expect(hub.credentialTourPlaceId).toBe(12);

    await hub.previousPropertyTourStep();
    expect(hub.propertyTourStepIndex).toBe(0);
    await hub.closePropertySelectionTour();
    expect(store.getBool("mainPropertyNavigationTourPresented")).toBe(true);
    expect(store.getBool("propertyCredentialTourPresented")).toBe(true);
  });

  it("waits for a dialog open at its start (the banner after sign-up) to close", async () => {
    showPlaces([]);
    const banner = showDialog(() => "banner");
    await hub._showPropertySelectionTourIfNeeded();
    await tourShown();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(hub.propertyTourVisible).toBe(false);

    banner.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.propertyTourVisible).toBe(true);
  });

  it("is left for good when the hub closes while a dialog is open", async () => {
    showPlaces([]);
    const banner = showDialog(() => "banner");
    await hub._showPropertySelectionTourIfNeeded();
    await tourShown();
    closeController(hub);
    banner.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.propertyTourVisible).toBe(false);
  });

  it("is not configured while the places load, and nothing shows once the hub closed", async () => {
    showPlaces([]);
    runInAction(() => {
      hub.placesLoad = loading;
    });
    await hub.showPropertyTourInfo();
    await tourShown();
    expect(hub.propertyTourSteps).toEqual([]);

    runInAction(() => {
      hub.placesLoad = loaded(true);
    });
    await hub.showPropertyTourInfo();
    closeController(hub);
    await tourShown();
    expect(hub.propertyTourVisible).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("unread chat counts", () => {
  const delivered = () => vi.advanceTimersByTimeAsync(0);
  const counts = () => hub.places.map((place) => hub.chatUnreadCountForPlace(place));

  it("reads each resident place's counter from its place's document, one listener per place", async () => {
    const listen = vi.spyOn(fakes.documents, "onSnapshot");
    fakes.documents.put("messages/place-12", {
      residentUnreadCountsByResidentPlace: { "residentPlace-501": 3.9, "residentPlace-506": 150 },
    });
    fakes.documents.put("messages/place-27", {
      residentUnreadCountsByResidentPlace: { "residentPlace-503": "7" },
    });
    fakes.documents.put("messages/place-15", {
      residentUnreadCountsByResidentPlace: { "residentPlace-502": 4 },
    });
    showPlaces([
      hubPlace(12, 501),
      hubPlace(12, 506),
      hubPlace(15, 502, { estado: "P" }),
      hubPlace(27, 503),
      hubPlace(33, 505),
    ]);
    hub._configureChatUnreadSubscriptions();
    await delivered();

    expect(counts()).toEqual([3, 150, 0, 7, 0]);
    expect(listen.mock.calls.map(([ref]) => (ref as { path: string }).path)).toEqual([
      "messages/place-12",
      "messages/place-27",
      "messages/place-33",
    ]);

    const version = hub.chatUnreadVersion;
    fakes.documents.put("messages/place-12", {
      residentUnreadCountsByResidentPlace: { "residentPlace-506": 2 },
    });
    await delivered();
    expect(counts()).toEqual([0, 2, 0, 7, 0]);
    expect(hub.chatUnreadVersion).toBeGreaterThan(version);

    closeController(hub);
    fakes.documents.put("messages/place-27", {
      residentUnreadCountsByResidentPlace: { "residentPlace-503": 9 },
    });
    await delivered();
    expect(counts()).toEqual([0, 2, 0, 7, 0]);
  });

  it("a refused listener counts 0", async () => {
    fakes.documents.put("messages/place-12", {
      residentUnreadCountsByResidentPlace: { "residentPlace-501": 5 },
    });
    fakes.documents.refuse("messages/place-12");
    showPlaces([hubPlace(12, 501)]);
    hub._configureChatUnreadSubscriptions();
    await vi.advanceTimersByTimeAsync(0);
    expect(counts()).toEqual([0]);
  });

  it.each<[unknown, number]>([
    [3, 3],
    [3.9, 3],
    [-2.5, -2],
    ["7", 7],
    [" 12 ", 12],
    ["7.5", 0],
    ["siete", 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])("_toInt(%j) is %d", (value, count) => {
    expect(_toInt(value)).toBe(count);
  });
});

describe("notification routing", () => {
  beforeEach(() => {
    showPlaces([hubPlace(12, 501), hubPlace(15, 502), hubPlace(15, 507)]);
  });

  it("a received-invitation key clears the pending notification and shows the second tab at 1.6 s", async () => {
    const opened = notification("NOTIF_KEY_RECIBIDO");
    userData.pendingNotification = opened;
    hub.accionNotificacion(opened);

    await vi.advanceTimersByTimeAsync(799);
    expect(userData.pendingNotification).toBe(opened);
    await vi.advanceTimersByTimeAsync(1);
    expect(userData.pendingNotification).toBeNull();
    expect(hub.tabPager.page).toBe(0);
    await vi.advanceTimersByTimeAsync(800);
    expect(hub.currentTab).toBe(1);
    expect(hub.tabPager.page).toBe(1);
  });

  it.each([
    ["/", true],
    ["/PropertiesAndInvitationsHomePage", true],
    ["/CustomNavigationBarPage", false],
  ])("back in the foreground on %s, a pending notification is routed: %s", async (route, routed) => {
    vi.spyOn(navigator, "currentRouteName", "get").mockReturnValue(route);
    const routing = vi.spyOn(hub, "accionNotificacion").mockImplementation(() => {});
    const opened = notification("NOTIF_KEY_RECIBIDO");
    userData.pendingNotification = opened;
    hub.didChangeAppLifecycleState("resumed");
    await vi.advanceTimersByTimeAsync(50);
    expect(routing.mock.calls).toEqual(routed ? [[opened]] : []);
  });

  it("an approved place reloads the places once and clears the notification", async () => {
    const load = vi.spyOn(hub, "getPlaces").mockResolvedValue();
    const opened = notification("NOTIF_KEY_PROPERTIE_APPROVED");
    userData.pendingNotification = opened;
    hub.accionNotificacion(opened);
    await vi.advanceTimersByTimeAsync(800);
    expect(load).toHaveBeenCalledTimes(1);
    expect(userData.pendingNotification).toBeNull();
  });

  it.each<[string, number | null, [number, number] | null]>([
    ["NOTIF_KEY_VISITOR_REQUEST", 15, [1, 502]],
    ["NOTIF_KEY_CHAT_MESSAGE", 12, [0, 501]],
    ["NOTIF_KEY_VISITOR_REQUEST", 99, null],
    ["NOTIF_KEY_VISITOR_REQUEST", null, null],
    ["NOTIF_KEY_SOMETHING_ELSE", 15, null],
  ])("%s for place %s opens the card %j and stays pending", async (key, idLugar, card) => {
    const tap = vi.spyOn(hub, "onTapPropertie").mockResolvedValue();
    const opened = notification(key, idLugar);
    userData.pendingNotification = opened;
    hub.accionNotificacion(opened);
    await vi.advanceTimersByTimeAsync(800);

    expect(tap.mock.calls.map(([index, place]) => [index, place.idResidenteLugar])).toEqual(
      card ? [card] : [],
    );
    expect(userData.pendingNotification).toBe(opened);
  });

  it("closing the hub before 800 ms runs nothing", async () => {
    const tap = vi.spyOn(hub, "onTapPropertie").mockResolvedValue();
    const load = vi.spyOn(hub, "getPlaces").mockResolvedValue();
    for (const key of ["NOTIF_KEY_VISITOR_REQUEST", "NOTIF_KEY_RECIBIDO", "NOTIF_KEY_PROPERTIE_APPROVED"]) {
      hub.accionNotificacion(notification(key, 12));
    }
    closeController(hub);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(tap).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    expect(hub.currentTab).toBe(0);
  });
});

describe("texts and versions", () => {
  it.each<[string, string, boolean]>([
    ["1.2.3", "1.2.4", true],
    ["1.3.0", "1.2.9", false],
    ["1.2.3", "1.2.3", false],
    ["1.2", "1.2.1", true],
    ["1.2.1", "1.2", false],
    ["1.2.3", "", false],
    ["1.2.3", "1.x", false],
  ])("shouldUpdate(%s, %s) is %s", (installed, target, update) => {
    expect(hub.shouldUpdate(installed, target)).toBe(update);
  });

  it.each<[string | null, string, string]>([
    ["Ana", "Ana", ""],
    ["Ana Torres", "Ana", "Torres"],
    ["Ana María Torres Vega", "Ana", "Torres"],
    ["Ana María Torres Vega Ruiz", "Ana", "María"],
    [null, "", ""],
  ])("the name %j gives %j and %j", (name, first, last) => {
    expect([hub.getFirstName(name), hub.getLastName(name)]).toEqual([first, last]);
  });

  it("labels an invitation's kind in the device's language when the hub was opened", () => {
    const kinds = () =>
      [
        received({ idInvitacionNormal: 1 }),
        received({ idInvitacionNormal: null, idInvitacionRecurrente: 2 }),
        received({ idInvitacionNormal: null }),
      ].map((invitation) => hub.getInvitationTypeBy(invitation));
    expect(kinds()).toEqual(["INVITACIÓN OCASIONAL", "INVITACIÓN RECURRENTE", "Invitación ocasional"]);
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    expect(kinds()).toEqual(["INVITACIÓN OCASIONAL", "INVITACIÓN RECURRENTE", "Invitación ocasional"]);
    hub = hubController(fakes, { userData });
    expect(kinds()).toEqual(["OCCASIONAL INVITATION", "RECURRING INVITATION", "Invitación ocasional"]);
  });
});
