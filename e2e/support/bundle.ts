import { readdirSync } from "node:fs";
import { basename } from "node:path";
import { build, type Plugin } from "esbuild";

/** Asset imports ("x.wasm?url") resolve to the hashed file of the same name that the build serves. */
export const builtAssetUrls: Plugin = {
  name: "built-asset-urls",
  setup(bundle) {
    bundle.onResolve({ filter: /\?url$/ }, (args) => ({
      path: args.path.replace(/\?url$/, ""),
      namespace: "asset-url",
    }));
    bundle.onLoad({ filter: /.*/, namespace: "asset-url" }, (args) => {
      const name = basename(args.path);
      const dot = name.lastIndexOf(".");
      const [stem, ext] = [name.slice(0, dot), name.slice(dot)];
      const built = readdirSync("dist/assets").find(
        (file) => file.startsWith(`${stem}-`) && file.endsWith(ext),
      );
      if (!built) return { errors: [{ text: `${name} is not in dist/assets: build the app first` }] };
      return { contents: `export default ${JSON.stringify(`/assets/${built}`)};`, loader: "js" };
    });
  },
};

/** Script and style sheet of a bundle. */
export interface PageBundle {
  script: string;
  css: string;
}

async function bundle(entry: string, loader: "ts" | "tsx", globalName?: string): Promise<PageBundle> {
  const result = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader },
    bundle: true,
    write: false,
    outdir: "test-results/bundles",
    format: "iife",
    globalName,
    platform: "browser",
    target: "es2022",
    jsx: "automatic",
    loader: { ".woff": "dataurl", ".woff2": "dataurl", ".png": "dataurl", ".svg": "dataurl" },
    plugins: [builtAssetUrls],
    define: { "import.meta.env": JSON.stringify({ MODE: "test", DEV: false }) },
  });
  const text = (ext: string) => result.outputFiles.find((file) => file.path.endsWith(ext))?.text ?? "";
  return { script: text(".js"), css: text(".css") };
}

/**
 * Bundles app modules into one script that puts their exports on `window[globalName]`, so a test can
 * run the real code inside the app's own origin in Chromium.
 */
export async function bundleForPage(entry: string, globalName?: string): Promise<string> {
  return (await bundle(entry, "ts", globalName)).script;
}

/** Bundles a module that renders its own screen (with its styles) into the app's page. */
export function bundleScreen(modulePath: string): Promise<PageBundle> {
  return bundle(`import ${JSON.stringify(modulePath)};`, "tsx");
}
