/*
 * Mounts the splash page as the navigator's first route, over fake platform services, and checks
 * which page it settles on and what the start-up work leaves behind. A test first prepares
 * storage, remote settings or the installed version, then calls startSplash, which registers a
 * controller with canned backend answers, renders the app and runs the due timers. That order
 * matters, because the controller reads the prepared state as it starts. Results are read from the
 * DOM through firstPage, from the navigator's entries and from UserData.instance.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiBaseUrl } from "../../core/api/api_base_url";
import { AppResourceResponse } from "../../core/models/response/app_resource_response";
import { ContentResponse, Opcione } from "../../core/models/response/content_response";
import { Permisos } from "../../core/models/response/permisos";
import { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { OverlayHost, overlays } from "../../core/overlays";
import { registry } from "../../core/registry";
import { ONBOARDING_PRESENTED, UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { bindPlatform } from "../../platform";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakePackageInfo } from "../../platform/package_info/fake/fake_package_info";
import { FakeRemoteConfig } from "../../platform/remote_config/fake/fake_remote_config";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import { AdminChatPage } from "../admin_chat/routes";
import { LoginPage } from "../login/routes";
import { OnboardingView } from "../onboarding/routes";
import { PropertiesAndInvitationsHomeView } from "../porperties_nvitations/routes";
import {
  PENDING_ADMIN_CHAT_ATTACHMENT,
  PENDING_ADMIN_CHAT_ATTACHMENT_PLACE,
  SplashController,
} from "./splash_controller";
import { SplashPage } from "./splash_page";

// The sign-in page and the chat as stand-ins: what they do is not the splash's business.
vi.mock("../login/login_page", () => ({ LoginPageContent: () => <p>login page</p> }));
vi.mock("../admin_chat/admin_chat_page", () => ({ AdminChatPageContent: () => <p>admin chat</p> }));

const Root = definePage("Root", SplashPage);

/** The range rule: installed versions up to 2.0.0 must update to 2.5.0. */
const mandatoryRange = {
  forceUpdateVersionAndroidActive: "true",
  forceUpdateVersionAndroidFrom: "2.0.0",
  forceUpdateVersionAndroid: "2.5.0",
};

let store: KeyValueStore;
let secureStore: FakeSecureStore;
let remoteConfig: FakeRemoteConfig;
let packageInfo: FakePackageInfo;
/**
 * What the backend's content call answers. startSplash reads it when the call is made, so a test
 * can assign it beforehand; null means that no content came.
 */
let content: ContentResponse | null;

const resident = new User({ idResidente: 1001, nombres: "Ana", apellidos: "Mora", tokenG: "token-ana" });

/** What an earlier run left: the user under "userLogin" (token in the secure store) and flags. */
async function savedByEarlierRun({ user, onboarded }: { user?: User; onboarded?: boolean }) {
  const earlier = new UserData({ keyValueStore: store, secureStore });
  if (user) await earlier.saveUserData(user);
  // The flag is written only when it is true; without it, the start counts as a first run, even
  // with a user saved.
  if (onboarded) await store.setBool(ONBOARDING_PRESENTED, true);
}

// The hub's code is fetched when it is first shown; fetched here, its page shows on fake timers.
// The pages are loaded on demand; loaded once, they draw at once.
beforeAll(() =>
  Promise.all([
    LoginPage.preload(),
    AdminChatPage.preload(),
    OnboardingView.preload(),
    PropertiesAndInvitationsHomeView.preload(),
  ]),
);

