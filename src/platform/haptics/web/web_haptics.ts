import type { HapticsPort } from "../port";

/** The browser's Vibration API, where there is one (a desktop browser has none). */
export class WebHaptics implements HapticsPort {
  async vibrate(): Promise<void> {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(50);
  }
}
