import { registry } from "../registry";
import { PlaceToPayReturnService } from "./placetopay_return_service";

/**
 * The application's deep links (the home-screen widget's place picker, the checkout return).
 * The link channel and the launch link are taken up by the deep-link subsystem.
 */
export class WidgetDeepLinkService {
  private initializing: Promise<WidgetDeepLinkService> | null = null;

  /** Runs once; later calls complete with the first. */
  init(): Promise<WidgetDeepLinkService> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<WidgetDeepLinkService> {
    // A checkout return link needs the pending operation loaded first.
    if (registry.isRegistered(PlaceToPayReturnService)) await registry.find(PlaceToPayReturnService).init();
    return this;
  }
}
