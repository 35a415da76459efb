/*
 * Tests the browser's location port against hand-made Geolocation and Permissions objects passed
 * to its constructor, so no real prompt is involved. Both objects answer from lists in order, so
 * the entries of a case have to match the order in which the port asks. The cases cover the
 * permission mapping, a request made through a position fix, the last known position and a browser
 * without geolocation.
 */
import { describe, expect, it, vi } from "vitest";
import { WebLocation } from "./web_location";

type Outcome =
  { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number } | number;

/** A Geolocation whose answers are queued; a number is an error code. */
function geolocation(outcomes: Outcome[], seen: PositionOptions[] = []): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      seen.push(options ?? {});
      // An exhausted queue answers code 2, unavailable, which the port does not take as a refusal;
      // a case about refusal has to queue 1 itself.
      const next = outcomes.shift() ?? 2;
      if (typeof next === "number") fail?.({ code: next, message: "" } as GeolocationPositionError);
      else ok(next as unknown as GeolocationPosition);
    },
  } as unknown as Geolocation;
}

/**
 * The last state is never shifted out and repeats for later queries: ["prompt", "granted"] gives
 * prompt once, then granted from then on.
 */
function permissions(states: PermissionState[]) {
  return {
    query: vi.fn(async () => ({
      state: states.length > 1 ? (states.shift() as PermissionState) : states[0],
    })),
  };
}

const quito = { coords: { latitude: -0.18, longitude: -78.47, accuracy: 12 }, timestamp: 1_700_000_000_000 };

describe("WebLocation", () => {
  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
  ] as const)("reads the browser's %s as %s", async (state, expected) => {
    const web = new WebLocation(geolocation([]), permissions([state]));
    expect(await web.checkPermission()).toBe(expected);
    expect(await web.isLocationServiceEnabled()).toBe(true);
  });

  it("asks through a position request and reports what the resident answered", async () => {
    // The first check reads prompt, which maps to "denied", so the port asks for a position; quito
    // succeeds and the second check reads granted.
    const granted = new WebLocation(geolocation([quito]), permissions(["prompt", "granted"]));
    expect(await granted.requestPermission()).toBe("whileInUse");
    // Code 1 ends the request at once, without a second permission check.
    const refused = new WebLocation(geolocation([1]), permissions(["prompt"]));
    expect(await refused.requestPermission()).toBe("deniedForever");
  });

  it("keeps the run's last fix as the last known position; a failed fix leaves it", async () => {
    const seen: PositionOptions[] = [];
    // quito answers the first fix, code 3 (out of time) the second.
    const web = new WebLocation(geolocation([quito, 3], seen), permissions(["granted"]));
    expect(await web.getLastKnownPosition()).toBeNull();
    const fix = await web.getCurrentPosition({ accuracy: "medium", timeLimitMs: 8000 });
    expect(fix).toEqual({ latitude: -0.18, longitude: -78.47, accuracy: 12, timestamp: 1_700_000_000_000 });
    // Only "high" and "best" switch high accuracy on, and a maximumAge of 0 rules out a cached
    // position.
    expect(seen[0]).toMatchObject({ enableHighAccuracy: false, timeout: 8000, maximumAge: 0 });
    await expect(web.getCurrentPosition({ accuracy: "high", timeLimitMs: 10 })).rejects.toMatchObject({
      code: 3,
    });
    expect(seen[1]).toMatchObject({ enableHighAccuracy: true });
    expect(await web.getLastKnownPosition()).toEqual(fix);
  });

  it("without geolocation, reports no service and refuses for good", async () => {
    // These have to be null: undefined would bring in the constructor's defaults, which look at
    // navigator.
    const web = new WebLocation(null, null);
    expect([await web.isLocationServiceEnabled(), await web.checkPermission()]).toEqual([
      false,
      "deniedForever",
    ]);
    await expect(web.getCurrentPosition({ accuracy: "medium", timeLimitMs: 1 })).rejects.toThrow();
  });
});
