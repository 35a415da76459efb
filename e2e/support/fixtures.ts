// The end-to-end tests' `test`: Playwright's, with a stand-in of each worker's own and the checks
// that hold for every test.
import { test as base, expect as plainExpect } from "@playwright/test";
import { describeLeaks, SecretsWatch } from "./secrets_watch";
import { withShots } from "./shots";
import { startWorkerStandin, type WorkerStandin } from "./standin_process";

export * from "@playwright/test";

/** Playwright's `expect`; with `E2E_SHOTS` set, its screen waits also shoot the screen (see shots.ts). */
export const expect = withShots(plainExpect);

/** Web Authentication takes no IP address as the relying party: such pages run on "localhost". */
export const onLocalhost = (url: string): string => url.replace("//127.0.0.1:", "//localhost:");

/** The seeded banner counts as seen, so that it covers no other test's page; the banner's own test clears it. */
const bannerSeen = (url: string) => {
  const seen = [{ name: "kestry:urlBanner", value: "/media/banners/bienvenida.png" }];
  return {
    cookies: [],
    origins: [
      { origin: url, localStorage: seen },
      { origin: onLocalhost(url), localStorage: seen },
    ],
  };
};

export const test = base.extend<{ secretsKept: undefined }, { standin: WorkerStandin }>({
  // Every test of a worker talks to this worker's stand-in: resets and scripts touch no other worker.
  standin: [
    // biome-ignore lint/correctness/noEmptyPattern: a worker fixture that needs no other
    async ({}, use) => {
      const standin = await startWorkerStandin();
      try {
        await use(standin);
      } finally {
        await standin.stop();
      }
    },
    { scope: "worker", timeout: 60_000 },
  ],
  baseURL: async ({ standin }, use) => use(standin.url),
  storageState: async ({ standin }, use) => use(bannerSeen(standin.url)),
  // No session token in console output, plain storage or a request to another origin, in any
  // context of the test (its own `context` and those it makes).
  secretsKept: [
    async ({ browser, context, standin }, use) => {
      const watch = new SecretsWatch(standin.port);
      watch.watch(context);
      const onContext = (made: typeof context) => watch.watch(made);
      browser.on("context", onContext);
      try {
        await use(undefined);
      } finally {
        browser.off("context", onContext);
      }
      const leaks = await watch.leaks();
      expect(leaks, describeLeaks(leaks)).toEqual([]);
    },
    { auto: true },
  ],
});
