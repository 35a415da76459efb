import type { CallScreenBackgroundHandler, PlatformServicesPort, PushBackgroundHandler } from "../port";

/**
 * The browser build: there is no background process to hand handlers to, and Firebase's own
 * services set themselves up when first used, so every step completes at once.
 */
export class WebPlatformServices implements PlatformServicesPort {
  pushBackgroundHandler: PushBackgroundHandler | null = null;
  callScreenBackgroundHandler: CallScreenBackgroundHandler | null = null;

  async initializeFirebase(): Promise<void> {}

  onBackgroundMessage(handler: PushBackgroundHandler): void {
    this.pushBackgroundHandler = handler;
  }

  async registerCallScreenBackgroundHandler(handler: CallScreenBackgroundHandler): Promise<void> {
    this.callScreenBackgroundHandler = handler;
  }
}
