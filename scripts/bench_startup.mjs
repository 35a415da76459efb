// Start-up figures: the JavaScript each start fetches until the app is idle (gzipped, file by file),
// for a first run (onboarding, signed out) and for a returning resident whose session is restored
// (the properties hub), and where the entry chunk's bytes come from. Run alone with
// `node scripts/bench_startup.mjs`, or through `npm run bench`.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium.mjs";

/** Idle: no request for this long after the load event… */
const QUIET_NETWORK_MS = 2000;
/** …and no long task for this long. */
const QUIET_MAIN_MS = 500;
export const FIRST_RUN_BUDGET = 200 * 1024;
export const RESTORED_BUDGET = 280 * 1024;
export const HUB_SHOWN_BUDGET_MS = 2000;

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "es-EC",
};

const gzippedSize = (path) => gzipSync(readFileSync(path)).length;

/** Records long tasks and, once it appears, when the hub first shows a place card. */
function watchPage() {
  const marks = { longTaskEnd: 0, hubShown: null };
  window.startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTaskEnd = Math.max(marks.longTaskEnd, entry.startTime + entry.duration);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver(() => {
    if (marks.hubShown === null && document.querySelector('[data-testid^="place-card-"]'))
      marks.hubShown = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Loads `url` in `context` at 4x CPU throttling without the HTTP cache and waits until the app is
 * idle; returns each script fetched (its path and gzipped size in dist) and the hub's first showing.
 */
async function loadUntilIdle(context, url) {
  const page = await context.newPage();
  await page.addInitScript(watchPage);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const scripts = new Set();
  let inFlight = 0;
  let lastRequest = Date.now();
  page.on("request", (request) => {
    inFlight += 1;
    lastRequest = Date.now();
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === "script" || path.endsWith(".js")) scripts.add(path);
  });
  const settled = () => {
    inFlight -= 1;
    lastRequest = Date.now();
  };
  page.on("requestfinished", settled);
  page.on("requestfailed", settled);
  await page.goto(url, { waitUntil: "load", timeout: 60_000 });
  const end = Date.now() + 60_000;
  for (;;) {
    if (Date.now() > end) throw new Error("the app did not become idle within a minute");
    await page.waitForTimeout(100);
    if (inFlight > 0 || Date.now() - lastRequest < QUIET_NETWORK_MS) continue;
    const sinceLongTask = await page.evaluate(() => performance.now() - window.startupMarks.longTaskEnd);
    if (sinceLongTask >= QUIET_MAIN_MS) break;
  }
  const hubShown = await page.evaluate(() => window.startupMarks.hubShown);
  await page.close();
  const files = [...scripts]
    .map((path) => ({ path, gzipped: gzippedSize(join("dist", path)) }))
    .sort((a, b) => b.gzipped - a.gzipped);
  return { files, gzipped: files.reduce((sum, f) => sum + f.gzipped, 0), hubShown };
}

/** A first run: a fresh profile, signed out, on the onboarding. */
export async function measureFirstRun(browser, url) {
  const context = await browser.newContext(phone);
  try {
    return await loadUntilIdle(context, url);
  } finally {
    await context.close();
  }
}

/** A returning resident: the demo resident signs in unthrottled, then the app starts again with the session kept. */
export async function measureRestoredSession(browser, url) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem("kestry:onboardingPresented", "true"));
    await page.goto(url);
    const login = page.getByRole("button", { name: /Iniciar sesión/ });
    await login.waitFor({ timeout: 30_000 });
    await page.getByLabel(/País/).fill("987654321");
    await page.getByLabel(/Contraseña/, { exact: true }).fill("Demo1234");
    await login.click();
    await page.locator('[data-testid^="place-card-"]').first().waitFor({ timeout: 30_000 });
    await page.close();
    const start = await loadUntilIdle(context, url);
    if (start.hubShown === null) throw new Error("the restored session did not show the hub");
    return start;
  } finally {
    await context.close();
  }
}

/** Package of a source path ("@scope/name" or "name"), or its app folder ("src/core/services"). */
function ownerOf(source) {
  const modules = source.lastIndexOf("node_modules/");
  if (modules >= 0) {
    const parts = source.slice(modules + "node_modules/".length).split("/");
    return { kind: "package", name: parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0] };
  }
  const src = source.indexOf("src/");
  if (src >= 0) {
    const parts = source.slice(src).split("/");
    return { kind: "folder", name: parts.slice(0, Math.min(parts.length - 1, 3)).join("/") };
  }
  return { kind: "folder", name: source.startsWith("\0") || !source ? "(generated)" : source };
}

