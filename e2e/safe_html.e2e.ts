/*
 * Feeds hostile HTML and addresses to the sanitiser, the link handler and the web view inside a
 * real browser page, and checks that nothing in them ran. The checks run in the page through
 * page.evaluate, reach the harness objects on window and return plain data that is asserted
 * outside. The first two tests share inject, which also swaps window.open for a recorder. In all
 * three, an undefined __pwned stands for no payload having run.
 */
import { hostileAddresses, hostileHtmlFamilies, openedAddresses } from "../standin/seed/hostile_payloads";
import { addEntry } from "./support/app_harness";
import type { SafeHtmlHarness, WebViewHarness } from "./support/entries/safe_html.entry";
import { expect, type Page, test } from "./support/fixtures";

/**
 * The page's window as the evaluated functions see it, with the harness objects, the marker and
 * the list filled by the recorder. Being only a type, it can be used inside page.evaluate, where
 * the test's own variables are out of reach.
 */
type HtmlWindow = Window & {
  safeHtml: SafeHtmlHarness;
  webViewPort: WebViewHarness;
  __pwned?: unknown;
  opened: unknown[][];
};

/** Every payload of the hostile corpus on its own, and a style sheet that would repaint the page. */
const payloads: Record<string, string> = {
  ...Object.fromEntries(
    hostileHtmlFamilies.flatMap(({ family, payloads }) =>
      payloads.map((html, i) => [`${family} ${i + 1}`, html] as const),
    ),
  ),
  styleImport: `<style>@import "https://evil.test/x.css"; body { background: red }</style><p>x</p>`,
};

/**
 * The page must be loaded first: the harness and the replaced window.open belong to the document,
 * and a later navigation would drop both.
 */
async function inject(page: Page) {
  await page.goto("/");
  await addEntry(page, "safe_html");
  await page.evaluate(() => {
    const win = window as unknown as HtmlWindow;
    win.opened = [];
    // Records the arguments and opens nothing. Null is also what a browser returns for a blocked
    // window, so callers must cope with it.
    window.open = (...args: unknown[]) => {
      win.opened.push(args);
      return null;
    };
  });
}

test("sanitised backend HTML runs none of its scripts and keeps only safe links", async ({ page }) => {
  await inject(page);
  // The function is serialised and sent to the page, so the payloads have to come in as an
  // argument.
  const rendered = await page.evaluate(async (all) => {
    const win = window as unknown as HtmlWindow;
    const box = document.createElement("div");
    document.body.append(box);
    const out: Record<string, string> = {};
    for (const [name, html] of Object.entries(all)) {
      const item = document.createElement("div");
      // Setting innerHTML does not run script elements, but handlers such as an image's onerror do
      // fire, so surviving event attributes would show up. The item is then attached to the
      // document, where styles would take effect too.
      item.innerHTML = win.safeHtml.sanitizeHtml(html);
      box.append(item);
      out[name] = item.innerHTML;
    }
    // Give error, load, toggle and focus events their chance to fire.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return {
      pwned: win.__pwned,
      out,
      attributes: [...box.querySelectorAll("*")].flatMap((el) => el.getAttributeNames()),
      tags: [...new Set([...box.querySelectorAll("*")].map((el) => el.localName))],
      background: getComputedStyle(document.body).backgroundColor,
    };
  }, payloads);

  expect(rendered.pwned).toBeUndefined();
  // Attribute names from all payloads are checked in one list; the "on" prefix covers onerror,
  // onload, ontoggle and the like.
  expect(rendered.attributes.filter((name) => name.startsWith("on") || name === "srcdoc")).toEqual([]);
  for (const tag of ["script", "style", "iframe", "svg", "math", "object", "input", "form"]) {
    expect(rendered.tags).not.toContain(tag);
  }
  // Red is what the styleImport payload would paint the body if its style element survived.
  expect(rendered.background).not.toBe("rgb(255, 0, 0)");
  // Keys are the family name and a position counted from 1, so this is the first payload of "event
  // attributes". The image stays, stripped to its src.
  expect(rendered.out["event attributes 1"]).toBe('<img src="x">');
});

test("links open through the launcher only with http, https, mailto and tel", async ({ page }) => {
  await inject(page);
  const result = await page.evaluate(
    (links) => {
      const win = window as unknown as HtmlWindow;
      const box = document.createElement("div");
      box.innerHTML = win.safeHtml.sanitizeHtml(links.map((href) => `<a href="${href}">ver</a>`).join(" "));
      // Clicks bubble, so one listener on the box serves all its links, including those whose href
      // was removed.
      box.addEventListener("click", win.safeHtml.openHtmlLink);
      document.body.append(box);
      const hrefs = [...box.querySelectorAll("a")].map((a) => a.getAttribute("href"));
      for (const a of box.querySelectorAll("a")) a.click();
      return { hrefs, opened: win.opened, pwned: win.__pwned, location: location.pathname };
    },
    [...openedAddresses, "tel:+593991234567", ...hostileAddresses.map(({ address }) => address), "/settings"],
  );

  // Order follows the input. A refused address loses its href, while the link itself stays in the
  // list as null; the relative "/settings" is refused as well.
  expect(result.hrefs).toEqual([
    ...openedAddresses,
    "tel:+593991234567",
    ...hostileAddresses.map(() => null),
    null,
  ]);
  expect(result.opened).toEqual(
    [...openedAddresses, "tel:+593991234567"].map((address) => [address, "_blank", "noopener"]),
  );
  expect(result.pwned).toBeUndefined();
  // Still at the start page, so no click navigated the app itself.
  expect(result.location).toBe("/");
});

test("the web view loads only web pages: javascript, data and vbscript addresses load nothing and fail", async ({
  page,
}) => {
  await page.goto("/");
  await addEntry(page, "safe_html");
  const result = await page.evaluate(
    async (addresses) => {
      const port = (window as unknown as HtmlWindow).webViewPort;
      const outcomes: { url: string; started: boolean; failed: boolean; src: string }[] = [];
      for (const url of addresses) {
        const container = document.createElement("div");
        document.body.append(container);
        const seen = { started: false, failed: false };
        const view = new port.FrameWebViews().create(container, {
          // Lets each navigation through, so a refusal seen below comes from the web view's own
          // check and not from this callback.
          onNavigationRequest: () => true,
          onUrlChange: () => {},
          onPageStarted: () => (seen.started = true),
          onPageFinished: () => {},
          onLoadError: () => (seen.failed = true),
        });
        view.loadUrl(url);
        // Each address gets 200 ms to start or fail; a callback that came later would be missed.
        await new Promise((resolve) => setTimeout(resolve, 200));
        // Read before dispose. An empty src stands both for no iframe and for an iframe without
        // that attribute.
        outcomes.push({ url, ...seen, src: container.querySelector("iframe")?.getAttribute("src") ?? "" });
        view.dispose();
      }
      return { outcomes, pwned: (window as unknown as HtmlWindow).__pwned };
    },
    [...hostileAddresses.map(({ address }) => address), ...openedAddresses],
  );
  expect(result.pwned).toBeUndefined();
  expect(result.outcomes).toEqual([
    ...hostileAddresses.map(({ address }) => ({ url: address, started: false, failed: true, src: "" })),
    ...openedAddresses.map((url) => ({ url, started: true, failed: false, src: url })),
  ]);
});
