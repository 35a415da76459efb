import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FakeRemoteConfig } from "../platform/remote_config/fake/fake_remote_config";
import { remoteConfigDefaults } from "./remote_config_manager";
import {
  shouldUpdate,
  shouldUpdateFromVersion,
  verifyActuallyOptionalVersion,
  verifyActuallyVersion,
} from "./version_gate";

/** A Remote Config client set up as the app sets it up, with `values` fetched. */
async function remoteConfig(values: Record<string, string>): Promise<FakeRemoteConfig> {
  const client = new FakeRemoteConfig(values);
  await client.setDefaults(remoteConfigDefaults);
  await client.fetchAndActivate();
  return client;
}

// The checks write diagnostic lines; they are read where they matter and muted elsewhere.
let lines: MockInstance<typeof console.log>;
beforeEach(() => {
  lines = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => lines.mockRestore());

const range = (from: string, target: string) => ({
  forceUpdateVersionAndroidActive: "true",
  forceUpdateVersionAndroidFrom: from,
  forceUpdateVersionAndroid: target,
});

const plain = (target: string) => ({ updateAndroidActive: "true", version_app_andorid: target });

describe("shouldUpdate", () => {
  it.each([
    ["2.4.1+37", "2.4.2", true],
    ["2.4.1+37", "2.4.1", false],
    [" 3.0 ", "3.0.1", true],
    ["1.2", "1.2.0", false],
    ["1.2.0", "1.2", false],
    ["1.9", "1.10", true],
    ["1.10", "1.9", false],
    ["2. 4 .1", "2.4.2", true],
    ["1.0.0", "2..1", false],
    ["1.0.0", "2.4-beta", false],
    ["1.0.0", "+5", false],
    ["1.0.0", "", false],
    ["", "2.0.0", false],
    ["1.0.", "2.0.0", false],
  ])("installed %j, target %j: %s", (installed, target, expected) => {
    expect(shouldUpdate(installed, target)).toBe(expected);
  });
});

describe("shouldUpdateFromVersion", () => {
  it.each([
    ["1.9.9", "2.0.0", "2.5.0", true],
    ["2.0.0", "2.0.0", "2.5.0", true],
    ["2.0.1", "2.0.0", "2.5.0", false],
    ["2.5.0", "2.0.0", "2.5.0", false],
    ["2.4.9", "3.0.0", "2.5.0", true],
    ["2.5.0", "3.0.0", "2.5.0", false],
    ["2.4.9", "  ", "2.5.0", true],
    ["2.5.0", "", "2.5.0", false],
    ["1.0.0", "2.0.0", "x", false],
    ["1.0.0", "2.0-rc", "2.5.0", false],
    ["", "2.0.0", "2.5.0", false],
  ])("installed %j, from %j, target %j: %s", (installed, from, target, expected) => {
    expect(shouldUpdateFromVersion(installed, from, target)).toBe(expected);
  });
});

describe("verifyActuallyVersion", () => {
  it.each([
    { values: range("2.0.0", "2.5.0"), installed: "1.9.9", goesOn: false },
    { values: range("2.0.0", "2.5.0"), installed: "2.0.0", goesOn: false },
    { values: range("2.0.0", "2.5.0"), installed: "2.0.1", goesOn: true },
    { values: range("2.0.0", "2.5.0"), installed: "2.5.0", goesOn: true },
    { values: range("3.0.0", "2.5.0"), installed: "2.4.9", goesOn: false },
    { values: range("3.0.0", "2.5.0"), installed: "2.5.0", goesOn: true },
    { values: range("", "2.5.0"), installed: "2.4.9", goesOn: false },
    { values: range("", "2.5.0"), installed: "2.5.0", goesOn: true },
    { values: plain("1.8"), installed: "1.8.0+40", goesOn: true },
    { values: plain("1.8"), installed: "1.7.12", goesOn: false },
    // The range rule, when on, decides alone: an unreadable target demands nothing.
    { values: { ...plain("9.0.0"), ...range("2.0.0", "latest") }, installed: "1.0.0", goesOn: true },
    // Switched off, the range rule is not looked at.
    {
      values: { ...range("2.0.0", "2.5.0"), forceUpdateVersionAndroidActive: "false" },
      installed: "1.0.0",
      goesOn: true,
    },
    { values: { ...range("2.0.0", "2.5.0"), ...plain("2.0.0") }, installed: "", goesOn: true },
    { values: {}, installed: "0.0.1", goesOn: true },
  ])("$values with installed $installed goes on: $goesOn", async ({ values, installed, goesOn }) => {
    expect(verifyActuallyVersion(await remoteConfig(values), installed)).toBe(goesOn);
  });

  it("lets the application go on without a Remote Config client or an installed version", () => {
    expect(verifyActuallyVersion(null, "1.0.0")).toBe(true);
    expect(verifyActuallyVersion(undefined, undefined)).toBe(true);
  });

  it("writes its diagnostic lines", async () => {
    verifyActuallyVersion(await remoteConfig(range("2.0.0", "2.5.0")), "2.0.0+7");
    verifyActuallyVersion(await remoteConfig(range(" ", "2.5.0")), "2.5.0");
    verifyActuallyVersion(await remoteConfig(plain("1.8")), "1.7");
    verifyActuallyVersion(null, "1.7");
    expect(lines.mock.calls.map(([line]) => line)).toEqual([
      "[VersionCheck] platform=android actual=2.0.0+7 legacyActive=false specificActive=true from=2.0.0 target=2.5.0",
      "[VersionCheck] range actual=2.0.0+7 from=2.0.0 target=2.5.0 affected=true belowTarget=true result=true",
      "[VersionCheck] Android specific needsUpdate=true continue=false",
      "[VersionCheck] platform=android actual=2.5.0 legacyActive=false specificActive=true from=  target=2.5.0",
      "[VersionCheck] range without from actual=2.5.0 target=2.5.0 result=false",
      "[VersionCheck] Android specific needsUpdate=false continue=true",
      "[VersionCheck] platform=android actual=1.7 legacyActive=true specificActive=false from= target=",
      "[VersionCheck] Android legacy needsUpdate=true continue=false",
      "[VersionCheck] platform=android actual=1.7 legacyActive=false specificActive=false from= target=",
      "[VersionCheck] no mandatory update active continue=true",
    ]);
  });

  it("does not consult the other platform's keys", async () => {
    const client = await remoteConfig({
      updateIosActive: "true",
      version_app_ios: "9.0.0",
      forceUpdateVersionIosActive: "true",
      forceUpdateVersionIosFrom: "9.0.0",
      forceUpdateVersionIos: "9.0.0",
    });
    expect(verifyActuallyVersion(client, "1.0.0")).toBe(true);
  });
});

describe("verifyActuallyOptionalVersion", () => {
  const optional = { updateOptionalAndroidActive: "true", version_app_andorid: "2.0" };

  it.each([
    { values: optional, installed: "1.9", offered: true },
    { values: optional, installed: "2.0.0", offered: false },
    { values: { ...optional, updateOptionalAndroidActive: "false" }, installed: "1.9", offered: false },
    { values: { ...optional, version_app_andorid: "" }, installed: "1.9", offered: false },
    { values: optional, installed: "", offered: false },
    { values: { updateOptionalIosActive: "true", version_app_ios: "2.0" }, installed: "1.9", offered: false },
  ])(
    "$values with installed $installed offers the update: $offered",
    async ({ values, installed, offered }) => {
      expect(verifyActuallyOptionalVersion(await remoteConfig(values), installed)).toBe(offered);
    },
  );

  it("offers nothing without a Remote Config client", () => {
    expect(verifyActuallyOptionalVersion(null, "1.9")).toBe(false);
  });
});
