import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Standin, startStandin } from "../../standin/server";
import { JsonDecodeError } from "../core/models/generics/json_reader";
import { bindPlatform } from "../platform";
import { FakeRemoteConfig } from "../platform/remote_config/fake/fake_remote_config";
import { WebRemoteConfig } from "../platform/remote_config/web/web_remote_config";
import { DebugUser } from "./debug_user";
import { RemoteConfigManager, remoteConfigDefaults } from "./remote_config_manager";

// Each key with its typed read and its default, in the declared order.
const keys: [key: string, read: "bool" | "text" | "number", expected: boolean | string | number][] = [
  ["updateIosActive", "bool", false],
  ["updateAndroidActive", "bool", false],
  ["updateOptionalAndroidActive", "bool", false],
  ["updateOptionalIosActive", "bool", false],
  ["version_app_andorid", "text", ""],
  ["version_app_ios", "text", ""],
  ["forceUpdateVersionAndroidActive", "bool", false],
  ["forceUpdateVersionIosActive", "bool", false],
  ["forceUpdateVersionAndroidFrom", "text", ""],
  ["forceUpdateVersionIosFrom", "text", ""],
  ["forceUpdateVersionAndroid", "text", ""],
  ["forceUpdateVersionIos", "text", ""],
  ["showQrLabel", "bool", false],
  ["showNetworkDateTime", "bool", false],
  ["debugUsers", "text", "[]"],
  ["valorLimiteConsumidorFinal", "number", 50],
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("RemoteConfigManager against the stand-in", () => {
  let standin: Standin;
  let clock: number;
  beforeAll(async () => {
    standin = await startStandin({ port: 0, mode: "test" });
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    await fetch(`${standin.url}/__standin/reset`, { method: "POST" });
    clock = 1_000_000;
    bindPlatform({ remoteConfig: new WebRemoteConfig({ origin: standin.url, now: () => clock }) });
  });
  const setParameters = (parameters: Record<string, string>) =>
    fetch(`${standin.url}/__standin/remote-config`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ parameters }),
    });

  it("declares the sixteen keys in order and reads each one's default while the stand-in has none", async () => {
    expect(Object.keys(remoteConfigDefaults)).toEqual(keys.map(([key]) => key));

    const remoteConfig = await RemoteConfigManager.setupRemoteConfig();

    const read = keys.map(([key, kind]) =>
      kind === "bool"
        ? remoteConfig.getBool(key)
        : kind === "number"
          ? remoteConfig.getDouble(key)
          : remoteConfig.getString(key),
    );
    expect(read).toEqual(keys.map(([, , expected]) => expected));
    expect(await RemoteConfigManager.showQrLabel()).toBe(false);
    expect(await RemoteConfigManager.showNetworkDateTime()).toBe(false);
    expect(await RemoteConfigManager.debugUsers()).toEqual([]);
    expect(await RemoteConfigManager.consumerFinalLimit()).toBe(50);
    expect(console.log).toHaveBeenCalledWith("LOS VAMORES DE REMOTE CONFIG: []");
  });

  it("reads the values set on the stand-in", async () => {
    await setParameters({
      showQrLabel: "true",
      showNetworkDateTime: "true",
      debugUsers: '[{"cell":"0991234567"},{"cell":"593987654321"}]',
      valorLimiteConsumidorFinal: "120.75",
      version_app_andorid: "2.5.0",
    });

    expect(await RemoteConfigManager.showQrLabel()).toBe(true);
    expect(await RemoteConfigManager.showNetworkDateTime()).toBe(true);
    expect(await RemoteConfigManager.debugUsers()).toEqual([
      new DebugUser("0991234567"),
      new DebugUser("593987654321"),
    ]);
    expect(await RemoteConfigManager.consumerFinalLimit()).toBe(120.75);
    const remoteConfig = await RemoteConfigManager.setupRemoteConfig();
    expect(remoteConfig.getString("version_app_andorid")).toBe("2.5.0");
    expect(remoteConfig.getBool("updateAndroidActive")).toBe(false);
  });

  it("fetches from the service once within 10 s", async () => {
    await setParameters({ showQrLabel: "true" });
    expect(await RemoteConfigManager.showQrLabel()).toBe(true);

    await setParameters({ showQrLabel: "false" });
    clock += 9_999;
    expect(await RemoteConfigManager.showQrLabel()).toBe(true);
    clock += 1;
    expect(await RemoteConfigManager.showQrLabel()).toBe(false);
  });
});

