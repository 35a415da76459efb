import { readdirSync } from "node:fs";
import { basename } from "node:path";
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
      const [stem, ext] = [name.slice(0, dot), name.slice(dot)];
      const built = readdirSync("dist/assets").find(
        (file) => file.startsWith(`${stem}-`) && file.endsWith(ext),
      );
      if (!built) return { errors: [{ text: `${name} is not in dist/assets: build the app first` }] };
      return { contents: `export default ${JSON.stringify(`/assets/${built}`)};`, loader: "js" };
    });
  },
};

/**
 * Bundles app modules into one script that puts their exports on `window[globalName]`, so a test can
 * run the real code inside the app's own origin in Chromium.
 */
export async function bundleForPage(entry: string, globalName?: string): Promise<string> {
  const result = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: "ts" },
    bundle: true,
    write: false,
    format: "iife",
    globalName,
    platform: "browser",
    target: "es2022",
    plugins: [builtAssetUrls],
    define: { "import.meta.env": JSON.stringify({ MODE: "test", DEV: false }) },
  });
  return result.outputFiles[0]!.text;
}
