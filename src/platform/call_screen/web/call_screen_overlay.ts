/*
 * Builds the call overlay straight from DOM nodes. Each draw gets the whole list of calls, picks
 * the one to show and builds its screen afresh. Taps go back through the actions passed with the
 * draw, carrying the call's id; no call is changed here. What outlasts a draw is the root node,
 * found again by its id, the module's one ringtone, and the bar-height property on the document
 * element.
 */
import { LoopingRingtone } from "../../call_audio/web/looping_ringtone";
import type { CallScreenActions, WebScreenCall } from "./web_call_screen";

const ROOT_ID = "kestry-call-screen";
const APP_ICON = `${import.meta.env.BASE_URL}assets/images/kestry-icon.png`;
/**
 * Shared by all draws, so that the draw that ends the ringing stops the same ringtone an earlier
 * one started.
 */
const ringtone = new LoopingRingtone();

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Set as text, so a caller line holding `<` or `&` shows as written and is not parsed as markup.
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(label: string, background: string, testId: string, onTap: () => void): HTMLButtonElement {
  const node = element(
    "button",
    {
      border: "none",
      borderRadius: "32px",
      padding: "16px 28px",
      minWidth: "128px",
      font: "600 16px Inter, sans-serif",
      color: "#FFFFFF",
      background,
      cursor: "pointer",
    },
    label,
  );
  node.type = "button";
  node.dataset.testid = testId;
  node.addEventListener("click", onTap);
  return node;
}

/**
 * The Android options are untyped, so a missing, non-string or empty value gives the fallback: a
 * `textColor` of "" draws white.
 */
const colourOf = (call: WebScreenCall, key: string, fallback: string): string => {
  const value = call.params.android[key];
  return typeof value === "string" && value !== "" ? value : fallback;
};

function ringing(call: WebScreenCall, actions: CallScreenActions): HTMLElement {
  const screen = element("div", {
    position: "fixed",
    inset: "0",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "space-between",
    padding: "96px 24px 72px",
    boxSizing: "border-box",
    background: colourOf(call, "backgroundColor", "#000000"),
    color: colourOf(call, "textColor", "#FFFFFF"),
    pointerEvents: "auto",
  });
  screen.dataset.testid = "call-screen-incoming";
  screen.setAttribute("role", "dialog");
  const caller = element("div", {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: "12px",
  });
  if (call.params.avatar) {
    const avatar = element("img", {
      width: "96px",
      height: "96px",
      borderRadius: "48px",
      objectFit: "cover",
    });
    avatar.dataset.testid = "call-screen-avatar";
    // A picture that cannot be loaded gives way to the app's icon.
    avatar.addEventListener(
      "error",
      () => {
        avatar.dataset.fallback = "true";
        avatar.style.objectFit = "contain";
        avatar.style.background = "#FFFFFF";
        avatar.src = APP_ICON;
      },
      { once: true },
    );
    // The source is set once the error listener is in place. The listener runs a single time,
    // because an icon that failed as well would otherwise set its own source again and again.
    avatar.src = call.params.avatar;
    avatar.alt = "";
    caller.append(avatar);
  }
  caller.append(
    element("div", { font: "400 14px Inter, sans-serif", opacity: "0.7" }, call.params.appName),
    element("div", { font: "700 24px Inter, sans-serif", textAlign: "center" }, call.params.nameCaller),
  );
  const buttons = element("div", { display: "flex", gap: "24px" });
  buttons.append(
    button(call.params.textDecline, "#D32F2F", "call-screen-decline", () => actions.decline(call.params.id)),
    button(call.params.textAccept, "#2E7D32", "call-screen-accept", () => actions.accept(call.params.id)),
  );
  screen.append(caller, buttons);
  return screen;
}

/** The height of the connected call's bar while it shows. */
export const BAR_HEIGHT_PROPERTY = "--call-screen-bar-height";

function ongoing(call: WebScreenCall, actions: CallScreenActions): HTMLElement {
  const bar = element("div", {
    position: "fixed",
    left: "0",
    right: "0",
    top: "0",
    display: "flex",
    alignItems: "center",
    gap: "12px",
    padding: "calc(8px + env(safe-area-inset-top, 0px)) 16px 8px",
    background: colourOf(call, "actionColor", "#EB472A"),
    color: "#FFFFFF",
    font: "500 14px Inter, sans-serif",
    pointerEvents: "auto",
  });
  bar.dataset.testid = "call-screen-ongoing";
  const text = element("div", {
    flex: "1",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  });
  text.append(
    element("strong", {}, call.params.callingNotification.subtitle),
    document.createTextNode(` · ${call.params.nameCaller}`),
  );
  const hangUp = button(
    call.params.callingNotification.callbackText ?? "Colgar",
    "rgba(0,0,0,0.25)",
    "call-screen-hang-up",
    () => actions.hangUp(call.params.id),
  );
  // Undoes the shared button's wide padding and 128px minimum, which would make the bar taller and
  // squeeze the text.
  hangUp.style.padding = "6px 16px";
  hangUp.style.minWidth = "0";
  bar.append(text, hangUp);
  return bar;
}

/** Draws the ringing call over everything, else the bar of a connected call; nothing without calls. */
export function drawCallScreen(calls: readonly WebScreenCall[], actions: CallScreenActions): void {
  let root = document.getElementById(ROOT_ID);
  // Calls come in the order they were first shown, so the last match is the newest. With k1
  // connected and k2 ringing, k2 is drawn; once k2 is declined, the next draw brings back k1's
  // bar.
  const ringingCall = calls.findLast((call) => !call.accepted);
  const connected = calls.findLast((call) => call.connected);
  // A call that was accepted but is not yet connected matches neither search, so it too clears the
  // overlay and the ringtone.
  if (!ringingCall && !connected) {
    root?.remove();
    ringtone.stop();
    document.documentElement.style.removeProperty(BAR_HEIGHT_PROPERTY);
    return;
  }
  // The root lets taps through to the page; the ringing screen and the bar take them again for
  // their own area, so the app stays usable below the bar.
  if (!root) {
    root = element("div", { position: "fixed", inset: "0", zIndex: "100000", pointerEvents: "none" });
    root.id = ROOT_ID;
    document.body.append(root);
  }
  const shown = ringingCall ? ringing(ringingCall, actions) : ongoing(connected!, actions);
  // The new screen has to be in the page before its height is read below: a detached element's
  // `offsetHeight` is 0.
  root.replaceChildren(shown);
  // The bar covers the top of the page: pages that draw there keep clear of it.
  if (ringingCall) document.documentElement.style.removeProperty(BAR_HEIGHT_PROPERTY);
  else document.documentElement.style.setProperty(BAR_HEIGHT_PROPERTY, `${shown.offsetHeight}px`);
  if (ringingCall) ringtone.start();
  else ringtone.stop();
}
