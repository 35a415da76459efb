/*
 * Shows web pages in an iframe and turns its load events into web view callbacks. `loadUrl` asks
 * for permission, reports the start and sets the source; the frame's `load` event then runs
 * `loaded`, which reports a changed address and asks again before it installs the channels.
 * `lastUrl` links the two halves and is the fallback where the frame's address cannot be read.
 * Scripts and captures go through the frame's document, so they need a page of the app's own
 * origin.
 */
import { domCapture } from "../../dom_capture";
import type { CapturedBitmap } from "../../dom_capture/port";
import type { WebViewCallbacks, WebViewController, WebViewPort } from "../port";

/**
 * Types the `eval` that a window has at run time, used to run a script in the frame's global scope
 * instead of the app's.
 */
type EvalWindow = Window & { eval(script: string): unknown };

type ChannelWindow = Window & Record<string, unknown>;

/** An http or https address: a "javascript:" one would run in the app's own origin. */
function isWebPage(url: string): boolean {
  // `new URL` throws on a relative or malformed address, which therefore counts as no web page.
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * A frame as the web view. Its address and document can be read only while its page is of the
 * app's own origin: then every load reports its URL, and channels and scripts reach the page.
 * A navigation is seen once it has loaded, so preventing one closes nothing that already ran.
 */
class FrameWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly channels = new Map<string, (message: string) => void>();
  private disposed = false;
  private lastUrl = "";

  constructor(
    container: HTMLElement,
    private readonly callbacks: WebViewCallbacks,
  ) {
    this.frame = container.ownerDocument.createElement("iframe");
    this.frame.title = "checkout";
    Object.assign(this.frame.style, { width: "100%", height: "100%", border: "none", background: "#fff" });
    this.frame.addEventListener("load", () => this.loaded());
    this.frame.addEventListener("error", () =>
      this.callbacks.onLoadError({ code: -1, description: "load failed", url: this.lastUrl }),
    );
    container.append(this.frame);
  }

  private readUrl(): string | null {
    try {
      // Reading `href` of a page of another origin throws, and the caller then gets null.
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  private loaded(): void {
    if (this.disposed) return;
    const url = this.readUrl() ?? this.lastUrl;
    // A new frame starts on this empty page, whose load is not one the app asked for.
    if (url === "about:blank") return;
    if (url !== this.lastUrl) {
      this.lastUrl = url;
      this.callbacks.onUrlChange(url);
    }
    // For an address from `loadUrl` this is the second time of asking, so the callback must bear
    // being asked twice about one load.
    if (!this.callbacks.onNavigationRequest(url)) return;
    // Each page loaded brings fresh globals, so the channels are set again; one added after this
    // point waits for the next load.
    this.installChannels();
    this.frame.contentWindow?.addEventListener("pagehide", () => {
      if (!this.disposed) this.callbacks.onPageStarted(this.lastUrl);
    });
    this.callbacks.onPageFinished(url);
  }

  private installChannels(): void {
    let view: ChannelWindow | null = null;
    try {
      view = this.frame.contentWindow as ChannelWindow | null;
      if (!view) return;
      for (const [name, onMessage] of this.channels) {
        // Pages may post any value and the handler expects text: 42 arrives as "42".
        view[name] = { postMessage: (message: unknown) => onMessage(String(message)) };
      }
    } catch {
      // A page of another origin gets no channel.
    }
  }

  loadUrl(url: string): void {
    if (!isWebPage(url)) {
      this.callbacks.onLoadError({ code: -1, description: "not a web page address", url });
      return;
    }
    if (!this.callbacks.onNavigationRequest(url)) return;
    // Set before the load begins, so `loaded` reports a URL change only if the frame ends up at a
    // different readable address, as after a redirect.
    this.lastUrl = url;
    this.callbacks.onPageStarted(url);
    this.frame.src = url;
  }

  reload(): void {
    this.callbacks.onPageStarted(this.lastUrl);
    try {
      // `reload` throws for a page of another origin; setting the source again then loads the last
      // known address.
      this.frame.contentWindow?.location.reload();
    } catch {
      this.frame.src = this.lastUrl;
    }
  }

  async runJavaScript(script: string): Promise<void> {
    const document = this.frame.contentDocument;
    if (!document?.head) throw new Error("The page cannot be reached from the app.");
    const element = document.createElement("script");
    element.textContent = script;
    // An inline script runs during `append`, so the element can go right after. An error thrown
    // inside it goes to the page's window and does not reject this promise.
    document.head.append(element);
    element.remove();
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    let view: EvalWindow | null = null;
    try {
      // For another origin `contentDocument` is null while `contentWindow` still exists, so the
      // document decides whether the page can be reached.
      view = this.frame.contentDocument ? (this.frame.contentWindow as EvalWindow | null) : null;
    } catch {
      view = null;
    }
    if (!view) throw new Error("The page cannot be reached from the app.");
    // Gives the value of the script's last expression; unlike in `runJavaScript`, an error it
    // throws rejects the promise.
    return view.eval(script);
  }

  /** The frame's page drawn from its current scroll position down one viewport. */
  async captureVisible(pixelRatio: number): Promise<CapturedBitmap | null> {
    const document = this.frame.contentDocument;
    const view = document?.defaultView;
    if (!document || !view) return null;
    return domCapture().captureBitmap(document.documentElement, {
      pixelRatio,
      width: view.innerWidth,
      height: view.innerHeight,
      top: view.scrollY,
    });
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  dispose(): void {
    // Set before the frame is removed, so that a `pagehide` or `load` event arriving with the
    // removal reports nothing.
    this.disposed = true;
    this.frame.remove();
  }
}

export class FrameWebViews implements WebViewPort {
  create(container: HTMLElement, callbacks: WebViewCallbacks): WebViewController {
    return new FrameWebView(container, callbacks);
  }
}
