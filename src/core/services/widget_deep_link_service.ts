import type { DeepLinkCall, DeepLinksChannel } from "../../platform/deep_links";
import { navigator } from "../navigation";
import { registry } from "../registry";
import { consoleLog } from "../utils/diagnostic_log";
import type { UserData } from "../utils/user_data";
import { PlaceToPayReturnService } from "./placetopay_return_service";

export interface WidgetDeepLinkServiceOptions {
  channel?: DeepLinksChannel;
  /** Opens the settings page in its widget place-picker mode; completes when the page is closed. */
  openWidgetPlacePicker?: () => Promise<unknown>;
  /**
   * Whether pages can be opened (default: the navigator shows a page). The shell answers whether
   * the hub is open: a sign-in sets the session before its pages give way to the hub.
   */
  navigationReady?: () => boolean | Promise<boolean>;
  userData?: () => UserData;
}

/** What is done with a link, fetched with the first one (the start-up path stays small). */
const routing = () => import("./deep_link_routing");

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
  /** The session store; bound by the link handling when it loads (kept off the start-up path). */
  session: (() => UserData) | null = null;
  private initializing: Promise<WidgetDeepLinkService> | null = null;

  constructor(readonly options: WidgetDeepLinkServiceOptions = {}) {}

  /** Runs once; later calls complete with the first. */
  init(): Promise<WidgetDeepLinkService> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<WidgetDeepLinkService> {
    this.initialised = true;
    // A checkout return link needs the pending operation loaded first.
    if (registry.isRegistered(PlaceToPayReturnService)) await registry.find(PlaceToPayReturnService).init();
    const channel =
      this.options.channel ?? (await (await import("../../platform/deep_links")).deepLinksChannel());
    channel.setMethodCallHandler((call) => this._handleNativeCall(call));
    try {
      const link = await channel.getInitialLink();
      if (typeof link === "string") await this.handleLink(link);
    } catch (error) {
      consoleLog("[DeepLinks] The launch link could not be read.", error);
    }
    return this;
  }

  async _handleNativeCall(call: DeepLinkCall): Promise<void> {
    if (call.method === "onLink" && typeof call.arguments === "string") await this.handleLink(call.arguments);
  }

  async handleLink(text: string): Promise<void> {
    (await routing()).handleLink(this, text);
  }

  _isWidgetPlacePickerLink(uri: URL): boolean {
    return (
      uri.protocol === "kestry:" && uri.host === "configuration" && uri.pathname === "/widget-place-picker"
    );
  }

  /** One run at a time; a run sees a link that arrives while it waits. */
  async _openPendingWhenReady(): Promise<void> {
    await (await routing()).openPendingWhenReady(this);
  }

  /** A page can be opened and someone is signed in. */
  async _canNavigate(): Promise<boolean> {
    const navigationReady = this.options.navigationReady ?? (() => navigator.currentRouteName !== "");
    const userData = (this.options.userData ?? this.session)?.();
    return (
      this.options.openWidgetPlacePicker !== undefined &&
      userData?.userLogin != null &&
      (await navigationReady())
    );
  }
}
