// Builds the app and prints its figures: the JavaScript each start fetches until idle (gzipped), the time
// to the first screen being interactive, and the time, heap or redraw cost of each measured path
// (live documents, the voice socket and calls, the Home QR code, lists, feeds, the QR reader, receipt
// shares, reels); each figure's line names what it measured and its target.
import { spawn, spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { gzipSync } from "node:zlib";
import { build as bundle } from "esbuild";
import { chromium } from "playwright-core";
import {
  entryBreakdown,
  freePort,
  measureFirstRun,
  measureRestoredSession,
  startupReport,
  waitFor,
} from "./bench_startup.mjs";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium.mjs";

/**
 * An odd count gives a true median: after sorting five times, index `Math.floor(5 / 2)` = 2 is the
 * middle one.
 */
const LOADS = 5;
/**
 * Name of the performance mark the first-screen bench waits for. The app has to set a mark of
 * exactly this name, or the wait ends in its 30 s timeout.
 */
const MARK = "first-screen-interactive";

/** The benches by name, in the order they run; `--only a,b` runs just those. */
const BENCHES = [
  "startup",
  "first-screen",
  "home-qr",
  "home-heap",
  "live-write",
  "voice-heap",
  "pagos-toggle",
  "ring",
  "liveness",
  "sent-invitations",
  "call-cycles",
  "open-close",
  "sent-search",
  "chat",
  "group-search",
  "qr-reader",
  "receipt-heap",
  "feed-like",
  "reels",
  "news",
];
/**
 * `--only startup,ring` gives `["startup", "ring"]`. Without the flag `only` is null, which means
 * the whole list; a flag with nothing after it gives an empty list, which is refused below. Empty
 * parts, as in `a,,b`, are dropped.
 */
const onlyAt = process.argv.indexOf("--only");
const only = onlyAt < 0 ? null : (process.argv[onlyAt + 1] ?? "").split(",").filter(Boolean);
const unknown = only?.filter((name) => !BENCHES.includes(name)) ?? [];
// Checked before the build, so a mistyped name costs no build time. Exit status 2 tells a wrong
// command line from a failed build, which passes on the status of its own process.
if (only !== null && (only.length === 0 || unknown.length > 0)) {
  console.error(
    `--only takes bench names among: ${BENCHES.join(", ")}${unknown.length ? ` (not ${unknown.join(", ")})` : ""}`,
  );
  process.exit(2);
}
/**
 * Asked before a harness is bundled, so a bench left out costs neither its bundling nor its run.
 */
const wanted = (name) => only === null || only.includes(name);

/**
 * Runs to its end before anything reads `dist`: the script sizes, the style sheet links, the
 * harness pages and the server all take their files from there. A build ended by a signal has a
 * null status, which becomes 1.
 */
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

/** Entry script, its static imports and the modulepreloads of index.html. */
function initialScripts() {
  // The patterns expect `type` before `src` and `rel` before `href` in each tag. A tag written in
  // the other order would drop out of the size figure without an error.
  const html = readFileSync("dist/index.html", "utf8");
  const refs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  // Walks the import graph breadth first. `seen` keeps a file shared by several importers from
  // being counted twice and ends the walk when two files import each other.
  const seen = new Set();
  const queue = [...refs];
  while (queue.length) {
    const ref = queue.shift();
    if (seen.has(ref)) continue;
    seen.add(ref);
    const code = readFileSync(join("dist", ref), "utf8");
    // Matches static imports at the start of a statement, such as `import{a as
    // b}from"./vendor-x.js"` or `import"./x.js"`. A dynamic `import("./x.js")` has a parenthesis
    // where the pattern wants names or a quote, so lazily loaded chunks stay out of the figure.
    for (const m of code.matchAll(
      /(?:^|[;\n])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      // Resolves the import against its importer's folder: "./vendor-b.js" inside
      // "/assets/index-a.js" becomes "/assets/vendor-b.js". That is the same form as the
      // references taken from index.html, so `seen` recognises a file reached both ways.
      queue.push(join(ref, "..", m[1]));
    }
  }
  return [...seen];
}

/**
 * Timed rebuilds, not counting the five that warm the page up.
 */
const QR_REBUILDS = 50;
/**
 * Simulated minutes in total, the first of which serves as the baseline.
 */
const HOME_MINUTES = 10;
/**
 * The phone that the measured pages run on, with the same screen, touch and locale settings as the
 * end-to-end tests. The benches that need browser permissions spread it and add theirs.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "es-EC",
};

/** Asset imports ("x.wasm?url") resolve to the hashed file of the same name that the build serves. */
const builtAssetUrls = {
  name: "built-asset-urls",
  // Works as a pair: the first hook strips the `?url` ending and moves the import into a namespace
  // of its own, and the second answers that namespace with a tiny module. Without the namespace,
  // esbuild would look for a loader for the asset file itself.
  setup(build) {
    build.onResolve({ filter: /\?url$/ }, (args) => ({
      path: args.path.replace(/\?url$/, ""),
      namespace: "asset-url",
    }));
    build.onLoad({ filter: /.*/, namespace: "asset-url" }, (args) => {
      const name = basename(args.path);
      const dot = name.lastIndexOf(".");
      // Looks the hashed file up by the name's two halves: "x.wasm" splits into "x" and ".wasm",
      // which finds "x-<hash>.wasm" and exports "/assets/x-<hash>.wasm". The build must therefore
      // have finished, and the asset must be one that it emits.
      const built = readdirSync("dist/assets").find(
        (file) => file.startsWith(`${name.slice(0, dot)}-`) && file.endsWith(name.slice(dot)),
      );
      return { contents: `export default ${JSON.stringify(`/assets/${built}`)};`, loader: "js" };
    });
  },
};

/**
 * Links every stylesheet of the build into the harness's page: the page serves only the entry's,
 * and the ones that come with lazily loaded pages would otherwise leave their screens unstyled.
 */
function builtStylesheets() {
  // The list is read here, in Node, and written into the script as JSON, so the page needs no
  // listing of the server's files.
  const hrefs = readdirSync("dist/assets")
    .filter((file) => file.endsWith(".css"))
    .map((file) => `/assets/${file}`);
  // Runs in the page. Sheets that index.html already links are skipped, so their rules are not
  // added a second time after the others, which could change which rule wins.
  return `for (const href of ${JSON.stringify(hrefs)}) {
    if (document.querySelector(\`link[href="\${href}"]\`)) continue;
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    document.head.append(link);
  }\n`;
}

/** The app's entry with `entry` beside it, bundled as the built app runs (production React and app). */
async function harnessBundle(entry) {
  // The entry is text, not a file, so `resolveDir` is what lets its "./src/…" and "./standin/…"
  // imports resolve; the bench has to be started from the repository's root. The result is one
  // self-running script held in memory, because it is injected through a plain script tag, where
  // `import` statements would not parse.
  const result = await bundle({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: "tsx" },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    jsx: "automatic",
    ...harnessStyles,
    plugins: [builtAssetUrls],
    define: {
      "import.meta.env": JSON.stringify({ MODE: "production", DEV: false, PROD: true, BASE_URL: "/" }),
      // Workers' addresses resolve against the page.
      "import.meta.url": "document.baseURI",
      "process.env.NODE_ENV": JSON.stringify("production"),
    },
  });
  // The style sheets' code goes first, so the links are in the page before the app's own code
  // starts to render.
  return builtStylesheets() + bundledPage(result);
}

/**
 * How a harness bundle takes style sheets: plain sheets come from the build (linked by
 * `builtStylesheets`); CSS modules bring their own rules, under this bundle's class names, with
 * the pictures they name inline.
 */
const harnessStyles = {
  loader: { ".css": "empty", ".module.css": "local-css", ".svg": "dataurl", ".png": "dataurl" },
  outdir: "bench-harness",
  // The order warnings of composed classes are the app build's to judge, not the harness's.
  logLevel: "error",
  // Minified names would make the modules' classes as short as the build's own, which the page
  // also links, and a class of one could take the rules of the other.
  minifyWhitespace: true,
  minifySyntax: true,
};

/** A harness bundle's script, adding its CSS modules' rules to the page first. */
function bundledPage(result) {
  // The outputs are found by their endings, because esbuild adds a CSS file just when the entry
  // reaches some CSS module. A harness without one gets its script alone.
  const js = result.outputFiles.find((file) => file.path.endsWith(".js"));
  const css = result.outputFiles.find((file) => file.path.endsWith(".css"));
  // The block's braces keep `style` out of the global scope, and `JSON.stringify` turns the rules
  // into a valid string literal whatever quotes or line breaks they hold.
  const sheet = css
    ? `{ const style = document.createElement("style"); style.textContent = ${JSON.stringify(css.text)}; document.head.append(style); }\n`
    : "";
  return sheet + js.text;
}

/**
 * The app with a harness that signs the stand-in's demo resident in at one of its places, opens
 * the Home page, and rebuilds the QR code as its 5 s ticker does, flushed through to the canvas.
 */
async function homeHarness() {
  // The import of main.tsx starts the app itself; the harness then reaches into the running app
  // through its shared singletons. `rebuild` starts from the time the controller shows and adds
  // 5000 ms per round, so no two rounds build the code for the same moment. `flushSync` makes
  // React render inside the timed span; without it the redraw could fall after the clock was read.
  const entry = `
    import "./src/main.tsx";
    import { flushSync } from "react-dom";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { registry } from "./src/core/registry";
    import { UserData } from "./src/core/utils/user_data";
    import { HomeController } from "./src/screens/home/home_controller";
    import { HomePage } from "./src/screens/home/routes";
    window.benchHome = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        UserData.instance.placeSelected = Place.fromJson(demoResident.places[1]);
        void navigator.push(HomePage);
      },
      rebuild(times) {
        const controller = registry.find(HomeController);
        const spent = [];
        let at = controller.qrDateTime.getTime();
        for (let i = 0; i < times; i++) {
          at += 5000;
          const start = performance.now();
          flushSync(() => controller.generateQrCodeUsing(new Date(at)));
          spent.push(performance.now() - start);
        }
        return spent;
      },
    };
  `;
  return harnessBundle(entry);
}

/** A page of the built app running `script` instead of its own entry, on the Home page. */
async function openHome(context, url, script) {
  // Removes the script elements with an empty body, which include the built entry. Otherwise two
  // copies of the app would start in one page, the build's and the one in the injected bundle.
  const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
  const page = await context.newPage();
  await page.route("**/bench-home", (route) => route.fulfill({ contentType: "text/html", body: html }));
  await page.goto(new URL("bench-home", url).href);
  await page.addScriptTag({ content: script });
  // The bundle sets `benchHome` at its end, after its imports have run, so its presence means that
  // the app's modules are loaded and `open` can be called.
  await page.waitForFunction(() => "benchHome" in window);
  await page.evaluate(() => window.benchHome.open());
  await page.waitForSelector('[data-testid="home-qr"]', { timeout: 30_000 });
  return page;
}

/**
 * Collects garbage first, so that the figure in bytes counts what the page still holds and not
 * what merely awaits collection. Differences between two readings would otherwise depend on when
 * the engine last cleaned up.
 */
async function usedHeap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** Main-thread milliseconds of each QR rebuild (payload, image and render), at 4x CPU throttling. */
async function measureQrRebuild(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const page = await openHome(context, url, script);
    const cdp = await context.newCDPSession(page);
    // Throttling starts once the page is open, so loading runs at full speed and does not eat into
    // the 30 s wait.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Five rebuilds whose times are thrown away: the first runs include compiling the code and
    // would raise the figures of the timed ones.
    await page.evaluate(() => window.benchHome.rebuild(5));
    return await page.evaluate((times) => window.benchHome.rebuild(times), QR_REBUILDS);
  } finally {
    // Closing the context in `finally` also ends the page's timers and sockets after a failure, so
    // they cannot disturb a bench that runs later in the same browser.
    await context.close();
  }
}

