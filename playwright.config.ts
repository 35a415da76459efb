import { defineConfig } from "@playwright/test";
import { E2E_PORT } from "./e2e/support/port";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";

// The seeded places' time zone for the stand-in, the tests and the browser alike, so that "today"
// is one date for all of them whatever the hour of the run.
process.env.TZ = "America/Guayaquil";

const port = E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;

/** The seeded banner counts as seen, so that it covers no other test's page; the banner's own test clears it. */
const BANNER_SEEN = {
  cookies: [],
  origins: [
    { origin: baseURL, localStorage: [{ name: "kestry:urlBanner", value: "/media/banners/bienvenida.png" }] },
    {
      origin: `http://localhost:${port}`,
      localStorage: [{ name: "kestry:urlBanner", value: "/media/banners/bienvenida.png" }],
    },
  ],
};

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/e2e",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // One stand-in serves every test, and some tests reset its state: run them one at a time.
  fullyParallel: false,
  workers: 1,
  // A test that passes only on its second run is reported as flaky in the totals' report.
  retries: 1,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-EC",
    storageState: BANNER_SEEN,
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [...CHROMIUM_ARGS, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    },
  },
  webServer: {
    command: "npx tsx standin/main.ts",
    url: `${baseURL}/`,
    env: { STANDIN_PORT: String(port), STANDIN_MODE: "test", STANDIN_STATIC: "dist" },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
