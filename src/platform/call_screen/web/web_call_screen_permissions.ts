import type { CallScreenPermissionsPort, CallScreenPermissionTexts } from "../port";

/** The browser build's answers: the overlay needs no permission but the page's notifications. */
export class WebCallScreenPermissions implements CallScreenPermissionsPort {
  /** The overlay covers the page whenever a call rings. */
  async canUseFullScreenIntent(): Promise<boolean> {
    return true;
  }

  async requestFullIntentPermission(): Promise<boolean> {
    return true;
  }

  /** The answer is whether the page may show notifications. */
  async requestNotificationPermission(_texts: CallScreenPermissionTexts): Promise<boolean> {
    const notification = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!notification) return false;
    try {
      return (await notification.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }
}
