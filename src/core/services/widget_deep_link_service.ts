import { type DeepLinkCall, type DeepLinksChannel, deepLinksChannel } from "../../platform/deep_links";
import { navigator } from "../navigation";
import { registry } from "../registry";
import { consoleLog } from "../utils/diagnostic_log";
import { UserData } from "../utils/user_data";
import { PlaceToPayReturnService } from "./placetopay_return_service";

/** Between two tries to open the widget's place picker, at most `WIDGET_PICKER_ATTEMPTS` times. */
export const WIDGET_PICKER_RETRY_MS = 300;
export const WIDGET_PICKER_ATTEMPTS = 100;

export interface WidgetDeepLinkServiceOptions {
  channel?: DeepLinksChannel;
  /** Opens the settings page in its widget place-picker mode; completes when the page is closed. */
  openWidgetPlacePicker?: () => Promise<unknown>;
  /** Whether pages can be opened (default: the navigator shows a page). */
  navigationReady?: () => boolean;
  userData?: () => UserData;
}

const log = (line: string, ...details: unknown[]): void => consoleLog(`[DeepLinks] ${line}`, ...details);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The links that open the application: the home-screen widget's place picker, which opens the
 * settings page once someone is signed in, and the checkout return, handed to its service.
 */
export class WidgetDeepLinkService {
  /** A place-picker link not yet acted on. */
  pendingWidgetLink: URL | null = null;
  /** `_openPendingWhenReady` is running. */
  opening = false;
  initialised = false;
  private initializing: Promise<WidgetDeepLinkService> | null = null;

  constructor(private readonly options: WidgetDeepLinkServiceOptions = {}) {}

  /** Runs once; later calls complete with the first. */
  init(): Promise<WidgetDeepLinkService> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<WidgetDeepLinkService> {
    this.initialised = true;
    // A checkout return link needs the pending operation loaded first.
    await this.returns()?.init();
    const channel = this.options.channel ?? (await deepLinksChannel());
    channel.setMethodCallHandler((call) => this._handleNativeCall(call));
    try {
      const link = await channel.getInitialLink();
      if (typeof link === "string") await this.handleLink(link);
    } catch (error) {
      log("The launch link could not be read.", error);
    }
    return this;
  }

  async _handleNativeCall(call: DeepLinkCall): Promise<void> {
    if (call.method === "onLink" && typeof call.arguments === "string") await this.handleLink(call.arguments);
  }

  async handleLink(text: string): Promise<void> {
    let uri: URL;
    try {
      uri = new URL(text);
    } catch {
      return;
    }
    const returns = this.returns();
    if (returns?._isPlaceToPayReturn(uri)) {
      void returns
        .handleReturnLink(text)
        .catch((error: unknown) => log("The checkout return failed.", error));
      return;
    }
    if (!this._isWidgetPlacePickerLink(uri)) return;
    this.pendingWidgetLink = uri;
    void this._openPendingWhenReady().catch((error: unknown) =>
      log("The widget place picker failed.", error),
    );
  }

  _isWidgetPlacePickerLink(uri: URL): boolean {
    return (
      uri.protocol === "kestry:" && uri.host === "configuration" && uri.pathname === "/widget-place-picker"
    );
  }

  /** One run at a time; a run sees a link that arrives while it waits. */
  async _openPendingWhenReady(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      for (let attempt = 0; attempt < WIDGET_PICKER_ATTEMPTS && this.pendingWidgetLink; attempt++) {
        if (this._canNavigate()) {
          this.pendingWidgetLink = null;
          await this.options.openWidgetPlacePicker?.();
          return;
        }
        await pause(WIDGET_PICKER_RETRY_MS);
      }
    } finally {
      this.opening = false;
    }
  }

  /** A page can be opened and someone is signed in. */
  _canNavigate(): boolean {
    const navigationReady = this.options.navigationReady ?? (() => navigator.currentRouteName !== "");
    const userData = this.options.userData?.() ?? UserData.instance;
    return (
      this.options.openWidgetPlacePicker !== undefined && navigationReady() && userData.userLogin !== null
    );
  }

  private returns(): PlaceToPayReturnService | null {
    return registry.isRegistered(PlaceToPayReturnService) ? registry.find(PlaceToPayReturnService) : null;
  }
}
