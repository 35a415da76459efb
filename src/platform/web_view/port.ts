import type { CapturedBitmap } from "../dom_capture/port";

/** A load failure of a page or one of its resources. */
export interface WebResourceError {
  readonly code: number;
  readonly description: string;
  readonly url: string;
}

/** What the web view reports while it shows pages. */
export interface WebViewCallbacks {
  /** About to navigate to `url`; false prevents it. */
  onNavigationRequest(url: string): boolean;
  onUrlChange(url: string): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onLoadError(error: WebResourceError): void;
}

/** One web view, shown in the element it was created in. */
export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
  /** Runs a script in the page shown; fails when it cannot be run there. */
  runJavaScript(script: string): Promise<void>;
  /** Runs a script in the page shown and gives its value; fails when it cannot be run there. */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  /** What the web view shows now, at the ratio; null when it cannot be drawn (a page of another origin). */
  captureVisible(pixelRatio: number): Promise<CapturedBitmap | null>;
  /** A channel that the pages reach as `window[name].postMessage(text)`. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  dispose(): void;
}

/** Web views with JavaScript enabled. */
export interface WebViewPort {
  create(container: HTMLElement, callbacks: WebViewCallbacks): WebViewController;
}
