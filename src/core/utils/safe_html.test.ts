/*
 * Exercises the HTML sanitiser, the two address filters and the link click handler with safe and
 * unsafe input. Sanitised output is parsed again and queried as elements, so the checks do not
 * depend on the exact markup. The click tests install a fake launcher that records addresses and
 * send bubbling events through a box attached to the document. The bare first import is there for
 * its side effect on the DOM.
 */
import "./safe_html_test_dom";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake/fake_url_launcher";
import { openHtmlLink, safeLinkUrl, sanitizeHtml, webUrl } from "./safe_html";

/** The sanitised HTML parsed again, for questions about what survived. */
function sanitized(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe("sanitizeHtml", () => {
  it.each([
    { what: "a script", html: "<p>hola</p><script>window.hit = 1</script>", gone: "script" },
    { what: "a style sheet", html: "<style>body { display: none }</style><p>hola</p>", gone: "style" },
    { what: "an object", html: '<object data="x.swf"></object><p>hola</p>', gone: "object" },
    {
      what: "a form with a field",
      html: '<form action="https://evil.test"><input name="pw"></form><p>hola</p>',
      gone: "form, input",
    },
    {
      what: "inline SVG",
      html: '<svg><a href="javascript:alert(1)"><text>x</text></a></svg><p>hola</p>',
      gone: "svg",
    },
  ])("drops $what and keeps the text around it", ({ html, gone }) => {
    const box = sanitized(html);
    // `gone` is a selector, so "form, input" demands that neither the form nor its field survives.
    expect(box.querySelector(gone)).toBeNull();
    // Without this check, a sanitiser that returned nothing at all would pass.
    expect(box.querySelector("p")?.textContent).toBe("hola");
  });

  it("drops every event attribute and keeps the element", () => {
    const box = sanitized(
      '<img src="x" onerror="window.hit = 1"><p onclick="x()" onmouseover="y()">hola</p>',
    );
    const attributes = [...box.querySelectorAll("*")].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith("on"))).toEqual([]);
    // The sanitiser's own hook looks only at `href`, so the relative `src` stays as written.
    expect(box.querySelector("img")?.getAttribute("src")).toBe("x");
  });

  it.each([
    { href: "https://kestry.example/news?id=4", kept: "https://kestry.example/news?id=4" },
    { href: "http://kestry.example", kept: "http://kestry.example/" },
    { href: "mailto:admin@kestry.example", kept: "mailto:admin@kestry.example" },
    { href: "tel:+593991234567", kept: "tel:+593991234567" },
    { href: "javascript:alert(1)", kept: null },
    { href: "JaVaScRiPt:alert(1)", kept: null },
    { href: "java&#x09;script:alert(1)", kept: null },
    { href: "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==", kept: null },
    { href: "vbscript:msgbox(1)", kept: null },
    { href: "file:///etc/passwd", kept: null },
    { href: "/settings", kept: null },
    { href: "kestry-page", kept: null },
  ])("a link to $href keeps $kept as its address", ({ href, kept }) => {
    const link = sanitized(`<a href="${href}">ver</a>`).querySelector("a");
    expect(link?.textContent).toBe("ver");
    expect(link?.getAttribute("href") ?? null).toBe(kept);
  });
});

describe("safeLinkUrl", () => {
  it.each([
    [" https://a.example/x ", "https://a.example/x"],
    ["ftp://a.example/x", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (href, expected) => {
    // The ftp address parses and is refused for its scheme, while null is answered before any
    // parsing.
    expect(safeLinkUrl(href)).toBe(expected);
  });
});

describe("webUrl", () => {
  it.each([
    [" HTTP://a.example/x ", "http://a.example/x"],
    ["mailto:ana@a.example", null],
    ["tel:+593987654321", null],
    ["  JavaScript:alert(1)", null],
    ["www.a.example", null],
  ])("%j gives %j", (href, expected) => {
    expect(webUrl(href)).toBe(expected);
  });
});

describe("openHtmlLink", () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    // A new launcher for each test means `launched` starts empty.
    setUrlLauncher(launcher);
  });
  afterEach(() => document.body.replaceChildren());

  /** Clicks the element matching `selector` inside a box whose click handler is `openHtmlLink`. */
  function click(html: string, selector: string) {
    const box = document.createElement("div");
    box.innerHTML = html;
    box.addEventListener("click", openHtmlLink);
    document.body.append(box);
    // The handler sits on the box, so the event has to bubble up to it; if it were not cancelable,
    // `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    box.querySelector(selector)!.dispatchEvent(event);
    return event;
  }

  it("opens a safe link through the launcher and keeps the web view where it is", () => {
    // The click lands on the `b` inside the link, so the handler has to climb to the enclosing `a`
    // to find the address.
    const event = click('<p><a href="https://a.example/"><b>ver</b></a></p>', "b");
    expect(launcher.launched).toEqual(["https://a.example/"]);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ["a link that lost its address", '<a id="x">ver</a>'],
    ["an unsafe link that was never sanitised", '<a id="x" href="javascript:alert(1)">ver</a>'],
  ])("opens nothing for %s", (_what, html) => {
    const event = click(html, "#x");
    expect(launcher.launched).toEqual([]);
    // The default is cancelled before the address is judged, so a link that opens nothing cannot
    // move the web view either.
    expect(event.defaultPrevented).toBe(true);
  });

  it("leaves clicks outside links alone", () => {
    const event = click("<p>texto</p>", "p");
    expect(launcher.launched).toEqual([]);
    // With no link around the target the handler returns before `preventDefault`.
    expect(event.defaultPrevented).toBe(false);
  });
});
