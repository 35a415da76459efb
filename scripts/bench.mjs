// Builds the app and prints two figures: the JavaScript the first screen loads (gzipped) and the
// time from navigation to the first screen being interactive under 4x CPU throttling (median of 5).
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium.mjs";

const LOADS = 5;
const MARK = "first-screen-interactive";

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

/** Entry script, its static imports and the modulepreloads of index.html. */
function initialScripts() {
  const html = readFileSync("dist/index.html", "utf8");
  const refs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  const seen = new Set();
  const queue = [...refs];
  while (queue.length) {
    const ref = queue.shift();
    if (seen.has(ref)) continue;
    seen.add(ref);
    const code = readFileSync(join("dist", ref), "utf8");
    for (const m of code.matchAll(
      /(?:^|[;\n])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      queue.push(join(ref, "..", m[1]));
    }
  }
  return [...seen];
}

function freePort() {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

const scripts = initialScripts();
const gzipped = scripts.reduce((sum, ref) => sum + gzipSync(readFileSync(join("dist", ref))).length, 0);
const raw = scripts.reduce((sum, ref) => sum + readFileSync(join("dist", ref)).length, 0);

const port = await freePort();
const server = spawn("npx", ["tsx", "standin/main.ts"], {
  stdio: "ignore",
  env: { ...process.env, STANDIN_PORT: String(port), STANDIN_MODE: "demo", STANDIN_STATIC: "dist" },
});
const url = `http://127.0.0.1:${port}/`;
const times = [];
let browser;
try {
  await waitFor(url, 30_000);
  browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "es-EC",
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url);
    const ms = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, MARK, {
      timeout: 30_000,
      polling: 50,
    });
    times.push(await ms.jsonValue());
    await context.close();
  }
} finally {
  await browser?.close();
  server.kill("SIGTERM");
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(
  `initial JavaScript: ${(gzipped / 1024).toFixed(1)} kB gzipped (${(raw / 1024).toFixed(1)} kB raw, ${scripts.length} files; target ≤ 250 kB)`,
);
console.log(
  `first screen interactive: ${median.toFixed(0)} ms median of ${LOADS} cold loads at 4x CPU throttling (${times.map((t) => t.toFixed(0)).join(", ")} ms; target ≤ 1500 ms)`,
);
