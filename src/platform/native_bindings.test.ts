/*
 * Tests which implementation each platform port ends up with after start-up, once with Capacitor
 * reporting a native shell and once with it reporting a browser. Plugin modules are replaced by
 * mocks, preparePlatform runs, and the ports are then read, mostly by class name. A port such as
 * location keeps its binding in a module variable, so modules are reset after each case and
 * imported dynamically, which lets the next case start unbound.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";

// The plugins' bridge proxies, replaced: each answers as the shell's native side would.
const stored = new Map<string, string>([["onboardingPresented", "true"]]);
// Vitest hoists this call above the imports. That works with the map declared above because stored
// is read only when keys or get is called, not when the factory runs.
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    configure: vi.fn(async () => {}),
    keys: vi.fn(async () => ({ keys: [...stored.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
  },
}));
vi.mock("@capacitor/device", () => ({
  Device: {
    getInfo: vi.fn(async () => ({ manufacturer: "Acme", model: "A1", osVersion: "15", platform: "android" })),
  },
}));
vi.mock("@capacitor-firebase/messaging", () => ({
  FirebaseMessaging: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the recorded calls, since the browser case expects Preferences.keys to have none.
  vi.clearAllMocks();
  // Without this, the browser case would get back the native ports that the case before it had
  // bound.
  vi.resetModules();
});

/** The ports as the app finds them after start-up's platform preparation. */
async function preparedPorts(native: boolean) {
  // The spy has to be in place before preparePlatform runs, since it decides which set of ports
  // the case gets.
  vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
  const { preparePlatform } = await import("./index");
  await preparePlatform();
  // Imported here, after the preparation, and not at the top of the file: a static import would
  // hold on to modules from before a reset, whose bindings a later preparation does not touch.
  const [{ keyValueStore }, { deviceInfo }, { secureStore }] = await Promise.all([
    import("./key_value_store/index"),
    import("./device_info/index"),
    import("./secure_store/index"),
  ]);
  const [{ deepLinksChannel }, { pushMessages }, { pushToken }, { localNotifications }, { secureScreen }] =
    await Promise.all([
      import("./deep_links/index"),
      import("./push_messages/index"),
      import("./push_token/index"),
      import("./local_notifications/index"),
      import("./secure_screen/index"),
    ]);
  // Promise.all keeps the order of this list whatever finishes first, so the names in others line
  // up with the list the native case expects. A port added here needs its name at the same place
  // there.
  const others = await Promise.all([
    import("./screen_brightness/index").then((port) => port.screenBrightness()),
    import("./file_system/index").then((port) => port.fileSystem()),
    import("./share/index").then((port) => port.share()),
    import("./haptics/index").then((port) => port.haptics()),
    import("./connectivity/index").then((port) => port.connectivity()),
    import("./url_launcher/index").then((port) => port.urlLauncher()),
    import("./in_app_review/index").then((port) => port.inAppReview()),
  ]);
  const [{ imagePicker }, { location }, { contactPicker }] = await Promise.all([
    import("./image_picker/index"),
    import("./location/index"),
    import("./contact_picker/index"),
  ]);
  // Most ports are reduced to their class names. The token entry compares identity instead: it is
  // true only when both getters return one object, as when bindNativePorts gives the same
  // CapacitorPushMessages to both.
  return {
    store: keyValueStore(),
    device: await deviceInfo().getInfo(),
    deepLinks: (await deepLinksChannel()).constructor.name,
    push: pushMessages().constructor.name,
    token: pushToken() === pushMessages(),
    notifications: localNotifications().constructor.name,
    secure: secureScreen().constructor.name,
    others: others.map((port) => port.constructor.name),
    images: imagePicker().constructor.name,
    location: location().constructor.name,
    contacts: contactPicker().constructor.name,
    secrets: secureStore().constructor.name,
  };
}

// Every port's module is loaded afresh for each case, which takes a while on a loaded machine.
describe("the start-up binding of native implementations", { timeout: 20_000 }, () => {
  it("binds each plugin's implementation inside the shell, before the key-value mirror loads", async () => {
    const ports = await preparedPorts(true);
    // getBool answers without a promise, so true here shows that the stored "true" had already
    // been loaded from the mocked Preferences during preparation.
    expect(ports.store.getBool("onboardingPresented")).toBe(true);
    // The brand comes from the mocked plugin's manufacturer, which shows that the native device
    // port answered.
    expect(ports.device.brand).toBe("Acme");
    expect(ports).toMatchObject({
      deepLinks: "CapacitorDeepLinks",
      push: "CapacitorPushMessages",
      token: true,
      notifications: "CapacitorLocalNotifications",
      secure: "CapacitorSecureScreen",
      others: [
        "CapacitorScreenBrightness",
        "CapacitorFileSystem",
        "CapacitorShare",
        "CapacitorHaptics",
        "CapacitorConnectivity",
        "CapacitorUrlLauncher",
        "CapacitorInAppReview",
      ],
      images: "CapacitorImagePicker",
      location: "CapacitorLocation",
      contacts: "CapacitorContactPicker",
      secrets: "KeystoreSecureStore",
    });
  });

  it("keeps the browser's implementations, and loads no plugin, in a browser", async () => {
    const ports = await preparedPorts(false);
    // The mocked Preferences still hold this key, so null shows that the browser's store did not
    // read from them.
    expect(ports.store.getBool("onboardingPresented")).toBeNull();
    expect(ports.device.brand).not.toBe("Acme");
    expect(ports.deepLinks).toBe("WebDeepLinks");
    // For push messages, notifications and secrets only the native class is ruled out, so these
    // checks do not pin which other class is bound.
    expect(ports.push).not.toBe("CapacitorPushMessages");
    expect(ports.notifications).not.toBe("CapacitorLocalNotifications");
    expect(ports.secure).toBe("WebSecureScreen");
    expect(ports.others.filter((name) => name.startsWith("Capacitor"))).toEqual([]);
    expect(ports).toMatchObject({
      images: "WebImagePicker",
      location: "WebLocation",
      contacts: "WebContactPicker",
    });
    expect(ports.secrets).not.toBe("KeystoreSecureStore");
    // Importing the mock now gives the instance that modules loaded in this case would share, so a
    // call to keys made during preparation would show up here.
    const { Preferences } = await import("@capacitor/preferences");
    expect(Preferences.keys).not.toHaveBeenCalled();
  });
});
