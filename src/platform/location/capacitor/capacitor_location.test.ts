/*
 * Checks the location adapter against a plugin double whose answers each test can override. The
 * permission tests feed plugin states or errors in and compare the app's permission value; the
 * position tests check the options sent, the fix returned and when it is remembered. The last ones
 * cover the features that the adapter does not offer.
 */
import type { PermissionState } from "@capacitor/core";
import type { Position } from "@capacitor/geolocation";
import { describe, expect, it, vi } from "vitest";
import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import { CapacitorLocation, type GeolocationPlugin } from "./capacitor_location";

/**
 * The adapter recognises an error by its `code` property and not by its message, so the code is
 * attached to a real Error.
 */
const pluginError = (code: string) => Object.assign(new Error(code), { code });
/**
 * A function, so that the rejected promise is created when the adapter calls it. One created while
 * the module loads would be rejected before anything handles it.
 */
const serviceOff = () => Promise.reject(pluginError("OS-PLUG-GLOC-0007"));
/**
 * The approximate location takes the state of the precise one unless it is given separately.
 */
const status =
  (location: PermissionState, coarseLocation: PermissionState = location) =>
  async () => ({
    location,
    coarseLocation,
  });

const position: Position = {
  timestamp: 1_700_000_000_000,
  coords: {
    latitude: -2.17,
    longitude: -79.92,
    accuracy: 12,
    altitudeAccuracy: null,
    altitude: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};

/**
 * The defaults describe a device that has not been asked yet, grants the request and gives a fix;
 * a test overrides just the call it is about.
 */
function plugin(overrides: Partial<GeolocationPlugin> = {}) {
  return {
    checkPermissions: vi.fn(status("prompt")),
    requestPermissions: vi.fn(status("granted")),
    getCurrentPosition: vi.fn(async () => position),
    ...overrides,
  } satisfies GeolocationPlugin;
}

describe("CapacitorLocation", () => {
  // The more generous of the two states wins, so a denied precise location with a granted
  // approximate one still reads "whileInUse". Both prompt states become "denied", because the
  // system can still ask, while a plain "denied" becomes "deniedForever". An error leaves the
  // permission undetermined.
  it.each([
    [status("granted"), "whileInUse"],
    [status("denied", "granted"), "whileInUse"],
    [status("prompt"), "denied"],
    [status("prompt-with-rationale"), "denied"],
    [status("denied"), "deniedForever"],
    [serviceOff, "unableToDetermine"],
  ] as const)("reads the plugin's permission as %#: %s", async (checkPermissions, permission) => {
    expect(await new CapacitorLocation(plugin({ checkPermissions })).checkPermission()).toBe(permission);
  });

  it.each([
    [status("granted"), "whileInUse"],
    [status("prompt-with-rationale"), "denied"],
    [status("denied"), "deniedForever"],
    [serviceOff, "unableToDetermine"],
  ] as const)("gives the permission a request leaves (%#: %s)", async (requestPermissions, permission) => {
    expect(await new CapacitorLocation(plugin({ requestPermissions })).requestPermission()).toBe(permission);
  });

  it("reads the location service's switch from the plugin's answers", async () => {
    // Any answer means that the service is on: the default state here is "prompt", and the result
    // is still true.
    expect(await new CapacitorLocation(plugin()).isLocationServiceEnabled()).toBe(true);
    expect(
      await new CapacitorLocation(plugin({ checkPermissions: serviceOff })).isLocationServiceEnabled(),
    ).toBe(false);
    // This error has no code, so it says nothing about the switch. It must be passed on and not
    // read as "off".
    const broken = plugin({ checkPermissions: () => Promise.reject(new Error("no activity")) });
    await expect(new CapacitorLocation(broken).isLocationServiceEnabled()).rejects.toThrow("no activity");
  });

  it("takes a fresh fix with the accuracy and time limit asked, and keeps it as the last known", async () => {
    const geolocation = plugin();
    const location = new CapacitorLocation(geolocation);
    expect(await location.getLastKnownPosition()).toBeNull();
    const fix = await location.getCurrentPosition({ accuracy: "high", timeLimitMs: 10_000 });
    // The fix is flattened from the plugin's nested coordinates and carries only these four
    // fields.
    expect(fix).toEqual({ latitude: -2.17, longitude: -79.92, accuracy: 12, timestamp: 1_700_000_000_000 });
    // "high" turns on high accuracy, the limit is passed on in milliseconds, and a maximum age of
    // 0 rules out a cached position.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
    expect(await location.getLastKnownPosition()).toEqual(fix);
    // "low" must switch high accuracy off; the matcher looks at that option alone.
    await location.getCurrentPosition({ accuracy: "low", timeLimitMs: 5_000 });
    expect(geolocation.getCurrentPosition).toHaveBeenLastCalledWith(
      expect.objectContaining({ enableHighAccuracy: false }),
    );
  });

  it.each([
    ["no fix in time", "OS-PLUG-GLOC-0010"],
    ["a refused permission", "OS-PLUG-GLOC-0003"],
  ])("rejects on %s and keeps no fix", async (_case, code) => {
    const location = new CapacitorLocation(
      plugin({ getCurrentPosition: () => Promise.reject(pluginError(code)) }),
    );
    await expect(location.getCurrentPosition({ accuracy: "best", timeLimitMs: 1 })).rejects.toMatchObject({
      code,
    });
    // The adapter stores a fix only after the plugin has answered, so a rejected call leaves the
    // last known position null.
    expect(await location.getLastKnownPosition()).toBeNull();
  });

  it("has no address for a position and opens no settings page", async () => {
    const location = new CapacitorLocation(plugin());
    // The missing geocoder is a typed rejection, so a caller can tell it from an empty list of
    // addresses.
    await expect(location.placemarkFromCoordinates()).rejects.toBeInstanceOf(PlatformFeatureUnavailable);
    // The settings pages resolve to false instead of rejecting, so a caller has to check the
    // result.
    expect(await location.openAppSettings()).toBe(false);
    expect(await location.openLocationSettings()).toBe(false);
  });
});
