import { readdirSync, readFileSync } from "node:fs";
import { basename } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "esbuild";
import type { LoggedRequest } from "../../standin/control";
import { builtAssetUrls } from "./bundle";

/**
 * The whole app (its `main`) bundled with `entry`, which may import app modules and expose them
 * on `window`: the test then drives the app's own module instances (session, navigator, HTTP
 * client). Styles come from the built app's style sheets, so CSS imports are left out here.
 */
export async function appWithHarness(entry: string): Promise<string> {
  const result = await build({
    stdin: { contents: `import "./src/main.tsx";\n${entry}`, resolveDir: process.cwd(), loader: "tsx" },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    jsx: "automatic",
    loader: { ".css": "empty" },
    plugins: [builtAssetUrls],
    define: {
      "import.meta.env": JSON.stringify({ MODE: "test", DEV: false, PROD: false, BASE_URL: "/" }),
      // A worker's `new URL("./x.worker.ts", import.meta.url)` asks the page, which serves the build's.
      "import.meta.url": "document.baseURI",
    },
  });
  return result.outputFiles[0]!.text;
}

/** Opens the built app's page without its own script, then runs `script` (from `appWithHarness`) in it. */
export async function openAppWithHarness(page: Page, script: string): Promise<void> {
  // The bundle holds the pages that the build loads on demand, so it gets their style sheets too,
  // after the app's own, as the build would add them.
  const built = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
  const sheets = readdirSync("dist/assets")
    .filter((file) => file.endsWith(".css") && !built.includes(`/assets/${file}`))
    .map((file) => `<link rel="stylesheet" href="/assets/${file}">`)
    .join("");
  const html = built.replace("</head>", `${sheets}</head>`);
  await page.route("**/e2e-harness", (route) => route.fulfill({ contentType: "text/html", body: html }));
  await page.route("**/*.worker.ts", (route) => {
    const stem = basename(new URL(route.request().url()).pathname, ".ts");
    const built = readdirSync("dist/assets").find(
      (file) => file.startsWith(`${stem}-`) && file.endsWith(".js"),
    );
    return built
      ? route.fulfill({ contentType: "text/javascript", body: readFileSync(`dist/assets/${built}`, "utf8") })
      : route.fulfill({ status: 404 });
  });
  await page.goto("/e2e-harness");
  await page.addScriptTag({ content: script });
}

// biome-ignore lint/suspicious/noExplicitAny: any function of the harness
type HarnessMethod = (...args: any[]) => unknown;

/** A caller of the methods of the harness that the page's script put on `window[key]`. */
export function harnessCaller<H extends Record<keyof H, HarnessMethod>>(key: string) {
  return <K extends keyof H>(
    page: Page,
    method: K,
    ...args: Parameters<H[K]>
  ): Promise<Awaited<ReturnType<H[K]>>> =>
    page.evaluate(
      ([windowKey, name, values]) => {
        const harness = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[
          windowKey
        ]!;
        return harness[name]!(...values);
      },
      [key, method as string, args] as [string, string, unknown[]],
    ) as Promise<Awaited<ReturnType<H[K]>>>;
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
