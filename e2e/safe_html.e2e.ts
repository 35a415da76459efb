import { bundleForPage } from "./support/bundle";
import { expect, type Page, test } from "./support/fixtures";

type HtmlWindow = Window & {
  safeHtml: typeof import("../src/core/utils/safe_html");
  hits: string[];
  opened: unknown[][];
};

const safeHtmlScript = bundleForPage(
  `export { sanitizeHtml, openHtmlLink, safeLinkUrl } from "./src/core/utils/safe_html";`,
  "safeHtml",
);

/** Payloads that run script when rendered unsanitised; each records its name in `window.hits`. */
const payloads = {
  img: `<img src=x onerror="hits.push('img')">`,
  svg: `<svg onload="hits.push('svg')"><circle r=5></circle></svg>`,
  script: `<script>hits.push('script')</script>`,
  iframe: `<iframe srcdoc="<script>parent.hits.push('iframe')</script>"></iframe>`,
  details: `<details open ontoggle="hits.push('details')"><summary>x</summary></details>`,
  input: `<input autofocus onfocus="hits.push('input')">`,
  body: `<body onload="hits.push('body')"><p>x</p></body>`,
  mathStyle: `<math><mtext><table><mglyph><style><img src=x onerror="hits.push('mathStyle')">`,
  formMath: `<form><math><mtext></form><form><mglyph><style></math><img src onerror="hits.push('formMath')">`,
  noscript: `<noscript><p title="</noscript><img src=x onerror=hits.push('noscript')>"></noscript>`,
  videoSource: `<video><source onerror="hits.push('videoSource')"></video>`,
  styleImport: `<style>@import "https://evil.test/x.css"; body { background: red }</style><p>x</p>`,
  objectData: `<object data="javascript:hits.push('object')"></object>`,
};

async function inject(page: Page) {
  await page.goto("/");
  await page.addScriptTag({ content: await safeHtmlScript });
  await page.evaluate(() => {
    const win = window as unknown as HtmlWindow;
    win.hits = [];
    win.opened = [];
    window.open = (...args: unknown[]) => {
      win.opened.push(args);
      return null;
    };
  });
}

test("sanitised backend HTML runs none of its scripts and keeps only safe links", async ({ page }) => {
  await inject(page);
  const rendered = await page.evaluate(async (all) => {
    const win = window as unknown as HtmlWindow;
    const box = document.createElement("div");
    document.body.append(box);
    const out: Record<string, string> = {};
    for (const [name, html] of Object.entries(all)) {
      const item = document.createElement("div");
      item.innerHTML = win.safeHtml.sanitizeHtml(html);
      box.append(item);
      out[name] = item.innerHTML;
    }
    // Give error, load, toggle and focus events their chance to fire.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return {
      hits: win.hits,
      out,
      attributes: [...box.querySelectorAll("*")].flatMap((el) => el.getAttributeNames()),
      tags: [...new Set([...box.querySelectorAll("*")].map((el) => el.localName))],
      background: getComputedStyle(document.body).backgroundColor,
    };
  }, payloads);

  expect(rendered.hits).toEqual([]);
  expect(rendered.attributes.filter((name) => name.startsWith("on") || name === "srcdoc")).toEqual([]);
  for (const tag of ["script", "style", "iframe", "svg", "math", "object", "input", "form"]) {
    expect(rendered.tags).not.toContain(tag);
  }
  expect(rendered.background).not.toBe("rgb(255, 0, 0)");
  expect(rendered.out.img).toBe('<img src="x">');
});

test("links open through the launcher only with http, https, mailto and tel", async ({ page }) => {
  await inject(page);
  const result = await page.evaluate(() => {
    const win = window as unknown as HtmlWindow;
    const links = [
      "https://kestry.example/news/4",
      "tel:+593991234567",
      "javascript:hits.push('link')",
      "data:text/html,<script>alert(1)</script>",
      "/settings",
    ];
    const box = document.createElement("div");
    box.innerHTML = win.safeHtml.sanitizeHtml(links.map((href) => `<a href="${href}">ver</a>`).join(" "));
    box.addEventListener("click", win.safeHtml.openHtmlLink);
    document.body.append(box);
    const hrefs = [...box.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    for (const a of box.querySelectorAll("a")) a.click();
    return { hrefs, opened: win.opened, hits: win.hits, location: location.pathname };
  });

  expect(result.hrefs).toEqual(["https://kestry.example/news/4", "tel:+593991234567", null, null, null]);
  expect(result.opened).toEqual([
    ["https://kestry.example/news/4", "_blank", "noopener"],
    ["tel:+593991234567", "_blank", "noopener"],
  ]);
  expect(result.hits).toEqual([]);
  expect(result.location).toBe("/");
});