/** Heap after the first minute and after ten minutes of the Home tab, its timers on a fake clock. */
async function measureHomeHeap(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    // The fake clock must be installed before the page exists. Timers that the app had already set
    // on the real clock would not move with `runFor`.
    await context.clock.install();
    const page = await openHome(context, url, script);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const runMinute = async () => {
      // One second at a time, so that the page renders each tick as it would.
      for (let s = 0; s < 60; s++) await page.clock.runFor(1000);
    };
    await runMinute();
    const afterOne = await usedHeap(cdp);
    // Starts at 1 because one minute has already run before the first reading: with `HOME_MINUTES`
    // at 10 this adds nine. What loading and the first ticks allocate is thus in both readings and
    // cancels out in the difference.
    for (let m = 1; m < HOME_MINUTES; m++) await runMinute();
    const afterAll = await usedHeap(cdp);
    return { afterOne, afterAll };
  } finally {
    await context.close();
  }
}

/**
 * Writes that count towards the median; the loop makes two more and discards them.
 */
const LIVE_WRITES = 20;
/** Texts found only in the socket.io client and in the Firebase SDK, which the first screen must not load. */
const LAZY_LIBRARIES = { "socket.io client": "io client disconnect", "Firebase SDK": "@firebase/app" };

/** Milliseconds from each control-API write of "messages/place-12" to the live page's listener. */
async function measureLiveWrite(browser, url) {
  // Bundles an entry file of the end-to-end tests instead of harness text, so it does not go
  // through `harnessBundle`. The page keeps the app's own entry as well, since it is loaded from
  // the server's root without a route in between.
  const result = await bundle({
    entryPoints: ["e2e/support/entries/live_documents.entry.tsx"],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    jsx: "automatic",
    ...harnessStyles,
    plugins: [builtAssetUrls],
    define: {
      "import.meta.env": JSON.stringify({ MODE: "production", DEV: false, PROD: true, BASE_URL: "/" }),
      "process.env.NODE_ENV": JSON.stringify("production"),
    },
  });
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.addScriptTag({ content: bundledPage(result) });
    // The count of 3 shows that the page's listener has received its first documents. A write made
    // before that would time the subscription along with the delivery.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="count"]')?.textContent === "3",
      null,
      {
        timeout: 30_000,
      },
    );
    const spent = [];
    // Each write carries a different number, from 100 to 121, so its arrival cannot be mistaken
    // for an earlier one. With `LIVE_WRITES` at 20 that makes 22 writes, of which the last 20 are
    // returned.
    for (let i = 0; i < LIVE_WRITES + 2; i++)
      spent.push(await page.evaluate((n) => window.livePage.timeWrite(n), 100 + i));
    // The first two warm the route and the connection up.
    return spent.slice(2);
  } finally {
    await context.close();
  }
}

/**
 * Minutes of heartbeats simulated, at two beats a minute.
 */
const VOICE_MINUTES = 30;
/**
 * One drop a minute from the second on, so this has to stay below `VOICE_MINUTES` for every drop
 * to take place.
 */
const VOICE_DROPS = 20;

/**
 * The app with a harness that signs the demo resident in and keeps the voice socket: its 30 s
 * heartbeat timer is caught, so that `beat()` runs one tick of it at once.
 */
function voiceHarness() {
  // Imports run first, so the app's modules load with the real timers and the replacement catches
  // 30000 ms intervals set afterwards. Caught timers get negative ids, which cannot collide with
  // the browser's positive ones; `clearInterval` tries the map first and passes other ids on.
  // `beat` copies the callbacks before calling them, because a callback may set or clear an
  // interval and so change the map while it is being walked.
  return harnessBundle(`
    import "./src/main.tsx";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { UserData } from "./src/core/utils/user_data";
    import { VoiceRealtimeService } from "./src/core/voice/voice_realtime_service";

    const heartbeats = new Map();
    const realSetInterval = window.setInterval.bind(window);
    const realClearInterval = window.clearInterval.bind(window);
    let nextBeat = 0;
    window.setInterval = (fn, ms, ...args) => {
      if (ms !== 30000) return realSetInterval(fn, ms, ...args);
      nextBeat -= 1;
      heartbeats.set(nextBeat, fn);
      return nextBeat;
    };
    window.clearInterval = (id) => (heartbeats.delete(id) ? undefined : realClearInterval(id));

    const voice = new VoiceRealtimeService();
    const harness = { connections: 0, timers: () => heartbeats.size };
    voice.connections.listen(() => { harness.connections += 1; });
    harness.open = async () => {
      await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
      UserData.instance.placeSelected = Place.fromJson(demoResident.places[1]);
      return voice.ensureConnected(() => null);
    };
    harness.beat = () => { for (const fn of [...heartbeats.values()]) fn(); };
    window.benchVoice = harness;
  `);
}

/** Heap after the first simulated minute of the voice socket against after 30, with 20 dropped transports. */
async function measureVoiceHeap(browser, url, script) {
  const context = await browser.newContext({ ...phone, permissions: ["local-network-access"] });
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-voice", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-voice", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchVoice" in window);
    // A false answer means that no socket was made. Stopping here prevents a flat heap figure from
    // a page that held nothing.
    if (!(await page.evaluate(() => window.benchVoice.open())))
      throw new Error("the voice socket was not built");
    // Waits for at least `n` connections since the page opened. The harness counter goes up on a
    // reconnection too, so after the first drop the expected value is 2.
    const connections = (n) =>
      page.waitForFunction((count) => window.benchVoice.connections >= count, n, { timeout: 30_000 });
    // Two beats of the 30 s timer make a minute, with no real waiting. The array is just a way to
    // run both calls in one expression.
    const minute = () => page.evaluate(() => [window.benchVoice.beat(), window.benchVoice.beat()]);
    await connections(1);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await minute();
    const afterOne = await usedHeap(cdp);
    // Minutes 2 to 21 with `VOICE_DROPS` at 20. The remaining minutes up to 30 run on a settled
    // connection, so a reading taken at the end does not catch a reconnection under way.
    const dropAt = new Set(Array.from({ length: VOICE_DROPS }, (_, i) => 2 + i));
    let expected = 1;
    for (let m = 2; m <= VOICE_MINUTES; m++) {
      if (dropAt.has(m)) {
        await fetch(new URL("__standin/voice/drop", url), {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: "{}",
        });
        expected += 1;
        // Waits for the reconnection before beating on. Without it the next beats could run while
        // no transport is up, and a later drop could find nothing to cut.
        await connections(expected);
      }
      await minute();
    }
    const afterAll = await usedHeap(cdp);
    // The server's own record is read while the page is still open. Its heartbeat and socket
    // totals are printed beside the heap, as evidence that the simulated minutes really reached
    // the server.
    const sockets = await (await fetch(new URL("__standin/voice/sockets", url))).json();
    const heartbeats = sockets.reduce((sum, socket) => sum + socket.heartbeats, 0);
    return { afterOne, afterAll, heartbeats, sockets: sockets.length };
  } finally {
    await context.close();
  }
}

/**
 * Matches the number of one-off debts, so one timed run visits each of them once.
 */
const PAGOS_TOGGLES = 20;

/**
 * The app with a harness that opens the Pagos page over 200 debts in 40 groups (20 one-off debts
 * and 20 monthly plans of 9 installments) and toggles one-off debts in and out of the cart.
 */
function pagosHarness() {
  // The debts come from a stub service, so their number does not depend on the seed: 20 one-off
  // debts and 20 × 9 = 180 installments make 200. A plan's due dates run from `30 * (0 - 4)` = 120
  // days ago to 120 days ahead, which mixes overdue and coming ones. The controller is registered
  // before the page is pushed, so that the harness and the page work on the same one. Reading
  // `offsetHeight` forces the layout inside the timed span.
  return harnessBundle(`
    import "./src/main.tsx";
    import { flushSync } from "react-dom";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { PaymentTransactionResponse } from "./src/core/models/response/payment_transaction_response";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { registry } from "./src/core/registry";
    import { UserData } from "./src/core/utils/user_data";
    import { PaymentsHomePage } from "./src/screens/payments/payments_home/routes";
    import { PendingsController } from "./src/screens/payments/pendings/pendings_controller";

    const day = (offset) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return d.toISOString().slice(0, 10) + " 00:00:00";
    };
    const debts = [];
    for (let i = 0; i < 20; i++)
      debts.push({ id_deuda: 1000 + i, id_lugar: i % 2 ? 12 : 15, titulo: "Deuda " + i, periodicidad: "UNICO",
        estado: "PENDIENTE", total: 10 + i, fecha_vencimiento: day(i - 10) });
    for (let plan = 0; plan < 20; plan++)
      for (let k = 0; k < 9; k++)
        debts.push({ id_deuda: 5000 + plan * 10 + k, id_asignacion: 100 + plan, id_lugar: 12, titulo: "Plan " + plan,
          periodicidad: "MENSUAL", estado: "PENDIENTE", total: 25, fecha_vencimiento: day(30 * (k - 4)) });
    const transactions = debts.map((json) => PaymentTransactionResponse.fromJson(json));
    const activityService = {
      fetchAllTransactions: async () => transactions,
      fetchTransactionHistory: async () => [],
    };
    let controller;
    window.benchPagos = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        await UserData.instance.saveProperties(demoResident.places.map((p) => Place.fromJson(p)));
        controller = registry.put(new PendingsController({ activityService }));
        void navigator.push(PaymentsHomePage, { idLugar: "218", tipoIngreso: "V", idUsuarioAdmin: "" });
      },
      groups: () => controller.pendingDebtGroups.length,
      toggle(times) {
        const oneOffs = controller.pendingDebtGroups.filter((g) => g.isUnique).map((g) => g.representative);
        const spent = [];
        for (let i = 0; i < times; i++) {
          const start = performance.now();
          flushSync(() => controller.togglePendingDebt(oneOffs[i % oneOffs.length]));
          // Style and layout of the change, as the frame would need them.
          void document.body.offsetHeight;
          spent.push(performance.now() - start);
        }
        return spent;
      },
    };
  `);
}

