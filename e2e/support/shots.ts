// Screenshots of every screen the end-to-end tests wait for, when `E2E_SHOTS=<dir>` is set: the
// locator checks that wait for a screen take a shot of each screen the first time a test sees it.
import { createHash } from "node:crypto";
import { appendFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { type Expect, type Locator, type Page, test } from "@playwright/test";

/** Where the shots go; unset, the tests run without any of this. */
export const shotsDir = process.env.E2E_SHOTS || "";

/** The checks after which a screen is shot (never their `.not`). */
const WAITS = new Set(["toBeVisible", "toHaveText", "toContainText"]);

/** Parts that move by themselves on an unchanged screen, covered in every shot. */
export const SHOT_MASKS = [
  // A QR drawn from a code that changes with every session and every clock tick.
  'canvas[aria-label="QR"]',
  // Clocks that tick every second, with the rows they centre in (their width moves the label).
  '[data-testid="home-clock"]',
  'button:has([data-testid="payment-qr-clock-time"])',
  '[data-testid="invitation-qr-clock"]',
  '[data-testid="call-clock"]',
  // A place's credential: its own page, whose QR changes with every opening.
  '[data-testid="credential-frame"]',
  // The fake camera's picture moves.
  "video",
];

/**
 * Pages that step on by themselves within seconds, shot at once: waiting for them to settle would
 * let the test miss the step it waits for next.
 */
const UNSETTLED_ROUTES = new Set([
  // The liveness capture goes from validating to capturing to review on its own clock.
  "/LivenessPage",
]);

/** The longest wait for a screen to settle before its shot. */
const SETTLE_CAP_MS = 3_000;
/** How long the document must go without a change to count as settled. */
const QUIET_MS = 300;

type Seen = { signatures: Set<string>; count: number };
const seenByTest = new Map<string, Seen>();

/**
 * `expect` with the screen waits shooting the screen after they pass; any other use goes to
 * `base` unchanged. Without a shots folder it is `base` itself.
 */
export function withShots(base: Expect): Expect {
  if (!shotsDir) return base;
  return new Proxy(base, {
    apply(target, thisArg, args: Parameters<Expect>) {
      const matchers = Reflect.apply(target, thisArg, args);
      const actual = args[0];
      if (!isLocator(actual)) return matchers;
      return new Proxy(matchers, {
        get(object, name, receiver) {
          const value = Reflect.get(object, name, receiver);
          if (typeof name !== "string" || !WAITS.has(name) || typeof value !== "function") return value;
          return async (...matcherArgs: unknown[]) => {
            await value.apply(object, matcherArgs);
            await shootScreen(actual.page());
          };
        },
      });
    },
  });
}

const isLocator = (value: unknown): value is Locator =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as Locator).page === "function" &&
  typeof (value as Locator).waitFor === "function";

/** Shoots `page` if its screen is new for the running test; a failed shot is logged, never thrown. */
async function shootScreen(page: Page): Promise<void> {
  const started = Date.now();
  const info = test.info();
  try {
    const key = `${info.testId}#${info.retry}`;
    let seen = seenByTest.get(key);
    if (!seen) {
      seen = { signatures: new Set(), count: 0 };
      seenByTest.set(key, seen);
    }
    if (page.isClosed()) return;
    const first = await page.evaluate(screenSignature);
    if (seen.signatures.has(first.signature)) return;
    seen.signatures.add(first.signature);
    let screen = first;
    if (!UNSETTLED_ROUTES.has(first.page)) {
      await page.evaluate(settle, { cap: SETTLE_CAP_MS, quiet: QUIET_MS });
      // The screen may have moved on while it settled: the shot is named after what it shows.
      screen = await page.evaluate(screenSignature);
      if (screen.signature !== first.signature && seen.signatures.has(screen.signature)) return;
      seen.signatures.add(screen.signature);
    }
    seen.count += 1;
    // The e2e file that runs the test, also where a support module declares it.
    const [specFile = "", ...titles] = info.titlePath;
    const file = specFile.replace(/\.e2e\.ts$/, "");
    const title = titles.join(" > ");
    const nn = String(seen.count).padStart(2, "0");
    const path = join(shotsDir, file, slug(title, 80), `${nn}-${slug(screen.signature, 100)}.png`);
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({
      path,
      animations: "disabled",
      caret: "hide",
      mask: SHOT_MASKS.map((selector) => page.locator(selector)),
      timeout: 5_000,
    });
    const line = { file, test: title, nn, signature: screen.signature, lang: screen.lang, url: page.url() };
    appendFileSync(join(shotsDir, "index.jsonl"), `${JSON.stringify(line)}\n`);
  } catch (error) {
    console.warn(`[shots] no shot in "${info.title}": ${error instanceof Error ? error.message : error}`);
  } finally {
    // Shots take no time from the test's own budget.
    if (info.timeout > 0) info.setTimeout(info.timeout + (Date.now() - started));
  }
}

