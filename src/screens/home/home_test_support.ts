// Test support for the Home tab: a signed-in resident at a place, and every port as a fake.
import { Place, type PlaceInit } from "../../core/models/response/place";
import { User, type UserInit } from "../../core/models/response/user";
import type { CurrentTimeSource } from "../../core/utils/server_clock";
import { UserData } from "../../core/utils/user_data";
import { bindPlatform } from "../../platform";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { FakeAppLifecycle } from "../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { setBiometricPrompt } from "../../platform/biometric_prompt";
import { FakeBiometricPrompt } from "../../platform/biometric_prompt/fake/fake_biometric_prompt";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { setNotificationSettings } from "../../platform/notification_settings";
import { FakeNotificationSettings } from "../../platform/notification_settings/fake/fake_notification_settings";
import { setScreenBrightness } from "../../platform/screen_brightness";
import { FakeScreenBrightness } from "../../platform/screen_brightness/fake/fake_screen_brightness";
import { setSecureScreen } from "../../platform/secure_screen";
import { FakeSecureScreen } from "../../platform/secure_screen/fake/fake_secure_screen";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import { DebugUser } from "../../utils/debug_user";
import type { HomeRemoteConfig } from "./home_controller";

/**
 * The backend's clock: `offsetMs` ahead of the device's, in any zone. While `held`, answers
 * wait for `release`; `failure` makes them fail.
 */
export class FakeBackendClock implements CurrentTimeSource {
  /**
   * Added to Date.now() at the moment of answering, so 60000 puts the backend one minute ahead and
   * -60000 one minute behind.
   */
  offsetMs = 0;
  failure: Error | null = null;
  held = false;
  /**
   * Zones in order of the calls. A zone is recorded before the hold and the failure apply, so a
   * call that waits or fails shows up here too.
   */
  readonly zones: string[] = [];
  private waiting: (() => void)[] = [];

  async getCurrentTime(zonaHoraria: string): Promise<Date> {
    this.zones.push(zonaHoraria);
    // The hold is looked at once, on entry. `failure` and `offsetMs` are read after the wait, so a
    // test can set them while the call is parked and they still decide its answer.
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failure) throw this.failure;
    return new Date(Date.now() + this.offsetMs);
  }

  /**
   * Clears `held` first, so later calls pass straight through, then wakes the parked ones in call
   * order. splice(0) empties the list as it hands them over, so no resolver is kept for a second
   * release. The callers go on in microtasks: await something before checking their results.
   */
  release(): void {
    this.held = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/** Remote Config as the tab reads it; `failure` makes both reads fail. */
export class FakeHomeRemoteConfig implements HomeRemoteConfig {
  flag = false;
  cells: string[] = [];
  failure: Error | null = null;

  async showQrLabel(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.flag;
  }

  async debugUsers(): Promise<DebugUser[]> {
    if (this.failure) throw this.failure;
    return this.cells.map((cell) => new DebugUser(cell));
  }
}

/**
 * `init` is spread last, so a given field replaces the default; one given as undefined replaces it
 * too.
 */
export const resident = (init: Partial<UserInit> = {}): User =>
  new User({ idResidente: 1001, nombres: "Ana María", celular: "912345678", codigoCelular: "593", ...init });

/**
 * `imagen` is compared with undefined instead of using ??, because null has its own meaning:
 * place({ imagen: null }) has no picture, while place() gets the default one. Fields in `named`
 * replace the zone and the colour.
 */
export const place = (
  ids: { idLugar?: number; idResidenteLugar?: number; imagen?: string | null; nombre?: string } = {},
  named: PlaceInit = {},
): Place =>
  new Place(
    ids.idLugar ?? 15,
    ids.idResidenteLugar ?? 230,
    ids.imagen === undefined ? "vista_al_rio.png" : ids.imagen,
    ids.nombre ?? "Conjunto Vista al Río",
    { timeZome: "America/Guayaquil", colorQr: "1E6BD6", ...named },
  );

/**
 * The objects a test drives and inspects. `clock` and `remoteConfig` are created but handed to no
 * setter, so a test has to pass them on to the code that reads them.
 */
export interface HomeFakes {
  backend: MemoryBackend;
  store: KeyValueStore;
  userData: UserData;
  clock: FakeBackendClock;
  remoteConfig: FakeHomeRemoteConfig;
  prompt: FakeBiometricPrompt;
  secureScreen: FakeSecureScreen;
  brightness: FakeScreenBrightness;
  notifications: FakeNotificationSettings;
  lifecycle: FakeAppLifecycle;
}

/**
 * Binds fresh fakes of every port the tab uses and signs `user` in at `selected` (in the
 * interface's `UserData` unless told otherwise). `stored` is the key-value store's content.
 */
export async function bindHomeFakes({
  stored = {},
  user = resident(),
  selected = place(),
  userData,
}: {
  stored?: Record<string, string>;
  /**
   * null skips the sign-in and leaves the current user of the user data as it was; undefined
   * brings in the default resident.
   */
  user?: User | null;
  selected?: Place | null;
  userData?: UserData;
} = {}): Promise<HomeFakes> {
  const backend = new MemoryBackend(stored);
  const store = new KeyValueStore(backend);
  // Loaded before the binding, so nothing reaches the store through the platform while it is still
  // loading.
  await store.load();
  bindPlatform({ keyValueStore: store, secureStore: new FakeSecureStore() });
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  const fakes: HomeFakes = {
    backend,
    store,
    userData: userData ?? UserData.instance,
    clock: new FakeBackendClock(),
    remoteConfig: new FakeHomeRemoteConfig(),
    prompt: new FakeBiometricPrompt(),
    secureScreen: new FakeSecureScreen(),
    brightness: new FakeScreenBrightness(),
    notifications: new FakeNotificationSettings(),
    lifecycle: new FakeAppLifecycle(),
  };
  setBiometricPrompt(fakes.prompt);
  setSecureScreen(fakes.secureScreen);
  setScreenBrightness(fakes.brightness);
  setNotificationSettings(fakes.notifications);
  setAppLifecycle(fakes.lifecycle);
  if (user) await fakes.userData.saveUserData(user);
  // Assigned even when null, so a place left in the shared UserData.instance by an earlier test
  // does not carry over.
  fakes.userData.placeSelected = selected;
  return fakes;
}
