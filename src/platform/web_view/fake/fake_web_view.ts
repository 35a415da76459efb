import type { WebViewCallbacks, WebViewController, WebViewPort } from "../port";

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
