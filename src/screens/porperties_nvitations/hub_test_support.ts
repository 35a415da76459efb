// Test support for the properties hub: every port it uses as a fake, and small records.
import { vi } from "vitest";
import type { Credencial } from "../../core/models/response/credencial";
import { Invitation, type InvitationInit } from "../../core/models/response/invitation_response";
import { NotificacionModel } from "../../core/models/response/notificacion_model";
import { Place, type PlaceInit } from "../../core/models/response/place";
import { registry } from "../../core/registry";
import { NetworkStatusService } from "../../core/services/network_status_service";
import { UserData } from "../../core/utils/user_data";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { FakeAppLifecycle } from "../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { setConnectivity } from "../../platform/connectivity";
import { FakeConnectivity } from "../../platform/connectivity/fake/fake_connectivity";
import { setDocumentStore } from "../../platform/document_store";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { FakeHaptics } from "../../platform/haptics/fake/fake_haptics";
import { setPushToken } from "../../platform/push_token";
import { FakePushToken } from "../../platform/push_token/fake/fake_push_token";
import { FakeRemoteConfig } from "../../platform/remote_config/fake/fake_remote_config";
import { setWatchChannel } from "../../platform/watch_channel";
import { FakeWatchChannel } from "../../platform/watch_channel/fake/fake_watch_channel";
import { FakeBackendClock } from "../home/home_test_support";
import type { PaymentsHomeArgs } from "../payments/payments_home/routes";
import { PropertiesInvitationsController } from "./properties_invitations_controller";
import type { RegisterPropertieArgs } from "./routes";

/**
 * The fakes a test steers and reads back. The controller built by `hubController` is given these
 * same objects, so a change made to one of them after the hub is built still reaches it.
 */
export interface HubFakes {
  /**
   * Also the source `network` is created from and the connectivity bound for the platform, so one
   * change here serves both.
   */
  connectivity: FakeConnectivity;
  network: NetworkStatusService;
  lifecycle: FakeAppLifecycle;
  pushToken: FakePushToken;
  documents: FakeDocumentStore;
  watch: FakeWatchChannel;
  clock: FakeBackendClock;
  remoteConfig: FakeRemoteConfig;
  /**
   * The same mock as `routes.openVerifyData`: an answer set on one is the answer of the other, and
   * calls are counted together.
   */
  openVerifyData: ReturnType<typeof vi.fn<() => Promise<boolean | undefined>>>;
  /** The hub's pages: what each was opened with. */
  routes: {
    openVerifyData: HubFakes["openVerifyData"];
    openRegisterPropertie: ReturnType<typeof vi.fn<(args: RegisterPropertieArgs) => Promise<unknown>>>;
    openNavigationBar: ReturnType<typeof vi.fn<() => void>>;
    openPaymentsHome: ReturnType<typeof vi.fn<(args: PaymentsHomeArgs) => void>>;
    openCredentials: ReturnType<typeof vi.fn<(credentials: readonly Credencial[]) => void>>;
    /**
     * Resolves true by default. In HubTour, a `loadOverlay` that resolves false ends the attempt
     * before the tour starts.
     */
    loadTourOverlay: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  };
  haptics: FakeHaptics;
  /**
   * `enabled` and `answer` are read at each call, so a test may change them between two calls;
   * `reasons` collects the texts passed to `authenticate`, in call order.
   */
  biometrics: { enabled: boolean; answer: boolean; reasons: string[] };
}