/** Main-thread milliseconds of each cart toggle's redraw (render, commit and layout), at 4x CPU throttling. */
async function measurePagosToggle(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-pagos", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-pagos", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchPagos" in window);
    await page.evaluate(() => window.benchPagos.open());
    // The module opens on Inicio; the Pagos page is its tab.
    await page.click('[data-testid="payments-tab-Pagos"]', { timeout: 30_000 });
    // Waits for the card of the first one-off debt, id 1000, which shows that the stub's debts are
    // drawn and not just loaded.
    await page.waitForSelector('[data-testid="debt-card-UNICO:1000"]', { timeout: 30_000 });
    const groups = await page.evaluate(() => window.benchPagos.groups());
    // Twenty one-off debts and twenty plans should give forty groups. If the grouping changes, the
    // toggle would be timed on a list of another size, so the bench stops instead of printing a
    // figure that cannot be compared.
    if (groups !== 40) throw new Error(`the Pagos page shows ${groups} groups, not 40`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The six warm-up toggles are not undone, so the timed run starts with debts already switched
    // and covers both directions.
    await page.evaluate(() => window.benchPagos.toggle(6));
    return await page.evaluate((times) => window.benchPagos.toggle(times), PAGOS_TOGGLES);
  } finally {
    await context.close();
  }
}

/**
 * Also written into the harness text, so the feed and the check below change together.
 */
const FEED_CARDS = 30;
/**
 * Fewer than the cards, so no card is liked twice within the timed run.
 */
const FEED_LIKES = 20;

/**
 * The app with a harness that opens the payments module's Parqueo tab over 30 announcements and
 * applies a like's answer to one card after another.
 */
function feedHarness() {
  // Ten of the thirty announcements, those whose index divides by 3, are of type "AD" and have a
  // picture, so the feed mixes two kinds of card. `like` applies to the model what an answer would
  // change, without a request. Both fields change in one MobX action, so observers react once to
  // the pair and the time covers a single redraw.
  return harnessBundle(`
    import "./src/main.tsx";
    import { runInAction } from "mobx";
    import { flushSync } from "react-dom";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { News } from "./src/core/models/response/news";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { registry } from "./src/core/registry";
    import { UserData } from "./src/core/utils/user_data";
    import { PaymentsHomePage } from "./src/screens/payments/payments_home/routes";
    import { ParkingNewsController } from "./src/screens/payments/parking_news/parking_news_controller";

    const feed = [];
    for (let i = 0; i < ${FEED_CARDS}; i++)
      feed.push({ id_anuncio: 7000 + i, id_lugar: 218, tipo: i % 3 === 0 ? "AD" : "I", titulo: "Anuncio " + i,
        descripcion: "Descripción del anuncio " + i, imagen: i % 3 === 0 ? "fondo.png" : "",
        imagen_descripcion: "Texto " + i, cantidad_like: i, cantidad_visualizaciones: 0, estado: "I" });
    const activityService = { fetchNews: async () => feed.map((json) => News.fromJson(json)) };
    let controller;
    window.benchFeed = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        await UserData.instance.saveProperties(demoResident.places.map((p) => Place.fromJson(p)));
        UserData.instance.placeSelected = Place.fromJson(demoResident.places.find((p) => p.id_lugar === 218));
        controller = registry.put(new ParkingNewsController({ activityService }));
        void navigator.push(PaymentsHomePage, { idLugar: "218", tipoIngreso: "V", idUsuarioAdmin: "" });
      },
      cards: () => controller.news.length,
      like(times) {
        const spent = [];
        for (let i = 0; i < times; i++) {
          const news = controller.news[i % controller.news.length];
          const start = performance.now();
          flushSync(() => runInAction(() => {
            news.estado = news.estado === "A" ? "I" : "A";
            news.cantidadLike = (news.cantidadLike ?? 0) + 1;
          }));
          void document.body.offsetHeight;
          spent.push(performance.now() - start);
        }
        return spent;
      },
    };
  `);
}

/** Main-thread milliseconds of each like's redraw in a 30-card feed (render, commit and layout), at 4x CPU throttling. */
async function measureFeedLike(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-feed", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-feed", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchFeed" in window);
    await page.evaluate(() => window.benchFeed.open());
    // The module opens on another tab, and the feed is drawn once Parqueo is chosen; card 7000 is
    // the stub's first announcement.
    await page.click('[data-testid="payments-tab-Parqueo"]', { timeout: 30_000 });
    await page.waitForSelector('[data-testid="parking_news_7000"]', { timeout: 30_000 });
    const cards = await page.evaluate(() => window.benchFeed.cards());
    // Guards the figure's meaning: a feed of another length would make the redraw time
    // incomparable with its target.
    if (cards !== FEED_CARDS) throw new Error(`the feed shows ${cards} cards, not ${FEED_CARDS}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Warm-up likes; they change the first six cards, which the timed run then changes back in
    // state, with a higher count.
    await page.evaluate(() => window.benchFeed.like(6));
    return await page.evaluate((times) => window.benchFeed.like(times), FEED_LIKES);
  } finally {
    await context.close();
  }
}

/**
 * Timed frames, after five that warm the code up.
 */
const LIVENESS_FRAMES = 40;

/**
 * The liveness capture's per-frame work on a 640 × 480 front-camera frame: the NV21 conversion,
 * the frame description and the analysis, with a detector that answers at once.
 */
function livenessHarness() {
  // The app is not started: the controller is built alone, with stubs for its collaborators, and
  // its underscored methods are called directly. The frame has one full plane of 640 × 480 bytes
  // and two of 320 × 240. The face is a 200-pixel square whose centre moves between x = 320 and
  // 322, so consecutive frames differ slightly. Clearing `microMovements` and `centeredSince`
  // before a frame keeps the capture from completing, after which later frames would do other
  // work.
  return harnessBundle(`
    import { LivenessController } from "./src/screens/biometry/liveness/liveness_controller";

    const width = 640;
    const height = 480;
    const plane = (w, h) => ({ bytes: new Uint8Array(w * h).map((_, i) => i % 251), bytesPerRow: w, bytesPerPixel: 1 });
    const image = { width, height, planes: [plane(width, height), plane(width / 2, height / 2), plane(width / 2, height / 2)] };
    let frame = 0;
    const face = () => {
      frame += 1;
      const x = 320 + (frame % 2) * 2;
      return [{ left: x - 100, top: 140, right: x + 100, bottom: 340 }];
    };
    const controller = new LivenessController({
      cameras: { availableCameras: async () => [], createController: () => null },
      detectors: { create: () => ({ prepare: async () => {}, close: async () => {}, processImage: async () => face() }) },
      codec: {}, files: {}, authService: {}, userData: {}, snack: () => {}, close: () => {},
    });
    controller._initFaceDetector();
    controller.cameraController = { isInitialized: true, isStreamingImages: true, stopImageStream: async () => {} };
    window.benchLiveness = {
      async frames(times) {
        const spent = [];
        for (let i = 0; i < times; i++) {
          // Never reaches the hold, so every frame is analysed the same way.
          controller.microMovements = 0;
          controller.centeredSince = null;
          const start = performance.now();
          await controller._processCameraImage(image);
          spent.push(performance.now() - start);
        }
        return spent;
      },
    };
  `);
}

/** Milliseconds of each frame's conversion and analysis at 4x CPU throttling. */
async function measureLivenessFrame(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    // An empty document is enough, since this harness draws nothing; the route gives it an address
    // on the server's origin.
    await page.route("**/bench-liveness", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><body></body>" }),
    );
    await page.goto(new URL("bench-liveness", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchLiveness" in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(() => window.benchLiveness.frames(5));
    return await page.evaluate((times) => window.benchLiveness.frames(times), LIVENESS_FRAMES);
  } finally {
    await context.close();
  }
}

/**
 * Large enough that the median barely moves when a few frames are slow.
 */
const READER_FRAMES = 100;

/**
 * A harness that plays a 640 × 480 stream of an area's QR code in a video and hands its frames to
 * the reader's decoder as the reader does, one at a time, each after the previous answer.
 */
function readerHarness() {
  // The picture is a white canvas with a 360-pixel code at (140, 60), which centres it: (640 −
  // 360) / 2 = 140 and (480 − 360) / 2 = 60. `answer` sets the message handler before the frame is
  // posted, so a quick reply cannot arrive unheard. The timed span ends when `postFrame` settles,
  // and the reply is awaited after it, which leaves decoding out of the figure but keeps frames
  // from piling up in the worker.
  return harnessBundle(`
    import { postFrame } from "./src/platform/qr_reader/web/post_frame";
    import { createQrSymbol, paintQrSymbol, qrLayout } from "./src/shared_widgets/qr/qr_symbol";

    let video;
    let decoder;
    const answer = () => new Promise((resolve) => { decoder.onmessage = (event) => resolve(event.data); });
    window.benchReader = {
      async open(workerUrl) {
        const source = document.createElement("canvas");
        source.width = 640;
        source.height = 480;
        const context = source.getContext("2d");
        context.fillStyle = "#ffffff";
        context.fillRect(0, 0, 640, 480);
        const symbol = createQrSymbol("AREA-1");
        const code = document.createElement("canvas");
        code.width = code.height = 360;
        paintQrSymbol(code.getContext("2d"), symbol, qrLayout(symbol.size, 360, 24, 0));
        context.drawImage(code, 140, 60);
        video = document.createElement("video");
        video.muted = true;
        video.srcObject = source.captureStream(10);
        document.body.append(video);
        await video.play();
        while (video.videoWidth === 0) await new Promise((resolve) => setTimeout(resolve, 20));
        decoder = new Worker(workerUrl, { type: "module" });
        const read = answer();
        await postFrame(video, decoder);
        return { text: await read, width: video.videoWidth, height: video.videoHeight };
      },
      async frames(times) {
        const spent = [];
        for (let i = 0; i < times; i++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const read = answer();
          // From the grab until the frame is on its way, waits included.
          const start = performance.now();
          await postFrame(video, decoder);
          spent.push(performance.now() - start);
          await read;
        }
        return spent;
      },
    };
  `);
}

/** Main-thread milliseconds of each frame the reader hands to its decoder, at 4x CPU throttling. */
async function measureReaderFrame(browser, url, script) {
  // The worker is the one the app's build emitted, found by its name because the hash changes with
  // the content. The harness bundle holds no worker of its own.
  const worker = readdirSync("dist/assets").find((file) => /^qr_decode\.worker-.*\.js$/.test(file));
  if (!worker) throw new Error("the build has no QR decoder worker");
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.route("**/bench-reader", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><body></body>" }),
    );
    await page.goto(new URL("bench-reader", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchReader" in window);
    // The page loads the worker from its address on the server, so the path is passed in as an
    // argument; a function sent to `evaluate` cannot see variables of this script.
    const opened = await page.evaluate((src) => window.benchReader.open(src), `/assets/${worker}`);
    // One frame is decoded in full before the timing starts. A blank or wrongly sized video would
    // also give times, but for frames that hold no readable code.
    if (opened.text !== "AREA-1" || opened.width !== 640) {
      throw new Error(`the reader's frames do not read: ${JSON.stringify(opened)}`);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(() => window.benchReader.frames(5));
    return await page.evaluate((times) => window.benchReader.frames(times), READER_FRAMES);
  } finally {
    await context.close();
  }
}

