import { pushMessages } from "../../push_messages";
import type { CallScreenBackgroundHandler, PlatformServicesPort, PushBackgroundHandler } from "../port";

/**
 * The browser build: Firebase's own services set themselves up when first used, so every step
 * completes at once; the push background handler goes to the push-messaging port.
 */
export class WebPlatformServices implements PlatformServicesPort {
  pushBackgroundHandler: PushBackgroundHandler | null = null;
  callScreenBackgroundHandler: CallScreenBackgroundHandler | null = null;

  async initializeFirebase(): Promise<void> {}

  onBackgroundMessage(handler: PushBackgroundHandler): void {
    this.pushBackgroundHandler = handler;
    pushMessages().setBackgroundMessageHandler(handler);
  }

  async registerCallScreenBackgroundHandler(handler: CallScreenBackgroundHandler): Promise<void> {
    this.callScreenBackgroundHandler = handler;
  }
}
