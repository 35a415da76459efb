import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import type { Page } from "@playwright/test";
import type { LoggedRequest } from "../../standin/control";
import { BUNDLES_DIR, bundledFile, ENTRIES_PATH, entryUrls } from "./entry_bundles";

/**
 * Opens the built app's page without its own script, then runs entry `name` in it
 * (`e2e/support/entries/<name>.entry.ts`, which starts the app with its `main` and exposes a harness):
 * the test then drives the app's own module instances (session, navigator, HTTP client).
 */
export async function openAppWithHarness(page: Page, name: string): Promise<void> {
  const { script } = entryUrls(name);
  // The bundle holds the pages that the build loads on demand, so it gets their style sheets too,
  // after the app's own, as the build would add them.
  const built = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
  const sheets = readdirSync("dist/assets")
    .filter((file) => file.endsWith(".css") && !built.includes(`/assets/${file}`))
    .map((file) => `<link rel="stylesheet" href="/assets/${file}">`)
    .join("");
  const html = built.replace("</head>", `${sheets}${entryModuleSheet(name)}</head>`);
  await page.route("**/e2e-harness", (route) => route.fulfill({ contentType: "text/html", body: html }));
  await page.route("**/*.worker.ts", (route) => {
    const stem = basename(new URL(route.request().url()).pathname, ".ts");
    const worker = readdirSync("dist/assets").find(
      (file) => file.startsWith(`${stem}-`) && file.endsWith(".js"),
    );
    return worker
      ? route.fulfill({ contentType: "text/javascript", body: readFileSync(`dist/assets/${worker}`, "utf8") })
      : route.fulfill({ status: 404 });
  });
  await serveEntries(page);
  await page.goto("/e2e-harness");
  await page.addScriptTag({ url: script, type: "module" });
}

/**
 * The CSS-module rules of entry `name`'s bundle, as a style element: the entry's scripts name
 * those classes as its bundler does, which the build's sheets do not. Only the modules' sections,
 * so that the global sheets keep the build's order.
 */
function entryModuleSheet(name: string): string {
  const file = join(BUNDLES_DIR, `${name}.css`);
  if (!existsSync(file)) return "";
  const sections = readFileSync(file, "utf8").split(/^(?=\/\* \S+ \*\/$)/m);
  const rules = sections.filter((section) => /^\/\* \S+\.module\.css \*\//.test(section)).join("");
  return rules === "" ? "" : `<style>${rules}</style>`;
}

/** Serves the entries' bundles to `page` at their own path. */
async function serveEntries(page: Page): Promise<void> {
  await page.route(`**${ENTRIES_PATH}**`, (route) => {
    const file = bundledFile(new URL(route.request().url()).pathname);
    return file ? route.fulfill(file) : route.fulfill({ status: 404 });
  });
}

/** Adds entry `name` (its style sheet, then its script) to the page as it stands. */
export async function addEntry(page: Page, name: string): Promise<void> {
  const { script, css } = entryUrls(name);
  await serveEntries(page);
  if (css) await page.addStyleTag({ url: css });
  await page.addScriptTag({ url: script, type: "module" });
}

// biome-ignore lint/suspicious/noExplicitAny: any function of the harness
type HarnessMethod = (...args: any[]) => unknown;
type MethodOf<H> = { [K in keyof H]: H[K] extends HarnessMethod ? K : never }[keyof H];

/** A caller of the methods of harness `H` that the page's entry put on `window[key]`. */
export function harnessCaller<H extends object>(key: string) {
  return <K extends MethodOf<H>>(
    page: Page,
    method: K,
    ...args: H[K] extends HarnessMethod ? Parameters<H[K]> : never
  ): Promise<H[K] extends HarnessMethod ? Awaited<ReturnType<H[K]>> : never> =>
    page.evaluate(
      ([windowKey, name, values]) => {
        const harness = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[
          windowKey
        ]!;
        return harness[name]!(...values);
      },
      [key, method as string, args] as [string, string, unknown[]],
    ) as never;
}

/** The last request the stand-in logged at `path` (relative to the REST base). */
export async function lastStandinRequest(page: Page, path: string): Promise<LoggedRequest> {
  const log: LoggedRequest[] = await (
    await page.request.get(`/__standin/requests?path=/apiRest6/corp/v1${path}`)
  ).json();
  const last = log.at(-1);
  if (!last) throw new Error(`no request reached ${path}`);
  return last;
}
