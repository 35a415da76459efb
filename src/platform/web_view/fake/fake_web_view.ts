import { FakeBitmap } from "../../dom_capture/fake/fake_dom_capture";
import type { CapturedBitmap } from "../../dom_capture/port";
import type { WebViewCallbacks, WebViewController, WebViewPort } from "../port";

/** The page a fake web view shows, in CSS pixels; `raw` values are what its scripts return as is. */
export interface FakePage {
  width: number;
  viewportHeight: number;
  pageHeight: number;
  scrollY: number;
  raw?: { scrollY?: unknown; viewportHeight?: unknown; pageHeight?: unknown };
}

/** A web view whose pages a test plays: navigations, loads, errors and channel messages. */
export class FakeWebView implements WebViewController {
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  readonly channels = new Map<string, (message: string) => void>();
  reloads = 0;
  disposed = false;
  /** Fails `runJavaScript` with it. */
  scriptFailure: Error | null = null;

  constructor(readonly callbacks: WebViewCallbacks) {}

  loadUrl(url: string): void {
    this.loads.push(url);
  }

  reload(): void {
    this.reloads += 1;
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
    if (this.scriptFailure) throw this.scriptFailure;
    const scroll = /^window\.scrollTo\(0, (-?\d+)\);$/.exec(script);
    if (scroll && this.scrollFailure) throw this.scrollFailure;
    if (scroll) this.page.scrollY = Number(scroll[1]);
  }

  page: FakePage = { width: 390, viewportHeight: 800, pageHeight: 800, scrollY: 0 };
  /** Fails the scroll scripts with it. */
  scrollFailure: Error | null = null;
  /** Answers the next captures in turn (a bitmap, nothing, or a failure); then slices of the page. */
  readonly captureAnswers: (FakeBitmap | null | Error)[] = [];
  /** Every bitmap handed out, with the scroll position it shows. */
  readonly slices: FakeBitmap[] = [];

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    this.scripts.push(script);
    if (this.scriptFailure) throw this.scriptFailure;
    const { raw = {} } = this.page;
    if (script.includes("pageYOffset")) return "scrollY" in raw ? raw.scrollY : this.page.scrollY;
    if (script.includes("innerHeight"))
      return "viewportHeight" in raw ? raw.viewportHeight : this.page.viewportHeight;
    if (script.includes("scrollHeight")) return "pageHeight" in raw ? raw.pageHeight : this.page.pageHeight;
    return null;
  }

  async captureVisible(pixelRatio: number): Promise<CapturedBitmap | null> {
    const answer = this.captureAnswers.length > 0 ? this.captureAnswers.shift() : undefined;
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    const bitmap =
      answer ??
      new FakeBitmap(
        this.page.width * pixelRatio,
        this.page.viewportHeight * pixelRatio,
        `at ${this.page.scrollY}`,
      );
    this.slices.push(bitmap);
    return bitmap;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A navigation to `url` as the web view reports it: request, URL change, start and finish. */
  navigate(url: string): boolean {
    const allowed = this.callbacks.onNavigationRequest(url);
    this.callbacks.onUrlChange(url);
    if (!allowed) return false;
    this.callbacks.onPageStarted(url);
    this.callbacks.onPageFinished(url);
    return true;
  }
}

export class FakeWebViews implements WebViewPort {
  readonly created: FakeWebView[] = [];

  create(_container: HTMLElement, callbacks: WebViewCallbacks): FakeWebView {
    const view = new FakeWebView(callbacks);
    this.created.push(view);
    return view;
  }

  get last(): FakeWebView {
    const view = this.created.at(-1);
    if (!view) throw new Error("no web view was created");
    return view;
  }
}