describe("RemoteConfigManager.setupRemoteConfig", () => {
  let service: FakeRemoteConfig;
  beforeEach(() => {
    service = new FakeRemoteConfig();
    bindPlatform({ remoteConfig: service });
  });

  it("applies a 3 s fetch time-out and a 10 s interval, then the defaults, then fetches", async () => {
    expect(await RemoteConfigManager.setupRemoteConfig()).toBe(service);
    expect(service.calls).toEqual([
      { op: "setConfigSettings", settings: { fetchTimeoutMs: 3_000, minimumFetchIntervalMs: 10_000 } },
      { op: "setDefaults", defaults: { ...remoteConfigDefaults } },
      { op: "fetchAndActivate" },
    ]);
  });

  it("goes on with the defaults when the fetch takes longer than 3 s", async () => {
    vi.useFakeTimers();
    service.remoteValues = { showQrLabel: "true" };
    service.delayMs = 5_000;
    let result: boolean | undefined;
    void RemoteConfigManager.showQrLabel().then((value) => {
      result = value;
    });

    await vi.advanceTimersByTimeAsync(2_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it("keeps the last activated values when a later fetch fails", async () => {
    service.remoteValues = { showQrLabel: "true", debugUsers: '[{"cell":"0991234567"}]' };
    expect(await RemoteConfigManager.showQrLabel()).toBe(true);

    service.fetchFailure = new Error("offline");
    service.remoteValues = {};
    expect(await RemoteConfigManager.showQrLabel()).toBe(true);
    expect(console.log).toHaveBeenLastCalledWith('LOS VAMORES DE REMOTE CONFIG: [{"cell":"0991234567"}]');
  });

  it.each([
    ["settings", "settingsFailure"],
    ["defaults", "defaultsFailure"],
  ] as const)("fails when the %s cannot be applied, and the limit is then 50.0", async (_what, failure) => {
    service[failure] = new Error("service unavailable");
    service.remoteValues = { valorLimiteConsumidorFinal: "10" };
    await expect(RemoteConfigManager.setupRemoteConfig()).rejects.toThrow("service unavailable");
    expect(await RemoteConfigManager.consumerFinalLimit()).toBe(50);
  });

  it.each([
    ["-1", 50],
    ["NaN", 50],
    ["no number", 50],
    ["", 50],
    ["Infinity", 50],
    ["1e400", 50],
    ["-0.01", 50],
    ["0", 0],
    ["0.0", 0],
    [" 75 ", 75],
    ["12.5", 12.5],
  ])("consumerFinalLimit reads %j as %d", async (text, expected) => {
    service.remoteValues = { valorLimiteConsumidorFinal: text };
    expect(await RemoteConfigManager.consumerFinalLimit()).toBe(expected);
  });

  it("passes a malformed debug-user list on as a failure", async () => {
    service.remoteValues = { debugUsers: '[{"cell":"0991234567"},{"cell":991}]' };
    await expect(RemoteConfigManager.debugUsers()).rejects.toBeInstanceOf(JsonDecodeError);
  });
});

describe("RemoteConfigManager debug-user checks", () => {
  const users = [new DebugUser(" 0991234567 "), new DebugUser("AbC")];
  it.each([
    ["the same number", "0991234567", users, true],
    ["the number with blanks around it", "  0991234567\t", users, true],
    ["another dial-code prefix", "+593991234567", users, false],
    ["another case", "abc", users, false],
    ["no number", null, users, false],
    ["a blank number", "  ", [...users, new DebugUser(" ")], false],
    ["the default, empty list", "0991234567", [], false],
  ])("isListedDebugUser: %s → %s", (_what, number, list, expected) => {
    expect(RemoteConfigManager.isListedDebugUser(number, list)).toBe(expected);
    expect(RemoteConfigManager.allowsDebugUser(number, true, list)).toBe(expected);
    expect(RemoteConfigManager.allowsDebugUser(number, false, list)).toBe(false);
  });
});
