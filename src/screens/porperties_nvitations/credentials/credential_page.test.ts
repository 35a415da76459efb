import { describe, expect, it } from "vitest";
import { colorFondo, remToPx, wrapHtml } from "./credential_page";

describe("the card's page", () => {
  it.each([
    ["2rem", "12.00px"],
    ["1.5 rem", "9.00px"],
    ["padding: 0.25rem 10rem", "padding: 1.50px 60.00px"],
    ["12px", "12px"],
  ])("writes %s as %s", (css, expected) => {
    expect(remToPx(css)).toBe(expected);
  });

  it.each([
    ["1A2B3C", "rgb(26, 43, 60)"],
    ["ZZ", "transparent"],
    ["", "transparent"],
  ])("reads the background %s as %s", (color, expected) => {
    expect(colorFondo(color)).toBe(expected);
  });

  it("keeps the card's styles and drops what could run, submit or navigate", () => {
    const page = wrapHtml(
      `<style>.c{font-size:2rem}</style><div class="c" style="color:red" onclick="x()">Ana
       <script>window.hacked=1</script><img id="qr-image" src="x" onerror="fetch('/steal')">
       <a href="javascript:alert(1)">a</a><form action="/post"><input></form><iframe src="/x"></iframe>
       <meta http-equiv="refresh" content="0;url=/away"><base href="/evil/"></div>`,
    );
    const doc = new DOMParser().parseFromString(page, "text/html");
    expect(doc.body.querySelector("style")?.textContent).toBe(".c{font-size:12.00px}");
    expect(doc.querySelector(".c")?.getAttribute("style")).toBe("color:red");
    expect(doc.getElementById("qr-image")?.hasAttribute("onerror")).toBe(false);
    expect(doc.querySelector("a")?.hasAttribute("href")).toBe(false);
    for (const selector of ["script", "form", "input", "iframe", "meta[http-equiv]", "base", "[onclick]"])
      expect(doc.querySelector(selector), selector).toBeNull();
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute("content")).toBe(
      "width=device-width, initial-scale=1.0, maximum-scale=1.0",
    );
  });
});