/** Binds fresh fakes of the hub's ports; the device is online with Wi-Fi. */
export function bindHubFakes(): HubFakes {
  // Made ahead of the object because the network service needs it while that object is still being
  // built.
  const connectivity = new FakeConnectivity();
  const fakes: HubFakes = {
    connectivity,
    network: NetworkStatusService.create(connectivity),
    lifecycle: new FakeAppLifecycle(),
    pushToken: new FakePushToken("device-token"),
    documents: new FakeDocumentStore(),
    watch: new FakeWatchChannel(),
    clock: new FakeBackendClock(),
    remoteConfig: new FakeRemoteConfig(),
    openVerifyData: vi.fn(async () => undefined),
    routes: null as unknown as HubFakes["routes"],
    haptics: new FakeHaptics(),
    biometrics: { enabled: false, answer: true, reasons: [] },
  };
  // Filled in afterwards because it shares `openVerifyData` with the object above. Until this
  // assignment `routes` is null behind a cast, so nothing may read it earlier.
  fakes.routes = {
    openVerifyData: fakes.openVerifyData,
    openRegisterPropertie: vi.fn(async () => undefined),
    openNavigationBar: vi.fn(),
    openPaymentsHome: vi.fn(),
    openCredentials: vi.fn(),
    loadTourOverlay: vi.fn(async () => true),
  };
  // These five ports are bound through setters outside the returned object, so call `bindHubFakes`
  // before building a hub. The network service, clock, routes, remote config, haptics and
  // biometrics reach the controller as constructor arguments instead.
  setConnectivity(connectivity);
  setAppLifecycle(fakes.lifecycle);
  setPushToken(fakes.pushToken);
  setDocumentStore(fakes.documents);
  setWatchChannel(fakes.watch);
  return fakes;
}

/** A hub controller on the fakes, not registered: its hooks run only when a test calls them. */
export function hubController(
  fakes: HubFakes,
  { optionalUpdate = false, userData = UserData.instance } = {},
): PropertiesInvitationsController {
  // Without a `userData` option the hub works on the shared `UserData.instance`, so a login saved
  // there by a test is the one it sees.
  return new PropertiesInvitationsController(optionalUpdate, {
    userData,
    networkStatus: fakes.network,
    clock: fakes.clock,
    routes: fakes.routes,
    // A function, as the controller takes the config asynchronously; each call resolves to the
    // same fake, so values set on it later count.
    remoteConfig: async () => fakes.remoteConfig,
    haptics: fakes.haptics,
    biometrics: {
      isBiometricPropertiesEnabled: async () => fakes.biometrics.enabled,
      authenticate: async (reason: string) => {
        // Recorded before answering, so a refused authentication leaves its reason in the list as
        // well.
        fakes.biometrics.reasons.push(reason);
        return fakes.biometrics.answer;
      },
    },
  });
}

/** The hub as its page opens it: registered, so that its start-up runs. */
export function openHub(fakes: HubFakes, options: Parameters<typeof hubController>[1] = {}) {
  return registry.put(hubController(fakes, options));
}

/**
 * A place named after its id: `hubPlace(12, 501)` gives "Lugar 12" with `estado` "A". `named` is
 * spread last, so an `estado` given there replaces "A".
 */
export const hubPlace = (idLugar: number, idResidenteLugar: number, named: PlaceInit = {}): Place =>
  new Place(idLugar, idResidenteLugar, null, `Lugar ${idLugar}`, { estado: "A", ...named });

/**
 * A complete invitation of `tipo` "N" with defaults that `init` overrides field by field:
 * `received({ celular: "0991234567" })` still comes from "Carlos Mendoza". A field passed as
 * undefined also replaces its default.
 */
export const received = (init: InvitationInit = {}): Invitation =>
  new Invitation({
    idInvitacionNormal: 345,
    tipo: "N",
    idLugar: "12",
    celularResidente: "991112233",
    nombreResidente: "Carlos Mendoza",
    nombreLugar: "Urbanización Puerto Azul",
    zonaHoraria: "America/Guayaquil",
    ...init,
  });

/**
 * A notification reduced to its `key` and, if given, a place; title, body and resident are null.
 */
export const notification = (key: string, idLugar: number | null = null): NotificacionModel =>
  new NotificacionModel({ title: null, body: null, key, idLugar, idResidente: null });
