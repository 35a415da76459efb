/*
 * Tests the adapter against an in-memory imitation of the Firebase SDK, whose state object each
 * test edits to choose stored values, server values and failures. The imitation keeps stored,
 * active and server texts apart: initialization activates the stored ones, a fetch activates the
 * server's, and reads lay the active ones over the defaults. State and call history are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FirebaseRemoteConfig } from "./firebase_remote_config";

// The SDK's behaviour that the adapter relies on: the values activated in an earlier run become
// active on ensureInitialized, defaults come from defaultConfig, and getAll tells them apart by source.
const sdk = vi.hoisted(() => {
  type Config = {
    settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
    defaultConfig: Record<string, string | number | boolean>;
  };
  const state = {
    stored: {} as Record<string, string>,
    active: {} as Record<string, string>,
    server: {} as Record<string, string>,
    fetchFailure: null as Error | null,
    loadFailure: null as Error | null,
    initialized: Promise.resolve(),
  };
  const value = (source: string, text: string) => ({ getSource: () => source, asString: () => text });
  return {
    state,
    initializeApp: vi.fn((options: object) => ({ options })),
    getRemoteConfig: vi.fn((app: object): Config & { app: object } => {
      // Thrown while the SDK instance is being obtained, so a test can make loading fail and later
      // succeed by clearing the field.
      if (state.loadFailure) throw state.loadFailure;
      return {
        app,
        settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 },
        defaultConfig: {},
      };
    }),
    ensureInitialized: vi.fn(async () => {
      // A test can replace this promise with a pending one to hold initialization open.
      await state.initialized;
      state.active = { ...state.stored };
    }),
    fetchAndActivate: vi.fn(async () => {
      // Thrown before the active values are replaced, so a failed fetch changes nothing.
      if (state.fetchFailure) throw state.fetchFailure;
      // Compares serialized text, so the same keys in another order would count as a change.
      const changed = JSON.stringify(state.active) !== JSON.stringify(state.server);
      state.active = { ...state.server };
      return changed;
    }),
    getAll: vi.fn((rc: Config) => {
      const all: Record<string, ReturnType<typeof value>> = {};
      for (const [key, text] of Object.entries(rc.defaultConfig)) all[key] = value("default", String(text));
      // Runs after the defaults so that an active value replaces the default of the same key.
      for (const [key, text] of Object.entries(state.active)) all[key] = value("remote", text);
      return all;
    }),
  };
});

// Vitest moves these mocks above the imports, which is why the object they use is created with
// vi.hoisted. The empty app list makes the adapter initialize an app itself.
vi.mock("firebase/app", () => ({ initializeApp: sdk.initializeApp, getApps: () => [] }));
vi.mock("firebase/remote-config", () => ({
  getRemoteConfig: sdk.getRemoteConfig,
  ensureInitialized: sdk.ensureInitialized,
  fetchAndActivate: sdk.fetchAndActivate,
  getAll: sdk.getAll,
}));

const options = { apiKey: "test-key", projectId: "test-project", appId: "test-app" };
const defaults = { flag: false, count: 3, limit: 50.0, list: "[]" };
const reads = (rc: FirebaseRemoteConfig) => [
  rc.getBool("flag"),
  rc.getInt("count"),
  rc.getDouble("limit"),
  rc.getString("list"),
];
/**
 * The result of the first getRemoteConfig call; it is an instance only when that call did not
 * throw.
 */
const sdkInstance = () => sdk.getRemoteConfig.mock.results[0]?.value;

beforeEach(() => {
  vi.clearAllMocks();
  // Assigned into the existing object, because the mock functions hold a reference to it.
  Object.assign(sdk.state, {
    stored: {},
    active: {},
    server: {},
    fetchFailure: null,
    loadFailure: null,
    initialized: Promise.resolve(),
  });
});

