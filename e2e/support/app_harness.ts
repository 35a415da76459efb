import { readdirSync, readFileSync } from "node:fs";
import { basename } from "node:path";
import type { Page } from "@playwright/test";
import { build, type Plugin } from "esbuild";

/** Asset imports ("x.wasm?url") resolve to the hashed file of the same name that the build serves. */
const builtAssetUrls: Plugin = {
  name: "built-asset-urls",
  setup(bundle) {
    bundle.onResolve({ filter: /\?url$/ }, (args) => ({
      path: args.path.replace(/\?url$/, ""),
      namespace: "asset-url",
    }));
    bundle.onLoad({ filter: /.*/, namespace: "asset-url" }, (args) => {
      const name = basename(args.path);
      const dot = name.lastIndexOf(".");
      const built = readdirSync("dist/assets").find(
        (file) => file.startsWith(`${name.slice(0, dot)}-`) && file.endsWith(name.slice(dot)),
      );
      if (!built) return { errors: [{ text: `${name} is not in dist/assets: build the app first` }] };
      return { contents: `export default ${JSON.stringify(`/assets/${built}`)};`, loader: "js" };
    });
  },
};

/**
 * The whole app (its `main`) bundled with `entry`, which may import app modules and expose them
 * on `window`: the test then drives the app's own module instances (session, navigator, HTTP
 * client). Styles come from the built app's stylesheet, so CSS imports are left out here.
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
    },
  });
  return result.outputFiles[0]!.text;
}

/** Opens the built app's page without its own script, then runs `script` (from `appWithHarness`) in it. */
export async function openAppWithHarness(page: Page, script: string): Promise<void> {
  const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
  await page.route("**/e2e-harness", (route) => route.fulfill({ contentType: "text/html", body: html }));
  await page.goto("/e2e-harness");
  await page.addScriptTag({ content: script });
}