/**
 * The eight names repeat in turn, so guests 0, 8, … 496 are called Carla: 63 of the 500.
 */
const SEARCHED_INVITATIONS = 500;
/**
 * Types "carla" letter by letter and deletes it again, so the list both shrinks and grows. The
 * final empty text brings the whole list back, which the card tap later relies on.
 */
const SEARCH_KEYSTROKES = ["c", "ca", "car", "carl", "carla", "carl", "car", "ca", "c", ""];
/**
 * Timed pictures of the code card, after one that is not counted.
 */
const CARD_CAPTURES = 5;

/**
 * The app with a harness that opens the sent list over 500 invitations, types a search one
 * keystroke at a time, and opens one invitation's code sheet to picture its card at ratio 3.
 */
function sentSearchHarness() {
  // The list comes from a stub service through the app's own controller, registered before the
  // page is pushed. `type` hands the text to the filter directly, so the input field's own event
  // handling is not in the figure. `capture` fails on an empty picture, because a capture that
  // yields nothing would look very fast.
  return harnessBundle(`
    import "./src/main.tsx";
    import { flushSync } from "react-dom";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { Invitation } from "./src/core/models/response/invitation_response";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { registry } from "./src/core/registry";
    import { UserData } from "./src/core/utils/user_data";
    import { domCapture } from "./src/platform/dom_capture";
    import { InvitationsController } from "./src/screens/invitations/invitations_controller";
    import { InvitationsPage } from "./src/screens/invitations/routes";

    const names = ["Carla", "Mario", "Elena", "Tomás", "Paula", "Diego", "Rosa", "Luis"];
    const start = new Date();
    const end = new Date(start.getTime() + 86400000);
    const sent = Array.from({ length: ${SEARCHED_INVITATIONS} }, (_, i) => new Invitation({
      idInvitacionNormal: 10000 + i, idGrupo: 1, tipo: "N", tipoInvitado: "I", estado: "A",
      nombreInvitado: names[i % names.length] + " " + i, celular: "09" + String(10000000 + i),
      celularResidente: "987654321", nombreResidente: "Ana Torres", nombreLugar: "Los Ceibos",
      idLugar: "12", colorQr: "1E6BD6", imagenLugar: "", fechaInicio: start, fechaTermino: end,
    }));
    let controller;
    window.benchSent = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        UserData.instance.placeSelected = Place.fromJson(demoResident.places[0]);
        controller = registry.put(new InvitationsController(null, {
          activityService: { fetchAllSentInvitations: async () => sent },
        }));
        void navigator.push(InvitationsPage, null);
      },
      type(keystrokes) {
        const spent = [];
        for (const text of keystrokes) {
          const began = performance.now();
          flushSync(() => controller.filterInvitation(text));
          void document.body.offsetHeight;
          spent.push(performance.now() - began);
        }
        return spent;
      },
      async capture(times) {
        const card = document.querySelector('[data-testid="qr-invitation-card"]');
        const spent = [];
        for (let i = 0; i < times; i++) {
          const began = performance.now();
          const png = await domCapture().capturePng(card, { pixelRatio: 3 });
          if (!png || png.length === 0) throw new Error("no picture of the card");
          spent.push(performance.now() - began);
        }
        return spent;
      },
    };
  `);
}

/** Main-thread time of each search keystroke over 500 invitations, and of picturing a code card, at 4x CPU throttling. */
async function measureSentSearch(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-sent", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-sent", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchSent" in window);
    await page.evaluate(() => window.benchSent.open());
    await page.waitForSelector('[data-testid="sent-invitation"]', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Warm-up with "c", "ca" and "car". The filter is left at "car", and the timed run starts over
    // with "c".
    await page.evaluate((keys) => window.benchSent.type(keys), SEARCH_KEYSTROKES.slice(0, 3));
    const keystrokes = await page.evaluate((keys) => window.benchSent.type(keys), SEARCH_KEYSTROKES);
    // The search has ended on the empty text, so the first card is that of the unfiltered list.
    // Tapping it opens the sheet whose card is pictured next.
    await page
      .locator('[data-testid="sent-invitation"]')
      .first()
      .locator('[data-testid="invitation-card"]')
      .click();
    // Waits for the canvas inside the card and not just for the card, as a picture taken earlier
    // could lack the code. The half second after it lets the sheet come to rest.
    await page.waitForSelector('[data-testid="qr-invitation-card"] canvas', { timeout: 30_000 });
    await page.waitForTimeout(500);
    // The first picture bears one-time costs, so its time is dropped.
    await page.evaluate(() => window.benchSent.capture(1));
    const captures = await page.evaluate((times) => window.benchSent.capture(times), CARD_CAPTURES);
    // The two series are returned apart because they have separate targets: 16 ms for a keystroke,
    // 1000 ms for a picture.
    return { keystrokes, captures };
  } finally {
    await context.close();
  }
}

/**
 * With eight names in turn, 38 of the 300 groups are called "Familia".
 */
const SEARCHED_GROUPS = 300;
/**
 * Narrows to "fami" and widens again, ending on the empty text, so the last redraw brings the full
 * list back.
 */
const GROUP_KEYSTROKES = ["f", "fa", "fam", "fami", "fam", "fa", "f", ""];

/** The app with a harness that opens the group list over 300 groups and types a search one keystroke at a time. */
function groupSearchHarness() {
  // Follows the sent list's harness with groups instead of invitations. Every third group has a
  // null description, 100 of the 300, so the filter and the rows are timed on both forms.
  return harnessBundle(`
    import "./src/main.tsx";
    import { flushSync } from "react-dom";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { GroupInvitationResponse } from "./src/core/models/response/group_invitation_response";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { registry } from "./src/core/registry";
    import { UserData } from "./src/core/utils/user_data";
    import { GroupListController } from "./src/screens/invitations/groups/group_list_controller";
    import { GroupListPage } from "./src/screens/invitations/routes";

    const names = ["Familia", "Fútbol", "Boda", "Vecinos", "Oficina", "Club", "Colegio", "Amigos"];
    const groups = Array.from({ length: ${SEARCHED_GROUPS} }, (_, i) => new GroupInvitationResponse({
      idGrupo: 1000 + i, nombre: names[i % names.length] + " " + i, descripcion: i % 3 === 0 ? null : "Grupo " + i,
    }));
    let controller;
    window.benchGroups = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        controller = registry.put(new GroupListController(false, {
          activityService: { fetchGroups: async () => groups },
        }));
        void navigator.push(GroupListPage, false);
      },
      type(keystrokes) {
        const spent = [];
        for (const text of keystrokes) {
          const began = performance.now();
          flushSync(() => controller.filterGroup(text));
          void document.body.offsetHeight;
          spent.push(performance.now() - began);
        }
        return spent;
      },
    };
  `);
}

/** Main-thread time of each group search keystroke over 300 groups, at 4x CPU throttling. */
async function measureGroupSearch(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-groups", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-groups", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchGroups" in window);
    await page.evaluate(() => window.benchGroups.open());
    await page.waitForSelector('[data-testid="group-list-item"]', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The first three keystrokes warm the filter and the rows up, and their times are thrown away.
    await page.evaluate((keys) => window.benchGroups.type(keys), GROUP_KEYSTROKES.slice(0, 3));
    return await page.evaluate((keys) => window.benchGroups.type(keys), GROUP_KEYSTROKES);
  } finally {
    await context.close();
  }
}

/**
 * Calls rung one after another; the n-th has to add the n-th stamp in the harness.
 */
const RINGS = 20;

/** The app with a harness that signs the demo resident in and stamps each ringing overlay once drawn. */
function ringHarness() {
  // The observer reacts to any change in the body, and `showing` reduces that to one stamp at the
  // moment the overlay appears. The stamp waits for an animation frame and then a zero timeout,
  // which puts it after that frame's rendering work. It uses `Date.now()` and not
  // `performance.now()`, because the start of the span is taken in Node and the two need a common
  // clock.
  return harnessBundle(`
    import "./src/main.tsx";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { UserData } from "./src/core/utils/user_data";
    import { incomingCallCoordinator } from "./src/core/voice/incoming_call_coordinator_loader";

    const harness = { shownAt: [] };
    let showing = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="call-screen-incoming"]') !== null;
      if (now && !showing) {
        // After the frame that draws it.
        requestAnimationFrame(() => setTimeout(() => harness.shownAt.push(Date.now()), 0));
      }
      showing = now;
    }).observe(document.body, { childList: true, subtree: true });
    harness.open = async () => {
      await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
      UserData.instance.placeSelected = Place.fromJson(demoResident.places[1]);
      // The coordinator loads once a resident is signed in.
      (await incomingCallCoordinator()).didChangeAppLifecycleState("resumed");
    };
    window.benchRing = harness;
  `);
}

