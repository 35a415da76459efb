/*
 * Hands the HTML and link helpers and the frame web view to `expose` as they are, without starting
 * the app.
 */
import { openHtmlLink, safeLinkUrl, sanitizeHtml } from "../../../src/core/utils/safe_html";
import { FrameWebViews } from "../../../src/platform/web_view/web/frame_web_view";
import { expose } from "./expose";

const safeHtml = expose("safeHtml", { sanitizeHtml, openHtmlLink, safeLinkUrl });
export type SafeHtmlHarness = typeof safeHtml;

const webViewPort = expose("webViewPort", { FrameWebViews });
export type WebViewHarness = typeof webViewPort;