/**
 * Builds once more with source maps into a scratch folder and attributes the entry chunk's minified
 * bytes to packages and app folders; returns the `top` largest of each.
 */
export function entryBreakdown(top = 10) {
  const out = mkdtempSync(join(tmpdir(), "bench-entry-"));
  try {
    const built = spawnSync(
      "npx",
      ["vite", "build", "--logLevel", "warn", "--sourcemap", "--outDir", out, "--emptyOutDir"],
      { stdio: "inherit" },
    );
    if (built.status !== 0) throw new Error("the source-mapped build failed");
    const html = readFileSync(join(out, "index.html"), "utf8");
    const entry = html.match(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/)[1];
    const code = readFileSync(join(out, entry), "utf8");
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(out, `${entry}.map`), "utf8")));
    const lines = code.split("\n");
    const sizes = new Map();
    const add = (source, bytes) => {
      const { kind, name } = ownerOf(source ?? "");
      const key = `${kind}\0${name}`;
      sizes.set(key, (sizes.get(key) ?? 0) + bytes);
    };
    let previous = null;
    map.eachMapping((m) => {
      if (previous && previous.generatedLine === m.generatedLine)
        add(previous.source, m.generatedColumn - previous.generatedColumn);
      else if (previous)
        add(previous.source, lines[previous.generatedLine - 1].length - previous.generatedColumn);
      previous = m;
    });
    if (previous) add(previous.source, lines[previous.generatedLine - 1].length - previous.generatedColumn);
    const ranked = (kind) =>
      [...sizes]
        .filter(([key]) => key.startsWith(`${kind}\0`))
        .map(([key, bytes]) => ({ name: key.slice(kind.length + 1), bytes }))
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, top);
    return {
      entry,
      raw: code.length,
      gzipped: gzipSync(code).length,
      packages: ranked("package"),
      folders: ranked("folder"),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The lines the bench prints for the two starts and the entry chunk's breakdown. */
export function startupReport({ firstRun, restored, breakdown }) {
  const files = (start) => start.files.map((f) => `    ${f.path} ${kib(f.gzipped)}`).join("\n");
  const lines = [
    `first run JavaScript until idle: ${kib(firstRun.gzipped)} gzipped in ${firstRun.files.length} files, onboarding signed out at 4x CPU throttling (target ≤ 200 kB)`,
    files(firstRun),
    `restored session JavaScript until idle: ${kib(restored.gzipped)} gzipped in ${restored.files.length} files, properties hub at 4x CPU throttling (target ≤ 280 kB); hub's places shown at ${restored.hubShown.toFixed(0)} ms (target ≤ ${HUB_SHOWN_BUDGET_MS} ms)`,
    files(restored),
  ];
  if (breakdown) {
    const table = (rows) =>
      rows
        .map((r) => `    ${r.name} ${kib(r.bytes)} (${((100 * r.bytes) / breakdown.raw).toFixed(0)}%)`)
        .join("\n");
    lines.push(
      `entry chunk ${breakdown.entry}: ${kib(breakdown.raw)} minified, ${kib(breakdown.gzipped)} gzipped; largest packages (minified bytes):`,
      table(breakdown.packages),
      "  largest app folders (minified bytes):",
      table(breakdown.folders),
    );
  }
  return lines.join("\n");
}

/** A free local port, for a stand-in of the bench's own. */
export function freePort() {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Waits until `url` answers ok, for at most `ms`. */
export async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const built = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const port = await freePort();
  const server = spawn("npx", ["tsx", "standin/main.ts"], {
    detached: true,
    stdio: "ignore",
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_MODE: "demo", STANDIN_STATIC: "dist" },
  });
  const url = `http://127.0.0.1:${port}/`;
  let browser;
  let figures;
  try {
    await waitFor(url, 30_000);
    browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
    figures = {
      firstRun: await measureFirstRun(browser, url),
      restored: await measureRestoredSession(browser, url),
    };
  } finally {
    await browser?.close();
    process.kill(-server.pid, "SIGTERM");
  }
  figures.breakdown = process.argv.includes("--no-breakdown") ? null : entryBreakdown();
  console.log(startupReport(figures));
}
