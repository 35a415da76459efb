import { build } from "esbuild";

/**
 * Bundles app modules into one script that puts their exports on `window[globalName]`, so a test can
 * run the real code inside the app's own origin in Chromium.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: "ts" },
    bundle: true,
    write: false,
    format: "iife",
    globalName,
    platform: "browser",
    target: "es2022",
    define: { "import.meta.env": JSON.stringify({ MODE: "test", DEV: false }) },
  });
  return result.outputFiles[0]!.text;
}