/** Milliseconds from the stand-in's "call:incoming" to the ringing overlay on screen, per call. */
async function measureIncomingRing(browser, url, script) {
  const context = await browser.newContext({ ...phone, permissions: ["local-network-access"] });
  const control = (path, body) =>
    fetch(new URL(`__standin/voice/${path}`, url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-ring", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-ring", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchRing" in window);
    await page.evaluate(() => window.benchRing.open());
    // A call rung before the socket is announced as available would not reach the page. Up to
    // about 200 pauses of 50 ms, so some 10 s, are allowed before giving up.
    for (let tries = 0; ; tries++) {
      const sockets = await (await fetch(new URL("__standin/voice/sockets", url))).json();
      if (sockets.some((socket) => socket.connected && socket.presence.includes("available"))) break;
      if (tries > 200) throw new Error("the voice socket did not connect");
      await new Promise((done) => setTimeout(done, 50));
    }
    const cdp = await context.newCDPSession(page);
    // Set after the socket is up, so the slow processor affects the ringing and not the
    // connecting.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const times = [];
    for (let i = 0; i < RINGS; i++) {
      const sentAt = Date.now();
      await control("ring", { id: `bench-ring-${i}`, residentPlaceId: 502, placeName: "Vista al Río" });
      // Ring `i` is done when the harness holds more than `i` stamps: the first waits for a length
      // of 1. The 10 ms polling does not blur the result, since the time comes from the stamp and
      // not from when this wait notices it.
      await page.waitForFunction((n) => window.benchRing.shownAt.length > n, i, {
        timeout: 10_000,
        polling: 10,
      });
      times.push((await page.evaluate((n) => window.benchRing.shownAt[n], i)) - sentAt);
      // The overlay has to leave the page before the next ring. If it stayed, the harness would
      // see no new appearance and add no stamp, and the next wait would time out.
      await control(`calls/bench-ring-${i}/cancel`, {});
      await page.waitForSelector('[data-testid="call-screen-incoming"]', {
        state: "detached",
        timeout: 10_000,
      });
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * Written into the harness text and checked against the decoded list after the runs.
 */
const SENT_INVITATIONS = 1000;
/**
 * Timed paints, after two that warm the page up.
 */
const SENT_PAINTS = 10;

/**
 * The app with a harness that signs the demo resident in and opens the sent-invitations page over
 * a load that never answers; `paint()` then reads the answer text of 1,000 invitations as the app
 * does (the HTTP client's parse, the facade's decoding) and shows the list.
 */
function sentHarness() {
  // The page's own load is a promise that does not settle, so the list stays empty until `paint`
  // fills it. `paint` parses the text afresh in every run and sets the invitations and the load
  // state in one action, so the page draws once. It then restores the empty loading state outside
  // the timed span, which gives the next run the same starting point.
  return harnessBundle(`
    import "./src/main.tsx";
    import { flushSync } from "react-dom";
    import { runInAction } from "mobx";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { manySentInvitations } from "./standin/seed/invitations";
    import { InvitationsFacade } from "./src/core/api/invitations_facade";
    import { loaded, loading } from "./src/core/utils/load_state";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { registry } from "./src/core/registry";
    import { UserData } from "./src/core/utils/user_data";
    import { InvitationsController } from "./src/screens/invitations/invitations_controller";
    import { InvitationsPage } from "./src/screens/invitations/routes";

    const answer = JSON.stringify(manySentInvitations(${SENT_INVITATIONS}));
    // The HTTP client parses the answer's text; the facade decodes the parsed body.
    const facade = new InvitationsFacade({ request: async () => ({ status: 200, data: JSON.parse(answer) }) });
    let controller;
    window.benchSent = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        UserData.instance.placeSelected = Place.fromJson(demoResident.places[0]);
        const activityService = { fetchAllSentInvitations: () => new Promise(() => {}) };
        controller = registry.put(new InvitationsController(null, { activityService }));
        void navigator.push(InvitationsPage);
      },
      /**
       * Main-thread milliseconds from the answer's text to its cards laid out (and to its records
       * alone), then the list emptied.
       */
      async paint() {
        const start = performance.now();
        const list = await facade.fetchAllSentInvitations("1");
        const decoded = performance.now() - start;
        flushSync(() => runInAction(() => {
          controller.invitations = list;
          controller.load = loaded(true);
        }));
        void document.body.offsetHeight;
        const spent = performance.now() - start;
        const cards = document.querySelectorAll('[data-testid="sent-invitation"]').length;
        flushSync(() => runInAction(() => {
          controller.invitations = [];
          controller.load = loading;
        }));
        return { spent, decoded, cards, total: list.length };
      },
    };
  `);
}

/** Main-thread milliseconds of each paint of 1,000 sent invitations, at 4x CPU throttling. */
async function measureSentInvitations(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    // The sent-list search uses the same address and the same `benchSent` global. They do not
    // meet, because each runs in a browser context of its own and closes it.
    await page.route("**/bench-sent", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-sent", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchSent" in window);
    await page.evaluate(() => window.benchSent.open());
    // The loading view proves that the page is open and still waiting, which is the state that
    // each paint starts from.
    await page.waitForSelector('[data-testid="loading-invitations-page"]', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The first two warm the decoder and the card components up.
    const runs = [];
    for (let i = 0; i < SENT_PAINTS + 2; i++) runs.push(await page.evaluate(() => window.benchSent.paint()));
    // The decoded list must be complete, but a run passes with at least one card: the page draws a
    // first batch and adds the others later, so the number of cards is not expected to reach
    // 1,000.
    const bad = runs.find((run) => run.total !== SENT_INVITATIONS || run.cards === 0);
    if (bad) throw new Error(`the sent list painted ${bad.cards} cards of ${bad.total}`);
    // BENCH_PAINTS=1: every paint in order, the warm-up first, its parse and decoding in brackets.
    if (process.env.BENCH_PAINTS)
      console.log(runs.map((r) => `${r.spent.toFixed(0)}(${r.decoded.toFixed(0)})`).join(" "));
    // Drops the two warm-up runs. The card count is taken from the first run, since it describes
    // the batch and not the speed.
    const timed = runs.slice(2);
    return {
      spent: timed.map((run) => run.spent),
      decoded: timed.map((run) => run.decoded),
      cards: runs[0].cards,
    };
  } finally {
    await context.close();
  }
}

/**
 * Cycles in total; the first one is the baseline and not an extra run.
 */
const CALL_CYCLES = 50;

/** The app with a harness that rings, accepts and hangs up calls through the app's own coordinator. */
function callCycleHarness() {
  return harnessBundle(`
    import "./src/main.tsx";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { registry } from "./src/core/registry";
    import { UserData } from "./src/core/utils/user_data";
    import { CallInviteModel } from "./src/core/voice/call_invite_model";
    import { IncomingCallCoordinator } from "./src/core/voice/incoming_call_coordinator";
    import { incomingCallCoordinator } from "./src/core/voice/incoming_call_coordinator_loader";

    const coordinator = () => registry.find(IncomingCallCoordinator);
    window.benchCalls = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        UserData.instance.placeSelected = Place.fromJson(demoResident.places[1]);
        await incomingCallCoordinator();
      },
      async cycle(callId) {
        const invite = CallInviteModel.fromJson({ callId, callerName: "Garita", receiverResidentPlaceId: 502 });
        await IncomingCallCoordinator.showIncomingCall(invite, false);
        await coordinator().acceptCall(invite);
        const status = coordinator().callStatus;
        // A second of talk: the call page's transition is over before the hang-up.
        await new Promise((done) => setTimeout(done, 1000));
        await coordinator().endCurrentCall();
        return status;
      },
    };
  `);
}

/**
 * The heap once the last hang-up has settled: the smallest of three readings a second apart, each
 * after a collection (a reading may catch the page transition or the socket upkeep under way).
 */
async function settledHeap(cdp) {
  // Needs three seconds at least, so it is called for the two readings that are compared and not
  // after each cycle.
  const readings = [];
  for (let i = 0; i < 3; i++) {
    await new Promise((done) => setTimeout(done, 1000));
    readings.push(await usedHeap(cdp));
  }
  return Math.min(...readings);
}

/** Bytes of compiled code (bytecode and optimised code) in a heap snapshot of the page. */
async function compiledCodeBytes(cdp) {
  // The snapshot arrives as pieces of one JSON text through events, while the command is pending.
  // The listener must be in place before the command is sent, and the text can be parsed only once
  // the pieces are joined.
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  // The snapshot describes its own layout: `node_fields` names the numbers stored per node, and a
  // node's type is an index into the list of type names. Looking both up avoids relying on fixed
  // positions.
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf("code");
  const [type, size] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let bytes = 0;
  // `nodes` is one flat array, so the loop steps by the number of fields. With seven fields, node
  // 2 starts at index 14 and its size is at 14 plus the offset of `self_size`.
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/**
 * Heap after the first ring–accept–hang-up cycle against after the last, with the compiled code
 * of each (what the engine compiles and optimises as the cycles warm it up, not what the page keeps).
 */
async function measureCallCycles(browser, url, script) {
  // The microphone permission is granted up front, because accepting a call opens the microphone;
  // the browser is started with a fake device for it.
  const context = await browser.newContext({ ...phone, permissions: ["local-network-access", "microphone"] });
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-calls", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-calls", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchCalls" in window);
    // Without interception, the browser keeps no record of each request for the route.
    await page.unrouteAll();
    await page.evaluate(() => window.benchCalls.open());
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    let afterOne = 0;
    let codeAfterOne = 0;
    for (let i = 0; i < CALL_CYCLES; i++) {
      const callId = `bench-call-${i}`;
      await fetch(new URL("__standin/voice/calls", url), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ id: callId, residentPlaceId: 502 }),
      });
      const status = await page.evaluate((id) => window.benchCalls.cycle(id), callId);
      // A call that fails to connect allocates less than a real one. Without this check, a broken
      // call path could pass as a well-behaved heap.
      if (status !== "connected") throw new Error(`call ${callId} did not connect (${status})`);
      // The baseline comes after one full cycle, so modules, caches and components that are
      // created once are already in it. The heap is read before the snapshot, in the same order as
      // at the end, so that taking a snapshot weighs on neither reading.
      if (i === 0) {
        afterOne = await settledHeap(cdp);
        codeAfterOne = await compiledCodeBytes(cdp);
      }
    }
    const afterAll = await settledHeap(cdp);
    // `codeGrowth` is kept apart so the report can subtract it: the growth of objects is the whole
    // growth less this part.
    return { afterOne, afterAll, codeGrowth: (await compiledCodeBytes(cdp)) - codeAfterOne };
  } finally {
    await context.close();
  }
}

/**
 * Opens and closes of both pages; as with the calls, the first cycle is the baseline.
 */
const OPEN_CLOSES = 50;

/**
 * The app with a harness that signs the demo resident in, then opens the sent-invitations list and
 * the properties hub on the stand-in's answers and closes each once it has loaded.
 */
function openCloseHarness() {
  // `openAndClose` judges each stage by the app's own state: the controller is registered and
  // loaded, no animation runs, then the stack is back at its former depth and the controller is
  // gone. Overlays that the page opened are closed before the pop, so that they do not outlive it.
  // Each wait has a limit of 20 s and names its stage in the error. `open` returns the names of
  // the pages already on the stack for the check in Node.
  return harnessBundle(`
    import "./src/main.tsx";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { overlays } from "./src/core/overlays";
    import { registry } from "./src/core/registry";
    import { UserData } from "./src/core/utils/user_data";
    import { InvitationsController } from "./src/screens/invitations/invitations_controller";
    import { InvitationsPage } from "./src/screens/invitations/routes";
    import { PropertiesInvitationsController } from "./src/screens/porperties_nvitations/properties_invitations_controller";
    import { PropertiesInvitationsPage } from "./src/screens/porperties_nvitations/routes";

    async function until(done, what) {
      const start = performance.now();
      while (!done()) {
        if (performance.now() - start > 20000) throw new Error("not " + what + " after 20 s");
        await new Promise((next) => setTimeout(next, 20));
      }
    }
    const shown = (selector) => document.querySelector(selector) !== null;
    // Opens the page, waits until it has loaded and slid in, closes what it opened over it and pops it.
    async function openAndClose(page, args, key, loaded, what) {
      const depth = navigator.entries.length;
      void navigator.push(page, ...args);
      await until(() => registry.isRegistered(key) && loaded(registry.find(key)), what + " loaded");
      await until(() => document.getAnimations().length === 0, what + " shown");
      for (const entry of [...overlays.entries]) entry.handle.close();
      navigator.pop();
      await until(() => navigator.entries.length === depth && !registry.isRegistered(key), what + " closed");
      await until(() => document.getAnimations().length === 0, what + " gone");
    }
    window.benchOpenClose = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        UserData.instance.placeSelected = Place.fromJson(demoResident.places[0]);
        await until(() => navigator.entries.length > 0, "started");
        return navigator.entries.map((entry) => entry.name);
      },
      async cycle() {
        await openAndClose(
          InvitationsPage,
          [],
          InvitationsController,
          (c) => !c.isLoading && (shown('[data-testid="sent-invitation"]') || shown('[data-testid="invitations-empty"]')),
          "the sent invitations",
        );
        await openAndClose(
          PropertiesInvitationsPage,
          [false],
          PropertiesInvitationsController,
          (c) => !c.loadingPlaces && shown('[data-testid^="place-card-"]'),
          "the properties hub",
        );
      },
    };
  `);
}

/**
 * Heap after the first open and close of the sent-invitations list and of the properties hub
 * against after the last, with the compiled code of each (as the call cycles count it).
 */
async function measureOpenClose(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-open-close", (route) =>
      route.fulfill({ contentType: "text/html", body: html }),
    );
    await page.goto(new URL("bench-open-close", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchOpenClose" in window);
    // The route has served its one page, and dropping it keeps the interception from recording the
    // many requests of the cycles.
    await page.unrouteAll();
    const under = await page.evaluate(() => window.benchOpenClose.open());
    // If one of the measured pages lay under the harness, its controller would already be
    // registered, and closing the copy on top might not remove it. The cycle would then measure
    // something else or run into its 20 s limit.
    if (under.includes("PropertiesInvitationsPage") || under.includes("InvitationsPage"))
      throw new Error(`a measured page is already open under the harness (${under.join(", ")})`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    let afterOne = 0;
    let codeAfterOne = 0;
    for (let i = 0; i < OPEN_CLOSES; i++) {
      await page.evaluate(() => window.benchOpenClose.cycle());
      // Taken once, after the first cycle, so that what the two pages set up on first use counts
      // as baseline.
      if (i === 0) {
        afterOne = await settledHeap(cdp);
        codeAfterOne = await compiledCodeBytes(cdp);
      }
    }
    const afterAll = await settledHeap(cdp);
    return { afterOne, afterAll, codeGrowth: (await compiledCodeBytes(cdp)) - codeAfterOne };
  } finally {
    await context.close();
  }
}

/**
 * Shares in total, the first being the baseline.
 */
const RECEIPT_SHARES = 20;

/** The app with a harness that opens the stand-in's tall web receipt and counts its shares. */
function receiptHarness() {
  return harnessBundle(`
    import "./src/main.tsx";
    import { navigator } from "./src/core/navigation";
    import { setShare } from "./src/platform/share";
    import { _ReceiptWebViewPage } from "./src/screens/payments/routes";
    let shared = 0;
    setShare({ shareFiles: async () => { shared += 1; return "shared"; }, shareText: async () => "shared" });
    window.benchReceipt = {
      open() {
        void navigator.push(_ReceiptWebViewPage, {
          title: "Comprobante",
          uri: new URL("/recibos/2002/comprobante", location.origin),
        });
      },
      shared: () => shared,
    };
  `);
}

/** Heap after the first share of the tall web receipt against after the last. */
async function measureReceiptShares(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-receipt", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-receipt", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchReceipt" in window);
    await page.unrouteAll();
    await page.evaluate(() => window.benchReceipt.open());
    const share = page.getByTestId("receipt-web-view-share");
    // The share is tapped once the loading mark has gone, so the picture is of the loaded receipt.
    await page.getByTestId("receipt-web-view-loading").waitFor({ state: "detached", timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    let afterOne = 0;
    for (let i = 1; i <= RECEIPT_SHARES; i++) {
      await share.click();
      // Exact equality: one tap must give one share, and a tap that shared twice would end in the
      // timeout.
      await page.waitForFunction((n) => window.benchReceipt.shared() === n, i, { timeout: 30_000 });
      // Waits for the button's label to be back before the next tap, so a tap does not fall into
      // the end of the previous share.
      await page.getByText("Compartir", { exact: true }).waitFor();
      if (i === 1) afterOne = await settledHeap(cdp);
    }
    // The last reading follows the last share in the same way as the first reading followed the
    // first: both are settled heaps.
    return { afterOne, afterAll: await settledHeap(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * Reads the finished build, so it needs neither the server nor the browser. It is worked out on
 * every run, but its line is printed with the start-up bench.
 */
const scripts = initialScripts();
/**
 * Searches the built text of the first screen's scripts for a string that belongs to each library,
 * which works on bundled code, where the library's file name is gone. A found name is reported in
 * the start-up line.
 */
const lazyInFirstScreen = Object.entries(LAZY_LIBRARIES)
  .filter(([, marker]) => scripts.some((ref) => readFileSync(join("dist", ref), "utf8").includes(marker)))
  .map(([name]) => name);
/**
 * Each file is compressed alone and the sizes are added, as the browser fetches them one by one.
 * Compressing them joined together would give a smaller, misleading figure.
 */
const gzipped = scripts.reduce((sum, ref) => sum + gzipSync(readFileSync(join("dist", ref))).length, 0);
const raw = scripts.reduce((sum, ref) => sum + readFileSync(join("dist", ref)).length, 0);

/**
 * Messages added before the chat opens, on top of what the seed already holds.
 */
const CHAT_FILLER = 300;
/**
 * Timed answers, after two that warm the route and the list up.
 */
const CHAT_ANSWERS = 20;

/** The app with a harness that opens the administration chat of the demo resident's place 12. */
function chatHarness() {
  return harnessBundle(`
    import "./src/main.tsx";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { Permisos } from "./src/core/models/response/permisos";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { UserData } from "./src/core/utils/user_data";
    import { AdminChatPage } from "./src/screens/admin_chat/routes";

    window.benchChat = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        UserData.instance.placeSelected = Place.fromJson(demoResident.places[0]);
        UserData.instance.permissons = [Permisos.fromJson({ id_permiso: 7, permiso: "Chat", estado: "A" })];
        void navigator.push(AdminChatPage);
      },
      // Milliseconds from the administration's write to its bubble on screen.
      answer(text) {
        return new Promise((resolve, reject) => {
          const start = performance.now();
          const list = document.querySelector('[data-testid="chat-list"]');
          const observer = new MutationObserver(() => {
            if (!list.textContent.includes(text)) return;
            observer.disconnect();
            resolve(performance.now() - start);
          });
          observer.observe(list, { childList: true, subtree: true, characterData: true });
          fetch("/__standin/chat/admin-message", {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ placeId: "12", residentPlaceId: "501", message: text }),
          }).catch(reject);
        });
      },
    };
  `);
}

/** Milliseconds from a live administration message to its bubble, 300 more loaded, at 4x CPU throttling. */
async function measureChatAnswers(browser, url, script) {
  const context = await browser.newContext({ ...phone, permissions: ["local-network-access"] });
  try {
    // Sent before the page opens, so the messages are there for the chat's first load and do not
    // arrive as live updates.
    await context.request.post(new URL("__standin/chat/filler", url).href, {
      data: { placeId: "12", residentPlaceId: "501", count: CHAT_FILLER },
    });
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-chat", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-chat", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchChat" in window);
    await page.evaluate(() => window.benchChat.open());
    await page.waitForSelector('[data-testid="chat-message"]', { timeout: 30_000 });
    // Every page loaded: the list scrolled to its oldest end until no more come.
    for (let loaded = 0; ; ) {
      // The offset is negative because the list counts its scroll from the newest message, with 0
      // at that end and older ones below zero. The scroll event is also sent by hand, so the
      // list's handler runs before the count is read.
      const count = await page.evaluate(() => {
        const list = document.querySelector('[data-testid="chat-list"]');
        list.scrollTop = -list.scrollHeight;
        list.dispatchEvent(new Event("scroll"));
        return list.querySelectorAll('[data-testid="chat-message"]').length;
      });
      // Ends when two readings half a second apart agree: counts of 50, 100 and 100 would stop at
      // the third.
      if (count === loaded) break;
      loaded = count;
      await page.waitForTimeout(500);
    }
    const shown = await page.locator('[data-testid="chat-message"]').count();
    // The seed's own messages are counted as well, so the number may exceed 300; fewer means that
    // the paging stopped early.
    if (shown < CHAT_FILLER) throw new Error(`the chat shows ${shown} messages of ${CHAT_FILLER}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const spent = [];
    // The numbers rise so that a text is not yet in the list when it is awaited: "Respuesta 20" is
    // not contained in the earlier "Respuesta 2". In falling order, "Respuesta 2" would be found
    // at once inside "Respuesta 20".
    for (let i = 0; i < CHAT_ANSWERS + 2; i++) {
      spent.push(await page.evaluate((n) => window.benchChat.answer(`Respuesta ${n}`), i));
    }
    // The first two warm the route and the list up.
    return { spent: spent.slice(2), shown };
  } finally {
    await context.close();
  }
}

/**
 * Size of the publisher's feed, written into the harness and used for the scroll in both
 * directions.
 */
const REEL_VIDEOS = 30;

/**
 * Must stay divisible by `NEWS_VIDEOS`, because the harness spaces the videos by the quotient of
 * the two.
 */
const NEWS_CARDS = 20;
const NEWS_VIDEOS = 5;

/** The app with a harness that opens the news tab over 20 announcements, 5 of them videos, timing each visibility report. */
function newsHarness() {
  // `every` is 20 / 5 = 4, so cards 0, 4, 8, 12 and 16 are videos. The controller's
  // `handleVisibility` is wrapped before the page is pushed, so the page's reports go through the
  // timed version. A second probe looks at the video elements once per animation frame and keeps
  // the largest number found playing, which catches overlaps that a reading at the end would miss.
  return harnessBundle(`
    import "./src/main.tsx";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { News } from "./src/core/models/response/news";
    import { Place } from "./src/core/models/response/place";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { registry } from "./src/core/registry";
    import { UserData } from "./src/core/utils/user_data";
    import { NewsController } from "./src/screens/news/news_controller";
    import { NewsPage } from "./src/screens/news/routes";

    const every = ${NEWS_CARDS} / ${NEWS_VIDEOS};
    const feed = Array.from({ length: ${NEWS_CARDS} }, (_, i) => ({
      id_anuncio: 8000 + i, id_lugar: 12, titulo: "Anuncio " + i, descripcion: "Descripción " + i,
      tipo: i % every === 0 ? "PV" : "AD", imagen: i % every === 0 ? "recorrido.webm" : "fondo.png",
      imagen_descripcion: "Texto " + i, cantidad_like: i, cantidad_visualizaciones: 0, estado: "I",
    }));
    const activityService = { fetchNews: async () => feed.map((json) => News.fromJson(json)) };
    const spent = [];
    let mostPlaying = 0;
    window.benchNews = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        UserData.instance.placeSelected = Place.fromJson(demoResident.places.find((p) => p.id_lugar === 12));
        const controller = registry.put(new NewsController({ activityService }));
        const handle = controller.handleVisibility.bind(controller);
        controller.handleVisibility = (news, position, fraction) => {
          const start = performance.now();
          handle(news, position, fraction);
          spent.push(performance.now() - start);
        };
        const sample = () => {
          const playing = [...document.querySelectorAll("video")].filter((video) => !video.paused).length;
          mostPlaying = Math.max(mostPlaying, playing);
          requestAnimationFrame(sample);
        };
        sample();
        void navigator.push(NewsPage);
      },
      figures: () => ({ spent, mostPlaying }),
    };
  `);
}

/** Scrolls the news tab card by card to the end and back at 4x CPU throttling; long tasks are counted too. */
async function measureNews(browser, url, script) {
  const context = await browser.newContext(phone);
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-news", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-news", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchNews" in window);
    await page.evaluate(() => window.benchNews.open());
    // Card 8000 is a video card, so this also waits for the first player's element.
    await page.waitForSelector('[data-testid="news_8000"] video', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Starts once the page is open, so the long tasks of loading are not counted. The browser
    // reports tasks of more than 50 ms under this type, and the list stays on `window` to be read
    // after the scroll.
    await page.evaluate(() => {
      window.benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
      }).observe({ type: "longtask" });
    });
    // Centres a card with a smooth scroll, as a finger would move it, so the cards in between
    // report their visibility on the way. The pause lets the movement and the change of player
    // take place before the next step.
    const scrollTo = async (index) => {
      await page
        .locator(`[data-testid="news_${8000 + index}"]`)
        .evaluate((card) => card.scrollIntoView({ block: "center", behavior: "smooth" }));
      await page.waitForTimeout(300);
    };
    for (let index = 0; index < NEWS_CARDS; index++) await scrollTo(index);
    // The way back brings earlier videos into view again, so resuming a video is measured as well
    // as starting it.
    for (let index = NEWS_CARDS - 1; index >= 0; index--) await scrollTo(index);
    const figures = await page.evaluate(() => window.benchNews.figures());
    return { ...figures, longTasks: await page.evaluate(() => window.benchLongTasks) };
  } finally {
    await context.close();
  }
}

/** The app with a harness that opens the reels viewer on a publisher of 30 video reels, counting live players. */
function reelsHarness() {
  // Wraps the platform's video players before the page opens. Players asked for with controls are
  // counted; others pass through untouched. `released` makes a second release harmless to the
  // count: without it, `live` would drop twice for one player. The 30 reels share one media file,
  // so the differences come from the players and not from the content.
  return harnessBundle(`
    import "./src/main.tsx";
    import { demoSessionToken } from "./standin/seed/auth";
    import { demoResident } from "./standin/seed/resident";
    import { InformativePlacesResponse } from "./src/core/models/response/informative_places_response";
    import { User } from "./src/core/models/response/user";
    import { navigator } from "./src/core/navigation";
    import { UserData } from "./src/core/utils/user_data";
    import { setVideoPlayers, videoPlayers } from "./src/platform/video_player";
    import { InformativeReelsPage } from "./src/screens/informative-social-media/routes";

    const web = videoPlayers();
    let live = 0;
    let most = 0;
    setVideoPlayers({
      open(url, options) {
        const player = web.open(url, options);
        if (!options?.controls) return player;
        live += 1;
        most = Math.max(most, live);
        const release = player.release.bind(player);
        let released = false;
        player.release = () => {
          if (!released) live -= 1;
          released = true;
          release();
        };
        return player;
      },
    });
    const reel = (id) => ({
      id_informativo_anuncio: 9000 + id,
      id_informativo: 41,
      nombre_informativo: "Café del Parque",
      tipo: "PV",
      estado: "A",
      descripcion: "Video " + id,
      imagenes_completo: ["/media/informativos/41/desayunos.webm"],
      cantidad_like: 0,
    });
    window.benchReels = {
      async open() {
        await UserData.instance.saveUserData(User.fromJson({ ...demoResident.user, tokenG: demoSessionToken }));
        const place = new InformativePlacesResponse({
          id_informativo: 41,
          nombre: "Café del Parque",
          anuncios: Array.from({ length: ${REEL_VIDEOS} }, (_, i) => reel(i)),
        });
        void navigator.push(InformativeReelsPage, {
          items: [{ name: "Café del Parque", image: "", selected: true }],
          places: [place],
          index: 0,
        });
      },
      players: () => ({ live, most }),
    };
  `);
}

/** The most players held while scrolling 30 video reels, and the heap back at the top against the start. */
async function measureReels(browser, url, script) {
  // The reels need no throttling, since this bench counts players and heap and not milliseconds.
  const context = await browser.newContext(phone);
  try {
    const html = readFileSync("dist/index.html", "utf8").replace(/<script\b[^>]*>\s*<\/script>/g, "");
    const page = await context.newPage();
    await page.route("**/bench-reels", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(new URL("bench-reels", url).href);
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => "benchReels" in window);
    await page.evaluate(() => window.benchReels.open());
    await page.waitForSelector('[data-testid="reel-card"] video', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    const cards = page.locator('[data-testid="reel-card"]');
    // Jumps without animation, so a reel is reached at once; the 250 ms leave the feed time to
    // open and release players around it.
    const scrollTo = async (index) => {
      await cards.nth(index).evaluate((card) => card.scrollIntoView({ block: "start" }));
      await page.waitForTimeout(250);
    };
    await page.waitForTimeout(1000);
    // Read after a second at rest on the first reel. The end reading is taken at the same place
    // after the same pause, so both hold the players of the same position.
    const start = await usedHeap(cdp);
    for (let index = 0; index < REEL_VIDEOS; index++) await scrollTo(index);
    for (let index = REEL_VIDEOS - 1; index >= 0; index--) await scrollTo(index);
    await page.waitForTimeout(1000);
    const end = await usedHeap(cdp);
    // `live` is read back at the top, while `most` is the peak of the whole run, which a count at
    // the end would not show.
    return { start, end, ...(await page.evaluate(() => window.benchReels.players())) };
  } finally {
    await context.close();
  }
}

/**
 * Chosen before the server starts, as the same number goes into its environment and into the
 * address the browser uses.
 */
const port = await freePort();
// In a process group of its own, so that stopping it also stops the server npx started.
const server = spawn("npx", ["tsx", "standin/main.ts"], {
  detached: true,
  stdio: "ignore",
  env: { ...process.env, STANDIN_PORT: String(port), STANDIN_MODE: "demo", STANDIN_STATIC: "dist" },
});
const url = `http://127.0.0.1:${port}/`;
/**
 * Holds the first-screen times. Being an array, it is tested by its length in the report, unlike
 * the results below.
 */
const times = [];
/**
 * Declared outside the `try` because they are used after it: `finally` closes the browser, and the
 * report reads the results. A bench that was not wanted leaves its variable undefined, and its
 * line is then not printed.
 */
let browser;
let rebuilds;
let heap;
let liveWrites;
let voiceHeap;
let toggles;
let rings;
let livenessFrames;
let sentPaints;
let callHeap;
let openCloseHeap;
let sentSearch;
let chatAnswers;
let groupKeystrokes;
let readerFrames;
let receiptHeap;
let feedLikes;
let reels;
let news;
let startup;
try {
  // The server starts in the background, so the first page must wait until it answers.
  await waitFor(url, 30_000);
  browser = await chromium.launch({
    executablePath: ensureChromium(),
    // A fake microphone for the calls the app answers.
    args: [...CHROMIUM_ARGS, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  });
  // Start-up: what each start fetches until idle.
  if (wanted("startup"))
    startup = {
      firstRun: await measureFirstRun(browser, url),
      restored: await measureRestoredSession(browser, url),
    };
  // The condition includes `wanted`, so the loop does not run at all when the bench is left out. A
  // new context per load starts without stored data, and with the cache switched off below each
  // load is a cold one.
  for (let i = 0; wanted("first-screen") && i < LOADS; i++) {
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
    // The wait returns the mark's own start time, measured by the page from its navigation. The 50
    // ms polling delays when it is noticed but does not change the value.
    const ms = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, MARK, {
      timeout: 30_000,
      polling: 50,
    });
    times.push(await ms.jsonValue());
    await context.close();
  }
  // One bundle serves both Home benches, so it is built once and only if either of them is wanted.
  const script = wanted("home-qr") || wanted("home-heap") ? await homeHarness() : null;
  if (wanted("home-qr")) rebuilds = await measureQrRebuild(browser, url, script);
  if (wanted("home-heap")) heap = await measureHomeHeap(browser, url, script);
  // The benches from here on are awaited one after another. Run side by side, they would compete
  // for the processor and spoil each other's times.
  if (wanted("live-write")) liveWrites = await measureLiveWrite(browser, url);
  if (wanted("voice-heap")) voiceHeap = await measureVoiceHeap(browser, url, await voiceHarness());
  if (wanted("pagos-toggle")) toggles = await measurePagosToggle(browser, url, await pagosHarness());
  if (wanted("ring")) rings = await measureIncomingRing(browser, url, await ringHarness());
  if (wanted("liveness")) livenessFrames = await measureLivenessFrame(browser, url, await livenessHarness());
  if (wanted("sent-invitations"))
    sentPaints = await measureSentInvitations(browser, url, await sentHarness());
  if (wanted("call-cycles")) callHeap = await measureCallCycles(browser, url, await callCycleHarness());
  if (wanted("open-close")) openCloseHeap = await measureOpenClose(browser, url, await openCloseHarness());
  if (wanted("sent-search")) sentSearch = await measureSentSearch(browser, url, await sentSearchHarness());
  if (wanted("chat")) chatAnswers = await measureChatAnswers(browser, url, await chatHarness());
  if (wanted("group-search"))
    groupKeystrokes = await measureGroupSearch(browser, url, await groupSearchHarness());
  if (wanted("qr-reader")) readerFrames = await measureReaderFrame(browser, url, await readerHarness());
  if (wanted("receipt-heap")) receiptHeap = await measureReceiptShares(browser, url, await receiptHarness());
  if (wanted("feed-like")) feedLikes = await measureFeedLike(browser, url, await feedHarness());
  if (wanted("reels")) reels = await measureReels(browser, url, await reelsHarness());
  if (wanted("news")) news = await measureNews(browser, url, await newsHarness());
} finally {
  // The browser is missing if the server did not answer or the launch failed, hence the optional
  // call.
  await browser?.close();
  // The negative id addresses the whole process group that `detached` created. Killing npx alone
  // could leave the server it started running and holding the port.
  process.kill(-server.pid, "SIGTERM");
}

if (startup) {
  // Added here, in the report, since it describes the files of the build and needs no page.
  startup.breakdown = entryBreakdown();
  console.log(startupReport(startup));
  console.log(
    `entry and modulepreloads JavaScript: ${(gzipped / 1024).toFixed(1)} kB gzipped (${(raw / 1024).toFixed(1)} kB raw, ${scripts.length} files; target ≤ 200 kB); ${lazyInFirstScreen.length ? `includes ${lazyInFirstScreen.join(" and ")}` : "without the socket.io client and the Firebase SDK"}`,
  );
}
if (times.length > 0) {
  // The comparison function is needed because a plain `sort` compares numbers as text and would
  // put 1000 before 900.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `first screen interactive: ${median.toFixed(0)} ms median of ${LOADS} cold loads at 4x CPU throttling (${times.map((t) => t.toFixed(0)).join(", ")} ms; target ≤ 1500 ms)`,
  );
}
if (rebuilds) {
  rebuilds.sort((a, b) => a - b);
  // With an even number of values this takes the upper of the middle two: for 50 rebuilds, index
  // 25, the 26th smallest. The other medians below are picked in the same way.
  const rebuildMedian = rebuilds[Math.floor(rebuilds.length / 2)];
  console.log(
    `Home QR rebuild: ${rebuildMedian.toFixed(2)} ms main thread, median of ${QR_REBUILDS} at 4x CPU throttling (payload, image and render; slowest ${rebuilds.at(-1).toFixed(2)} ms; target ≤ 4 ms)`,
  );
}
if (heap) {
  // Readings are in bytes: dividing by 1024 gives the growth in kB, and by 1048576 the two levels
  // in MB. The growth can be negative, when the later reading is the smaller.
  const growth = heap.afterAll - heap.afterOne;
  console.log(
    `Home tab heap: ${(growth / 1024).toFixed(0)} kB more after ${HOME_MINUTES} min than after 1 min on fake-accelerated timers (${(heap.afterOne / 1048576).toFixed(2)} MB → ${(heap.afterAll / 1048576).toFixed(2)} MB; target ≤ 1024 kB)`,
  );
}
if (liveWrites) {
  liveWrites.sort((a, b) => a - b);
  console.log(
    `live document write to listener: ${liveWrites[Math.floor(liveWrites.length / 2)].toFixed(1)} ms median of ${LIVE_WRITES} control-API writes to the page's listener (slowest ${liveWrites.at(-1).toFixed(1)} ms; target ≤ 100 ms)`,
  );
}
if (voiceHeap) {
  // The target applies to the difference alone, so the size of the app itself does not matter to
  // it.
  const voiceGrowth = voiceHeap.afterAll - voiceHeap.afterOne;
  console.log(
    `voice socket heap: ${(voiceGrowth / 1024).toFixed(0)} kB more after ${VOICE_MINUTES} simulated min of heartbeats and ${VOICE_DROPS} dropped transports than after 1 min (${(voiceHeap.afterOne / 1048576).toFixed(2)} MB → ${(voiceHeap.afterAll / 1048576).toFixed(2)} MB; ${voiceHeap.heartbeats} heartbeats over ${voiceHeap.sockets} server sockets; target ≤ 512 kB)`,
  );
}
if (toggles) {
  // Sorting also puts the slowest toggle last, which is where `at(-1)` takes it from.
  toggles.sort((a, b) => a - b);
  console.log(
    `Pagos cart toggle: ${toggles[Math.floor(toggles.length / 2)].toFixed(2)} ms main thread, median of ${PAGOS_TOGGLES} toggles over 200 debts in 40 groups at 4x CPU throttling (render, commit and layout; slowest ${toggles.at(-1).toFixed(2)} ms; target ≤ 16 ms)`,
  );
}
if (rings) {
  rings.sort((a, b) => a - b);
  console.log(
    `incoming call to ringing overlay: ${rings[Math.floor(rings.length / 2)].toFixed(0)} ms median of ${RINGS} stand-in socket invites at 4x CPU throttling (slowest ${rings.at(-1).toFixed(0)} ms; target ≤ 300 ms)`,
  );
}
if (livenessFrames) {
  livenessFrames.sort((a, b) => a - b);
  console.log(
    `liveness frame: ${livenessFrames[Math.floor(livenessFrames.length / 2)].toFixed(2)} ms median of ${LIVENESS_FRAMES} 640 × 480 frames' conversion and analysis at 4x CPU throttling, detector aside (slowest ${livenessFrames.at(-1).toFixed(2)} ms; target ≤ 4 ms)`,
  );
}
if (sentPaints) {
  // The two series are sorted apart, so the median total and the median decoding may come from
  // different paints. The headline is the slowest paint, not the median, and the target is held
  // against it.
  sentPaints.spent.sort((a, b) => a - b);
  sentPaints.decoded.sort((a, b) => a - b);
  console.log(
    `sent invitations: ${sentPaints.spent.at(-1).toFixed(1)} ms main thread at most (median ${sentPaints.spent[Math.floor(sentPaints.spent.length / 2)].toFixed(1)} ms, of which the answer's parse and decoding ${sentPaints.decoded[Math.floor(sentPaints.decoded.length / 2)].toFixed(1)} ms) of ${SENT_PAINTS} paints of ${SENT_INVITATIONS} invitations from the answer's text to laid-out cards (${sentPaints.cards} drawn in that frame, the rest of the first batch in the next and more as the list scrolls) at 4x CPU throttling (target ≤ 100 ms)`,
  );
}
if (callHeap) {
  // The growth splits into compiled code and the rest. If the heap grew by 3000 kB and the code by
  // 2400 kB, the line reports 600 kB of objects, and that is the figure compared with the target.
  const callGrowth = callHeap.afterAll - callHeap.afterOne;
  console.log(
    `call cycles heap kept: ${((callGrowth - callHeap.codeGrowth) / 1024).toFixed(0)} kB more objects after ${CALL_CYCLES} ring–accept–hang-up cycles on the stand-in's room than after the first, compiled code aside (target ≤ 1024 kB); the whole heap ${(callGrowth / 1024).toFixed(0)} kB more (${(callHeap.afterOne / 1048576).toFixed(2)} MB → ${(callHeap.afterAll / 1048576).toFixed(2)} MB), ${(callHeap.codeGrowth / 1024).toFixed(0)} kB of it the code the engine compiles and optimises as the cycles warm up`,
  );
}
if (openCloseHeap) {
  // Split in the same way as the call cycles' growth, with the target set against the objects that
  // remain.
  const growth = openCloseHeap.afterAll - openCloseHeap.afterOne;
  console.log(
    `open-close heap kept: ${((growth - openCloseHeap.codeGrowth) / 1024).toFixed(0)} kB more objects after ${OPEN_CLOSES} opens and closes of the sent-invitations list and of the properties hub than after the first, compiled code aside (target ≤ 1024 kB); the whole heap ${(growth / 1024).toFixed(0)} kB more (${(openCloseHeap.afterOne / 1048576).toFixed(2)} MB → ${(openCloseHeap.afterAll / 1048576).toFixed(2)} MB), ${(openCloseHeap.codeGrowth / 1024).toFixed(0)} kB of it compiled code`,
  );
}
if (sentSearch) {
  // One run gives two lines, the keystrokes and the card pictures, each with a target of its own.
  const { keystrokes, captures } = sentSearch;
  keystrokes.sort((a, b) => a - b);
  console.log(
    `sent list search: ${keystrokes[Math.floor(keystrokes.length / 2)].toFixed(2)} ms main thread, median of ${keystrokes.length} keystrokes over ${SEARCHED_INVITATIONS} invitations at 4x CPU throttling (filter, render and layout; slowest ${keystrokes.at(-1).toFixed(2)} ms; target ≤ 16 ms)`,
  );
  captures.sort((a, b) => a - b);
  console.log(
    `code card to PNG: ${captures[Math.floor(captures.length / 2)].toFixed(0)} ms median of ${CARD_CAPTURES} pictures at ratio 3 at 4x CPU throttling (slowest ${captures.at(-1).toFixed(0)} ms; target ≤ 1000 ms)`,
  );
}
if (groupKeystrokes) {
  groupKeystrokes.sort((a, b) => a - b);
  console.log(
    `group list search: ${groupKeystrokes[Math.floor(groupKeystrokes.length / 2)].toFixed(2)} ms main thread, median of ${groupKeystrokes.length} keystrokes over ${SEARCHED_GROUPS} groups at 4x CPU throttling (filter, render and layout; slowest ${groupKeystrokes.at(-1).toFixed(2)} ms; target ≤ 16 ms)`,
  );
}
if (chatAnswers) {
  // Only the times are sorted; `shown` is the number of messages loaded when the timing began.
  chatAnswers.spent.sort((a, b) => a - b);
  console.log(
    `chat answer to bubble: ${chatAnswers.spent[Math.floor(chatAnswers.spent.length / 2)].toFixed(1)} ms median of ${CHAT_ANSWERS} administration messages, ${chatAnswers.shown} messages loaded, at 4x CPU throttling (slowest ${chatAnswers.spent.at(-1).toFixed(1)} ms; target ≤ 50 ms)`,
  );
}
if (readerFrames) {
  readerFrames.sort((a, b) => a - b);
  console.log(
    `QR reader frame: ${readerFrames[Math.floor(readerFrames.length / 2)].toFixed(2)} ms main thread, median of ${READER_FRAMES} 640 × 480 frames taken and handed to the decoder at 4x CPU throttling (slowest ${readerFrames.at(-1).toFixed(2)} ms; target ≤ 6 ms)`,
  );
}
if (receiptHeap) {
  // The growth is between the first share and the last, so what the first picture sets up for good
  // is not counted.
  const receiptGrowth = receiptHeap.afterAll - receiptHeap.afterOne;
  console.log(
    `web receipt shares heap: ${(receiptGrowth / 1024).toFixed(0)} kB more after ${RECEIPT_SHARES} shares of the 2.5-viewport receipt than after the first (${(receiptHeap.afterOne / 1048576).toFixed(2)} MB → ${(receiptHeap.afterAll / 1048576).toFixed(2)} MB; target ≤ 2048 kB)`,
  );
}
if (feedLikes) {
  feedLikes.sort((a, b) => a - b);
  console.log(
    `parking feed like: ${feedLikes[Math.floor(feedLikes.length / 2)].toFixed(2)} ms main thread, median of ${FEED_LIKES} likes in a ${FEED_CARDS}-card feed at 4x CPU throttling (render, commit and layout of the card's row; slowest ${feedLikes.at(-1).toFixed(2)} ms; target ≤ 4 ms)`,
  );
}
if (reels) {
  // `most` is the figure held against the target of 7, and `live` shows how many players remain
  // once the feed rests at the top. The heap is judged by its distance from the start.
  console.log(
    `reels feed: at most ${reels.most} video players held while scrolling ${REEL_VIDEOS} video reels and back (${reels.live} at the top; target ≤ 7); heap back at the top ${((reels.end - reels.start) / 1048576).toFixed(2)} MB from the start (${(reels.start / 1048576).toFixed(2)} MB → ${(reels.end / 1048576).toFixed(2)} MB; target within 5 MB)`,
  );
}
if (news) {
  // Sorted to find the slowest report, as the target is a limit for a single report and not a
  // typical value.
  news.spent.sort((a, b) => a - b);
  // The 0 given to `Math.max` covers a scroll without long tasks: with no argument it would return
  // -Infinity.
  console.log(
    `news tab scroll: slowest visibility report ${news.spent.at(-1).toFixed(2)} ms of ${news.spent.length} while scrolling ${NEWS_CARDS} cards with ${NEWS_VIDEOS} videos and back at 4x CPU throttling (target ≤ 50 ms); ${news.longTasks.filter((ms) => ms > 50).length} long tasks over 50 ms, the longest ${Math.max(0, ...news.longTasks).toFixed(0)} ms; at most ${news.mostPlaying} video playing at once (target 1)`,
  );
}