/** File-name form of `text`; a cut one keeps a short hash of the whole so that names stay apart. */
export function slug(text: string, max: number): string {
  const plain = text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9#]+/g, "-")
    .replace(/#/g, "n")
    .replace(/^-+|-+$/g, "");
  if (plain.length <= max) return plain || "screen";
  const hash = createHash("sha1").update(text).digest("hex").slice(0, 6);
  return `${plain.slice(0, max - 7).replace(/-+$/, "")}-${hash}`;
}

/**
 * Runs in the page: the route, the top page's title and the open overlays, their digits as "#"
 * so that counts and times do not make a screen new.
 */
function screenSignature(): { signature: string; page: string; lang: string } {
  const shown = (element: Element): boolean => {
    if (!(element instanceof HTMLElement) || element.hidden) return false;
    if (element.getClientRects().length === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== "hidden" && style.display !== "none";
  };
  const text = (element: Element | null | undefined, max = 40) => {
    // biome-ignore lint/performance/useDomNodeTextContent: the lines as shown, apart
    const words = element instanceof HTMLElement ? element.innerText : (element?.textContent ?? "");
    return words.replace(/\s+/g, " ").trim().slice(0, max);
  };
  const route = location.pathname + location.hash;
  const parts: string[] = [];
  const inOverlay = "ion-modal, ion-popover, .own-overlay";
  const pages = [...document.querySelectorAll(".ion-page[data-route]")].filter(
    (page) => shown(page) && !page.classList.contains("ion-page-hidden") && !page.closest(inOverlay),
  );
  const top = pages.at(-1);
  const page = top?.getAttribute("data-route") ?? "";
  if (top) {
    parts.push(page);
    const title = text(top.querySelector('[data-testid="header-title"]'));
    if (title) parts.push(title);
  }
  const ionic: Record<string, string> = {
    "ion-modal": '[data-testid="header-title"], h1, h2, h3, [role="heading"]',
    "ion-action-sheet": ".action-sheet-title",
    "ion-alert": ".alert-title",
    "ion-popover": "",
    "ion-loading": "",
  };
  for (const [tag, heading] of Object.entries(ionic)) {
    for (const overlay of document.querySelectorAll(tag)) {
      if (overlay.classList.contains("overlay-hidden") || !shown(overlay)) continue;
      const title = heading
        ? text(overlay.querySelector(heading) ?? overlay.shadowRoot?.querySelector(heading))
        : "";
      parts.push(title ? `${tag.slice(4)} ${title}` : tag.slice(4));
    }
  }
  for (const overlay of document.querySelectorAll(".own-overlay")) {
    if (!shown(overlay)) continue;
    const kind =
      [...overlay.classList].find((name) => name.startsWith("own-overlay--"))?.slice(13) ?? "overlay";
    const heading = overlay.querySelector('h1, h2, h3, [role="heading"], [data-testid="header-title"]');
    const title = text(heading) || (kind === "snack" ? "" : text(overlay, 24));
    parts.push(title ? `${kind} ${title}` : kind);
  }
  const named = [route, ...parts.map((part) => part.replace(/\d/g, "#"))];
  return { signature: named.join(" | "), page, lang: document.documentElement.lang };
}

/**
 * Runs in the page: waits for fonts, images and finite animations, then for the document to go
 * `quiet` ms without a change, all within `cap` ms.
 */
async function settle({ cap, quiet }: { cap: number; quiet: number }): Promise<void> {
  const deadline = performance.now() + cap;
  const left = () => Math.max(0, deadline - performance.now());
  const within = async (work: Promise<unknown>) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([work, new Promise((resolve) => (timer = setTimeout(resolve, left())))]);
    clearTimeout(timer);
  };
  await within(document.fonts.ready);
  const loading = [...document.images].filter((image) => !image.complete);
  await within(
    Promise.all(
      loading.map(
        (image) =>
          new Promise((resolve) => {
            image.addEventListener("load", resolve, { once: true });
            image.addEventListener("error", resolve, { once: true });
          }),
      ),
    ),
  );
  const moving = () =>
    document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === "running" && animation.effect?.getComputedTiming().endTime !== Infinity,
      );
  for (let running = moving(); running.length > 0 && left() > 0; running = moving()) {
    await within(Promise.all(running.map((animation) => animation.finished.catch(() => undefined))));
  }
  await new Promise<void>((resolve) => {
    let calm: ReturnType<typeof setTimeout>;
    const done = () => {
      observer.disconnect();
      clearTimeout(calm);
      clearTimeout(limit);
      resolve();
    };
    const observer = new MutationObserver(() => {
      clearTimeout(calm);
      calm = setTimeout(done, quiet);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    calm = setTimeout(done, quiet);
    const limit = setTimeout(done, Math.max(left(), 0));
  });
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}
