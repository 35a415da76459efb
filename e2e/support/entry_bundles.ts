import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, extname, join } from "node:path";
import { type BuildOptions, build, type Plugin } from "esbuild";

/**
 * The scripts that tests run inside the app's page: each module of `e2e/support/entries/` named
 * `<name>.entry.ts(x)` is bundled once per run into `test-results/entries/<name>.js` (and `.css`
 * when it imports style sheets).
 */
export const ENTRIES_DIR = "e2e/support/entries";
export const BUNDLES_DIR = "test-results/entries";
const ENTRY = /^(.+)\.entry\.tsx?$/;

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

const options = {
  bundle: true,
  write: false,
  outdir: BUNDLES_DIR,
  // Modules that the entries share (the whole app, for most) are written once, as chunks.
  format: "esm",
  splitting: true,
  chunkNames: "chunks/[name]-[hash]",
  platform: "browser",
  target: "es2022",
  jsx: "automatic",
  logLevel: "silent",
  loader: { ".woff": "file", ".woff2": "file", ".png": "dataurl", ".svg": "dataurl" },
  assetNames: "chunks/[name]-[hash]",
  plugins: [builtAssetUrls],
  define: {
    "import.meta.env": JSON.stringify({ MODE: "test", DEV: false, PROD: false, BASE_URL: "/" }),
    // A worker's `new URL("./x.worker.ts", import.meta.url)` asks the page, which serves the build's.
    "import.meta.url": "document.baseURI",
  },
} satisfies BuildOptions;

interface Entry {
  file: string;
  name: string;
}

/** Bundles `entries` in one build, which parses the modules they share once. */
async function bundle(entries: Entry[]): Promise<void> {
  const result = await build({
    ...options,
    entryPoints: entries.map(({ file, name }) => ({ in: join(ENTRIES_DIR, file), out: name })),
  });
  mkdirSync(join(BUNDLES_DIR, "chunks"), { recursive: true });
  for (const output of result.outputFiles) {
    // Written whole, then moved into place: a run beside this one never reads half a bundle.
    const partial = `${output.path}.${process.pid}.partial`;
    writeFileSync(partial, output.contents);
    renameSync(partial, output.path);
  }
}

const errorFile = (name: string) => join(BUNDLES_DIR, `${name}.error.txt`);

/** Bundles every entry; an entry that fails to bundle leaves its error where its tests will read it. */
export async function bundleEntries(): Promise<void> {
  if (!existsSync("dist/index.html")) throw new Error("The app is not built: run `npx vite build` first.");
  mkdirSync(BUNDLES_DIR, { recursive: true });
  const entries = readdirSync(ENTRIES_DIR).flatMap((file) => {
    const name = ENTRY.exec(file)?.[1];
    return name ? [{ file, name }] : [];
  });
  for (const { name } of entries) rmSync(errorFile(name), { force: true });
  try {
    await bundle(entries);
  } catch {
    // One at a time, so that each failure is told to the tests of its own entry only.
    for (const entry of entries) {
      try {
        await bundle([entry]);
      } catch (error) {
        writeFileSync(errorFile(entry.name), error instanceof Error ? error.message : String(error));
      }
    }
  }
}

/** Where a page loads the bundles from (served by `serveEntries`). */
export const ENTRIES_PATH = "/__e2e-entries/";

/** The address of entry `name`'s script and of its style sheet (null when it imports none). */
export function entryUrls(name: string): { script: string; css: string | null } {
  const failure = errorFile(name);
  if (existsSync(failure))
    throw new Error(`${name}.entry could not be bundled:\n${readFileSync(failure, "utf8")}`);
  if (!existsSync(join(BUNDLES_DIR, `${name}.js`)))
    throw new Error(`no bundle of ${name}.entry: is it in ${ENTRIES_DIR}?`);
  const css = existsSync(join(BUNDLES_DIR, `${name}.css`)) ? `${ENTRIES_PATH}${name}.css` : null;
  return { script: `${ENTRIES_PATH}${name}.js`, css };
}

const CONTENT_TYPES: Record<string, string> = {
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

/** The file under the bundles' folder that a request's path names, or null. */
export function bundledFile(pathname: string): { body: Buffer; contentType: string } | null {
  const relative = pathname.slice(pathname.indexOf(ENTRIES_PATH) + ENTRIES_PATH.length);
  if (!/^(chunks\/)?[\w.-]+\.(js|css|woff2?)$/.test(relative)) return null;
  const file = join(BUNDLES_DIR, relative);
  if (!existsSync(file)) return null;
  return {
    body: readFileSync(file),
    contentType: CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
  };
}
