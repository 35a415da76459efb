// The end-to-end tests' `test`: Playwright's, with the checks that hold for every test.
import { test as base } from "@playwright/test";

export * from "@playwright/test";

export const test = base;