beforeEach(async () => {
  // Faked before the stores and the splash exist, so that the delays they set later run on the
  // test's clock.
  vi.useFakeTimers();
  // Keeps the output quiet; the spy on log is also the record that iconsApplied reads.
  for (const method of ["log", "debug", "info"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  store = new KeyValueStore(new MemoryBackend());
  // getString and getBool answer without a promise, so the stored values have to be in memory
  // before the splash asks for them.
  await store.load();
  secureStore = new FakeSecureStore();
  remoteConfig = new FakeRemoteConfig();
  packageInfo = new FakePackageInfo();
  content = null;
  bindPlatform({ keyValueStore: store, secureStore, remoteConfig, packageInfo });
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  // The chosen origin and UserData.instance outlive a test, so what an earlier one selected is put
  // back here.
  ApiBaseUrl.useProduction();
  UserData.instance.placeSelected = null;
});

afterEach(() => {
  // Overlays and registered controllers are held outside the rendered tree, so they are cleared by
  // hand before the next test.
  for (const entry of overlays.entries) entry.handle.close();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts the splash on the first route, its backend calls answered at once without a network. */
async function startSplash(
  getAppResources: () => Promise<AppResourceResponse[]> = async () => [],
  preloadHub?: () => Promise<void>,
) {
  const controller = new SplashController({ getContent: async () => content, getAppResources, preloadHub });
  // The page reuses a registered controller.
  registry.put(controller);
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await settle();
  return controller;
}

/** Lets the work that is due now run to its end; a zero delay set while timers run is due 1 ms later. */
async function settle() {
  // Work that chains zero delays needs a fresh turn for each link, so one advance could stop
  // half-way. The three turns move the clock by 3 ms in total, which counts towards the time
  // limits tested below. act lets React draw the result of each turn.
  for (let turn = 0; turn < 3; turn++) await act(() => vi.advanceTimersByTimeAsync(1));
}

/**
 * One probe per possible state of the splash. The logo is matched by the end of its address, so a
 * prefix added by asset does not matter.
 */
const shown = {
  logo: () => document.querySelector('img[src$="assets/ilustations_svg/logo_white.svg"]') !== null,
  update: () => screen.queryByText("Hay una nueva versión disponible.") !== null,
  onboarding: () => screen.queryByTestId("onboarding-page") !== null,
  login: () => screen.queryByText("login page") !== null,
  hub: () => screen.queryByTestId("properties-invitations-page") !== null,
};
/**
 * Names each probe that finds its page. Comparing the result with a one-element list therefore
 * also proves that none of the others is on screen.
 */
const firstPage = () => (Object.keys(shown) as (keyof typeof shown)[]).filter((name) => shown[name]());

describe("SplashPage: the first page", () => {
  // The onboarding flag is decided before the saved user: in the second row a user is stored, but
  // the missing flag still gives onboarding.
  it.each([
    { name: "first run without a saved user", saved: {}, expected: "onboarding" },
    { name: "first run with a saved user", saved: { user: resident }, expected: "onboarding" },
    { name: "onboarding presented, no saved user", saved: { onboarded: true }, expected: "login" },
    {
      name: "onboarding presented and a saved user",
      saved: { user: resident, onboarded: true },
      expected: "hub",
    },
  ])("$name: $expected", async ({ saved, expected }) => {
    await savedByEarlierRun(saved);
    await startSplash();
    expect(firstPage()).toEqual([expected]);
    // The chosen page is drawn inside the splash and not navigated to, so the single entry stays
    // "/".
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/"]);
  });

  // An early fetch pays off when the hub will be the first page, which takes both a saved user and
  // the onboarding flag; the other two starts must fetch nothing.
  it.each([
    { name: "a returning resident", saved: { user: resident, onboarded: true }, fetched: 1 },
    { name: "a first run with a saved user", saved: { user: resident }, fetched: 0 },
    { name: "a start without a saved user", saved: { onboarded: true }, fetched: 0 },
  ])(
    "$name: the hub's code is fetched while the start-up requests run ($fetched)",
    async ({ saved, fetched }) => {
      await savedByEarlierRun(saved);
      // Holds the start-up work for a second, so the count is taken while the logo is still up,
      // before a first page is chosen.
      remoteConfig.delayMs = 1_000;
      const preloadHub = vi.fn(async () => {});
      await startSplash(undefined, preloadHub);
      expect(firstPage()).toEqual(["logo"]);
      expect(preloadHub).toHaveBeenCalledTimes(fetched);
    },
  );

  it("a hub whose code did not come ahead still shows once it is fetched again", async () => {
    await savedByEarlierRun({ user: resident, onboarded: true });
    // The early fetch is a head start, so its rejection must not end the start-up. The hub can
    // draw here because beforeAll has loaded its module.
    await startSplash(undefined, async () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    expect(firstPage()).toEqual(["hub"]);
  });

  it("shows the logo on the primary colour until the start-up work has ended", async () => {
    remoteConfig.delayMs = 1_000;
    await startSplash();
    expect(firstPage()).toEqual(["logo"]);
    // The primary colour is splash_page.css's `.splash-page` look (checked on screen by the start shots).
    expect(screen.getByTestId("splash-page").classList).toContain("splash-page");
    // startSplash has already used 3 ms, so this carries the clock to 1,003 ms, past the delay;
    // settle then runs the work waiting behind the answer.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await settle();
    expect(firstPage()).toEqual(["onboarding"]);
  });

  it("restores a saved user with its token and stores it again, and the hub shows the resident", async () => {
    await savedByEarlierRun({ user: resident, onboarded: true });
    // Replaces the record by one without a token, so "token-ana" has to come from the secure
    // store.
    await store.remove("userLogin");
    await store.setString(
      "userLogin",
      JSON.stringify({ id_residente: 1001, nombres: "Ana", apellidos: "Mora" }),
    );
    const controller = await startSplash();
    expect(controller.hasSavedSession).toBe(true);
    expect(UserData.instance.userLogin?.tokenG).toBe("token-ana");
    expect(JSON.parse(store.getString("userLogin")!)).toMatchObject({ id_residente: 1001, nombres: "Ana" });
    expect(screen.getByText("Ana Mora")).toBeTruthy();
  });

  it("at the end of a first run with a saved user, onboarding opens the properties page", async () => {
    await savedByEarlierRun({ user: resident });
    const controller = await startSplash();
    expect(controller.savedUserOnFirstRun).toBe(true);
    for (let step = 0; step < 2; step++) {
      fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));
      await act(() => vi.advanceTimersByTimeAsync(400));
    }
    fireEvent.click(screen.getByRole("button", { name: "Empezar" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The list holds the properties page alone: it took the place of the splash's route instead of
    // being pushed over it.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/PropertiesInvitationsPage"]);
    expect(store.getBool(ONBOARDING_PRESENTED)).toBe(true);
  });

  it("sends a resident whose saved record cannot be read to the login page instead of hanging", async () => {
    await savedByEarlierRun({ onboarded: true });
    await store.setString("userLogin", "{not json");
    await startSplash();
    expect(firstPage()).toEqual(["login"]);
    expect(ApiBaseUrl.selectedOrigin.get()).toBe(ApiBaseUrl.productionOrigin);
  });
});

describe("SplashPage: the version gate", () => {
  // The upper end of the range is inclusive: 2.0.0 is stopped and 2.0.1 passes. A version that
  // passes lands on the login page, because onboarding is done and no user is saved.
  it.each([
    { version: "1.9.9", gated: true },
    { version: "2.0.0", gated: true },
    { version: "2.0.1", gated: false },
  ])("installed $version with the range 2.0.0 to 2.5.0: update page $gated", async ({ version, gated }) => {
    await savedByEarlierRun({ onboarded: true });
    remoteConfig.remoteValues = mandatoryRange;
    packageInfo.info = { ...packageInfo.info, version };
    await startSplash();
    expect(firstPage()).toEqual([gated ? "update" : "login"]);
    if (gated) expect(screen.getByRole("button", { name: "Actualizar" })).toBeTruthy();
  });

  it("wins over onboarding", async () => {
    remoteConfig.remoteValues = mandatoryRange;
    packageInfo.info = { ...packageInfo.info, version: "1.0.0" };
    await startSplash();
    expect(firstPage()).toEqual(["update"]);
  });

  it("is not applied when Remote Config is slower than 3 s, nor when its late answer comes", async () => {
    remoteConfig.remoteValues = mandatoryRange;
    packageInfo.info = { ...packageInfo.info, version: "1.0.0" };
    // Set-up that outlasts the splash's bound: the defaults arrive after 5 s.
    const setDefaults = remoteConfig.setDefaults.bind(remoteConfig);
    vi.spyOn(remoteConfig, "setDefaults").mockImplementation(async (defaults) => {
      await new Promise((done) => setTimeout(done, 5_000));
      await setDefaults(defaults);
    });
    await startSplash();
    // With the 3 ms from startSplash the clock stands at 2,993 ms, just under the 3 s bound; the
    // next 10 ms take it to 3,003 ms and the splash goes on without the answer.
    await act(() => vi.advanceTimersByTimeAsync(2_990));
    expect(firstPage()).toEqual(["logo"]);
    await act(() => vi.advanceTimersByTimeAsync(10));
    await settle();
    expect(firstPage()).toEqual(["onboarding"]);

    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(remoteConfig.calls.map((call) => call.op)).toContain("fetchAndActivate");
    // By now the late set-up has finished. Moving on a step gives an update page the chance to
    // appear, and onboarding must stay.
    fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(firstPage()).toEqual(["onboarding"]);
  });

  it("demands nothing when the installed version cannot be read", async () => {
    remoteConfig.remoteValues = mandatoryRange;
    packageInfo.failure = new Error("no package information");
    await startSplash();
    expect(firstPage()).toEqual(["onboarding"]);
  });
});

describe("SplashController: start-up work", () => {
  // Row one finds the origin stored for id 1001. An id such as "x1" leaves the origin alone, while
  // a record that cannot be parsed moves it to production.
  it.each([
    { name: "a resident's own server", saved: '{"id_residente": 1001}', expected: "http://dev.test:4000" },
    {
      name: "an id that is not a number keeps the origin",
      saved: '{"id_residente": "x1"}',
      expected: "http://kept.test",
    },
    { name: "a record that is not JSON switches to production", saved: "{oops", expected: "production" },
  ])("restores the backend origin: $name", async ({ saved, expected }) => {
    await store.setString("debug_api_base_url_1001", "http://dev.test:4000");
    await store.setString("userLogin", saved);
    ApiBaseUrl.selectedOrigin.set("http://kept.test");
    await startSplash();
    expect(ApiBaseUrl.selectedOrigin.get()).toBe(
      expected === "production" ? ApiBaseUrl.productionOrigin : expected,
    );
  });

  it("keeps the remote content for the terms dialog, and keeps what it had when none comes", async () => {
    content = new ContentResponse({ opciones: [new Opcione({ descripcion: "2999-01-01 00:00:00" })] });
    await startSplash();
    expect(UserData.instance.content).toBe(content);

    // Starts a second splash in the same test with a fresh controller. UserData.instance carries
    // over, and the null answer must not overwrite the content it holds.
    registry.reset();
    content = null;
    await startSplash();
    expect(UserData.instance.content?.opciones[0]?.descripcion).toBe("2999-01-01 00:00:00");
  });
});

describe("SplashController: app resources", () => {
  /** The icons applied, as the icon manager reports them: a URL, or null for the default one. */
  const iconsApplied = () =>
    vi
      .mocked(console.log)
      .mock.calls.map((call) => String(call[0]))
      .filter((line) => line.startsWith("[AppIcon] Recurso API"))
      .map((line) => (line.includes("encontrado: ") ? line.split("encontrado: ")[1] : null));
  // The defaults describe an active icon image, and a row overrides just what it tests. The
  // letters depend on the field: "I" is an image in tipo but inactive in estado, and "A" is an
  // animation in tipo but active in estado.
  const resource = (init: ConstructorParameters<typeof AppResourceResponse>[0]) =>
    new AppResourceResponse({ seccion: "nativo", clave: "icono", tipo: "I", estado: "A", ...init });

  it.each([
    [
      "an active image picks its URL, trimmed",
      [resource({ url: "  https://cdn.test/navidad.png " })],
      "https://cdn.test/navidad.png",
    ],
    ["an animation is no icon", [resource({ tipo: "A", url: "https://cdn.test/a.json" })], null],
    ["an inactive image is no icon", [resource({ estado: "I", url: "https://cdn.test/navidad.png" })], null],
    ["another key is no icon", [resource({ clave: "footer", url: "https://cdn.test/f.png" })], null],
    ["no resources give the default icon", [], null],
  ])("%s", async (_case, resources, icon) => {
    await startSplash(async () => resources);
    expect(UserData.instance.appResources).toEqual(resources);
    // A one-element list: an icon is applied once per start, and the default one is applied
    // explicitly when no resource fits.
    expect(iconsApplied()).toEqual([icon]);
  });

  it("on a failure keeps no resources and applies the default icon", async () => {
    UserData.instance.setAppResources([resource({ url: "https://cdn.test/old.png" })]);
    await startSplash(async () => {
      throw new Error("offline");
    });
    expect(UserData.instance.appResources).toEqual([]);
    expect(iconsApplied()).toEqual([null]);
  });

  it("does not hold the first page back while the resources are on their way", async () => {
    let answer!: (resources: AppResourceResponse[]) => void;
    const controller = await startSplash(() => new Promise((resolve) => (answer = resolve)));
    expect(controller.startupDone).toBe(true);
    expect(firstPage()).toEqual(["onboarding"]);
    expect(iconsApplied()).toEqual([]);

    await act(async () => answer([resource({ url: "https://cdn.test/navidad.png" })]));
    expect(iconsApplied()).toEqual(["https://cdn.test/navidad.png"]);
  });
});

describe("SplashPage: an interrupted chat attachment", () => {
  // Each place carries two ids: the pending attachment names the second one ("502"), while
  // permissions are saved under the first ("8" for Las Palmas). The splash has to go from one to
  // the other.
  const places = [new Place(7, 501, null, "Los Olivos"), new Place(8, 502, null, "Las Palmas")];

  /** The chat permission (7) of place 8 as the hub saved it, active unless `chat` is false. */
  async function interruptedChat(residentPlaceId: string, { onboarded = true, chat = true } = {}) {
    await savedByEarlierRun({ user: resident, onboarded });
    await UserData.instance.saveProperties(places);
    await UserData.instance.savePermissons([new Permisos({ idPermiso: 7, estado: chat ? "A" : "I" })], "8");
    // Drops the copy in memory, so the chat permission has to be read again from what was saved
    // for the place.
    UserData.instance.permissons = null;
    await store.setBool(PENDING_ADMIN_CHAT_ATTACHMENT, true);
    await store.setString(PENDING_ADMIN_CHAT_ATTACHMENT_PLACE, residentPlaceId);
  }

  it("opens the chat once over the hub, with that place selected", async () => {
    await interruptedChat("502");
    const controller = await startSplash();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/", "/AdminChatPage"]);
    expect(UserData.instance.placeSelected?.nombre).toBe("Las Palmas");
    expect(UserData.instance.hasPermissonChat()).toBe(true);
    // The hub has already consumed the recovery when it pushed the chat, so asking again gives
    // false and a later draw cannot push a second chat.
    expect(controller.reopenAdminChat).toBe(false);
    expect(controller.consumeAdminChatAttachmentRecovery()).toBe(false);
    // The keys are the chat's to clear.
    expect(store.getString(PENDING_ADMIN_CHAT_ATTACHMENT_PLACE)).toBe("502");
  });

  // The place must be saved, the run must not be a first one, and that place must have an active
  // chat permission. Place 501 is known, but the permissions were saved for the other place, so it
  // fails the last condition.
  it.each([
    { name: "a place that is not saved", id: "999", onboarded: true, expected: "hub" },
    { name: "a first run", id: "502", onboarded: false, expected: "onboarding" },
    { name: "a place whose saved permissions hold no chat", id: "502", chat: false, expected: "hub" },
    { name: "a place with no saved permissions", id: "501", expected: "hub" },
  ])("leaves the chat closed for $name", async ({ id, onboarded = true, chat = true, expected }) => {
    await interruptedChat(id, { onboarded, chat });
    await startSplash();
    expect(firstPage()).toEqual([expected]);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/"]);
    expect(UserData.instance.placeSelected).toBeNull();
  });
});
