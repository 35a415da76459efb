/*
 * Checks the fields read from four user agents: Android with and without a build, iPhone and
 * desktop.
 */
import { expect, it } from "vitest";
import { describeUserAgent } from "./web_device_info";

it.each([
  [
    "Mozilla/5.0 (Linux; Android 13; SM-A536B Build/TP1A.220624.014; wv) AppleWebKit/537.36",
    { model: "SM-A536B", osVersion: "13", buildId: "TP1A.220624.014" },
  ],
  [
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile",
    { model: "K", osVersion: "10" },
  ],
  [
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15",
    { model: "iPhone", osVersion: "17.4", manufacturer: "Apple" },
  ],
  ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36", { model: "X11", osVersion: "" }],
])("describes %s", (ua, expected) => {
  // `toMatchObject` compares only the fields a row lists; the second row, for instance, leaves the
  // build id unchecked.
  expect(describeUserAgent(ua)).toMatchObject({ ...expected, platform: "web" });
});
