import { consoleLog } from "../../../core/utils/diagnostic_log";
import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import type { ScreenBrightnessPort } from "../port";

/** What the page uses of the Screen Wake Lock API. */
interface WakeLockSource {
  request(type: "screen"): Promise<WakeLockSentinel>;
}

/**
 * A browser cannot change the screen's brightness; the nearest it offers is keeping the screen
 * from dimming and locking. While a brightness is set, this holds a screen wake lock, taken
 * again whenever the page becomes visible (the browser lets it go when the page is hidden).
 * Without the Wake Lock API, setting fails.
 */
export class WakeLockScreenBrightness implements ScreenBrightnessPort {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private told = false;

  constructor(
    private readonly wakeLock: WakeLockSource | undefined = typeof navigator === "undefined"
      ? undefined
      : navigator.wakeLock,
    private readonly doc: Document = document,
  ) {}

  async setApplicationScreenBrightness(brightness: number): Promise<void> {
    if (!(brightness >= 0 && brightness <= 1))
      throw new RangeError(`Brightness ${brightness} is not in 0..1`);
    if (!this.wakeLock) {
      throw new PlatformFeatureUnavailable(
        "a browser cannot set the screen brightness or keep the screen on",
      );
    }
    if (!this.told) {
      this.told = true;
      consoleLog("[ScreenBrightness] a browser cannot set the brightness; the screen is kept on instead");
    }
    if (!this.wanted) {
      this.wanted = true;
      this.doc.addEventListener("visibilitychange", this.onVisibility);
    }
    await this.acquire();
  }

  async resetApplicationScreenBrightness(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.doc.removeEventListener("visibilitychange", this.onVisibility);
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) await held.release();
  }

  private async acquire(): Promise<void> {
    if (!this.wakeLock || (this.sentinel && !this.sentinel.released)) return;
    const taken = await this.wakeLock.request("screen");
    // Reset while the request was on its way: the lock is not wanted any more.
    if (!this.wanted || (this.sentinel && !this.sentinel.released)) {
      await taken.release();
      return;
    }
    this.sentinel = taken;
  }

  private readonly onVisibility = (): void => {
    if (this.doc.visibilityState !== "visible" || !this.wanted) return;
    this.acquire().catch((error: unknown) => consoleLog(`[ScreenBrightness] wake lock refused: ${error}`));
  };
}