describe("FirebaseRemoteConfig", () => {
  it("loads the SDK once, on first use, and hands it the options, settings and defaults", async () => {
    const rc = new FirebaseRemoteConfig(options);
    // Constructing the adapter alone must not touch the SDK.
    expect(sdk.initializeApp).not.toHaveBeenCalled();

    await rc.setConfigSettings({ fetchTimeoutMs: 3_000, minimumFetchIntervalMs: 10_000 });
    await rc.setDefaults(defaults);
    expect(sdk.initializeApp).toHaveBeenCalledExactlyOnceWith(options);
    expect(sdk.getRemoteConfig).toHaveBeenCalledExactlyOnceWith({ options });
    expect(sdkInstance()).toMatchObject({
      settings: { fetchTimeoutMillis: 3_000, minimumFetchIntervalMillis: 10_000 },
      defaultConfig: defaults,
    });

    // The second set replaces the first instead of merging with it: count, limit and list are gone
    // from the SDK's defaults afterwards.
    await rc.setDefaults({ flag: true });
    await rc.fetchAndActivate();
    expect(sdkInstance().defaultConfig).toEqual({ flag: true });
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  });

  it("answers from the defaults until the SDK has loaded, then from the values it had activated", async () => {
    sdk.state.stored = { flag: "yes", limit: "75.5" };
    let initialized = () => {};
    sdk.state.initialized = new Promise<void>((done) => {
      initialized = done;
    });
    const rc = new FirebaseRemoteConfig(options);

    // Not awaited, since it stays pending until initialization is let go below.
    const setting = rc.setDefaults(defaults);
    // Gives the asynchronous loading time to reach initialization, where it then hangs.
    await new Promise((done) => setTimeout(done, 10));
    expect(sdk.ensureInitialized).toHaveBeenCalledOnce();
    expect(reads(rc)).toEqual([false, 3, 50, "[]"]);

    initialized();
    await setting;
    // The stored "yes" reads as true and "75.5" as 75.5; count and list were not stored and keep
    // their defaults.
    expect(reads(rc)).toEqual([true, 3, 75.5, "[]"]);
  });

  it("passes fetchAndActivate through, reading the fetched texts by the port's rules", async () => {
    const rc = new FirebaseRemoteConfig(options);
    await rc.setDefaults(defaults);
    sdk.state.server = { flag: "ON", count: "1e2", limit: "0x10", list: "[1]" };

    expect(await rc.fetchAndActivate()).toBe(true);
    // "ON" counts as true whatever its case, but "1e2" is no integer and "0x10" no double under
    // the port's rules, so both read 0 and not their defaults of 3 and 50.
    expect(reads(rc)).toEqual([true, 0, 0, "[1]"]);
    // The server's values are unchanged since the last fetch, so nothing new was activated.
    expect(await rc.fetchAndActivate()).toBe(false);

    // A key the service no longer sends reads its default again.
    sdk.state.server = { count: " 12 " };
    expect(await rc.fetchAndActivate()).toBe(true);
    // Blanks around " 12 " are ignored, and the three keys missing from the server fall back to
    // false, 50 and "[]".
    expect(reads(rc)).toEqual([false, 12, 50, "[]"]);
  });

  it("rejects a failed fetch with the SDK's error, leaving the values in force", async () => {
    const rc = new FirebaseRemoteConfig(options);
    await rc.setDefaults(defaults);
    sdk.state.server = { flag: "true" };
    await rc.fetchAndActivate();

    const failure = new Error("remote-config/fetch-timeout");
    sdk.state.fetchFailure = failure;
    sdk.state.server = { flag: "false" };
    await expect(rc.fetchAndActivate()).rejects.toBe(failure);
    // The server now says "false", but the failed fetch leaves the earlier "true" active.
    expect(rc.getBool("flag")).toBe(true);
  });

  it("keeps the defaults when the SDK cannot load, fails the fetch, and loads on a later call", async () => {
    const failure = new Error("remote-config/indexed-db-unavailable");
    sdk.state.loadFailure = failure;
    sdk.state.server = { flag: "true" };
    const rc = new FirebaseRemoteConfig(options);

    // Both setters resolve although the SDK cannot load; only the fetch reports the failure.
    await rc.setConfigSettings({ fetchTimeoutMs: 3_000, minimumFetchIntervalMs: 10_000 });
    await rc.setDefaults(defaults);
    await expect(rc.fetchAndActivate()).rejects.toBe(failure);
    expect(reads(rc)).toEqual([false, 3, 50, "[]"]);

    sdk.state.loadFailure = null;
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getBool("flag")).toBe(true);
    // Earlier calls threw, so the instance is the last result. It must carry the settings and
    // defaults given while loading was still failing.
    expect(sdk.getRemoteConfig.mock.results.at(-1)?.value).toMatchObject({
      settings: { fetchTimeoutMillis: 3_000, minimumFetchIntervalMillis: 10_000 },
      defaultConfig: defaults,
    });
  });
});
