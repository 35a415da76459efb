// The end-to-end tests' `test`: Playwright's, with the checks that hold for every test.
import { test as base, expect } from "@playwright/test";
import { describeLeaks, SecretsWatch } from "./secrets_watch";

export * from "@playwright/test";

export const test = base.extend<{ secretsKept: undefined }>({
  // No session token in console output, plain storage or a request to another origin, in any
  // context of the test (its own `context` and those it makes).
  secretsKept: [
    async ({ browser, context }, use) => {
      const watch = new SecretsWatch();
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
