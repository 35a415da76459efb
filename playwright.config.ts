import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";

// The seeded places' time zone for the stand-in, the tests and the browser alike, so that "today"
// is one date for all of them whatever the hour of the run.
process.env.TZ = "America/Guayaquil";

/** `E2E_WORKERS`, else half the machine's cores and at least 2; each worker runs a stand-in of its own. */
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/e2e",
  globalSetup: "./e2e/support/global_setup.ts",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers,
  // A test that passes only on its second run is reported as flaky in the totals.
  retries: 1,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-EC",
    // `E2E_BROWSER_TZ` runs the browser in another zone than the places' (a file's own `timezoneId` holds).
    ...(process.env.E2E_BROWSER_TZ ? { timezoneId: process.env.E2E_BROWSER_TZ } : {}),
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [...CHROMIUM_ARGS, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    },
  },
});
