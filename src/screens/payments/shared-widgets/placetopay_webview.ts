// The hosted checkout's return-path test, its log lines and the event bridge run in its pages.
import { ApiBaseUrl } from "../../../core/api/api_base_url";
import { consoleLog } from "../../../core/utils/diagnostic_log";

export function _recordWebViewEvent(text: string): void {
  consoleLog(`[PlaceToPayWebView] ${text}`);
}

/** An http or https URL with a host; plain http only on the backend's own origin, where no payment data travels elsewhere. */
export function _hasValidProcessUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.host === "") return false;
  if (url.protocol === "https:") return true;
  if (url.protocol !== "http:") return false;
  try {
    return url.origin === new URL(ApiBaseUrl.origin).origin;
  } catch {
    return false;
  }
}

/** Whether the URL's path (one run of trailing "/" aside) is one of the return paths. */
export function isReturnUrl(url: string, returnPaths: readonly string[]): boolean {
  if (url === "") return false;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  return returnPaths.includes(path.replace(/\/+$/, ""));
}

/**
 * Reports clicks, form submissions and window messages to the `KestryApp` channel, once per
 * document. No typed value leaves the page: fields report their tag only, messages their length.
 */
export const EVENT_BRIDGE_SCRIPT = `(() => {
  if (window.__kestryEventBridgeInstalled === true) return;
  window.__kestryEventBridgeInstalled = true;
  const notify = (type, payload) => {
    try {
      if (window.KestryApp && typeof window.KestryApp.postMessage === "function")
        window.KestryApp.postMessage(JSON.stringify({ type, payload: payload || {} }));
    } catch (_) {}
  };
  document.addEventListener("click", (event) => {
    const target = event.target && event.target.closest
      ? event.target.closest("button, input, a, select, textarea")
      : null;
    if (!target) return;
    const tag = target.tagName || "";
    const field = /^(INPUT|SELECT|TEXTAREA)$/.test(tag) && !/^(button|submit|reset)$/i.test(target.type || "");
    const text = field ? "" : String(target.innerText || target.value || "").trim().slice(0, 200);
    notify("click", { tagName: tag, text, href: target.href || "" });
  }, true);
  document.addEventListener("submit", (event) => {
    notify("submit", { action: (event.target && event.target.action) || "" });
  }, true);
  window.addEventListener("message", (event) => {
    const data = event.data === undefined || event.data === null ? "" : String(event.data);
    notify("window_message", { length: Math.min(data.length, 500) });
  });
})();`;
