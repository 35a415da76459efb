import { afterEach, describe, expect, it } from "vitest";
import { EVENT_BRIDGE_SCRIPT, isReturnUrl } from "./placetopay_webview";

const RETURN = "/apiRest6/corp/v1/pagos/placetopay/retorno";
const CALLBACK = "/apiRest6/corp/v1/pagos/placetopay/callback";
const PAYMENT = [RETURN];
/**
 * The callback path counts only where it is listed, so the same URL is false with PAYMENT and true
 * with CARD.
 */
const CARD = [RETURN, CALLBACK];

describe("the checkout's return paths", () => {
  it.each([
    ["any host with a query", `https://elsewhere.test${RETURN}?requestId=77`, PAYMENT, true],
    ["trailing slashes", `http://127.0.0.1:8787${RETURN}//`, PAYMENT, true],
    ["another letter case", `https://a.test${RETURN.toUpperCase()}`, PAYMENT, false],
    ["a further segment", `https://a.test${RETURN}/x`, PAYMENT, false],
    ["the card callback for a payment", `https://a.test${CALLBACK}`, PAYMENT, false],
    ["the card callback for a card", `https://a.test${CALLBACK}`, CARD, true],
    ["no URL", "", PAYMENT, false],
    ["a text that is no URL", "retorno", PAYMENT, false],
  ])("%s: %s", (_case, url, paths, expected) => {
    expect(isReturnUrl(url, paths)).toBe(expected);
  });
});

describe("the event bridge", () => {
  type Bridged = typeof window & { KestryApp?: unknown; __kestryEventBridgeInstalled?: boolean };
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("reports clicks and messages once per document, without a typed value", async () => {
    const posted: { type: string; payload: Record<string, unknown> }[] = [];
    (window as Bridged).KestryApp = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
    new Function(EVENT_BRIDGE_SCRIPT)();
    // The second run finds the flag on `window` and returns before adding listeners; otherwise
    // each click below would be posted twice.
    new Function(EVENT_BRIDGE_SCRIPT)();
    document.body.innerHTML =
      '<form><input id="card" value="4111111111111111"><button id="pay" type="button"> Pagar </button></form>';
    document.getElementById("card")!.click();
    document.getElementById("pay")!.click();
    window.postMessage("4111111111111111", "*");
    // `window.postMessage` delivers in a later task, so the message entry is not there until this
    // wait is over.
    await new Promise((done) => setTimeout(done, 20));
    expect(posted).toEqual([
      { type: "click", payload: { tagName: "INPUT", text: "", href: "" } },
      { type: "click", payload: { tagName: "BUTTON", text: "Pagar", href: "" } },
      { type: "window_message", payload: { length: 16 } },
    ]);
    expect(JSON.stringify(posted)).not.toContain("4111");
  });
});
