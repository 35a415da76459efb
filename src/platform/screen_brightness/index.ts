import type { ScreenBrightnessPort } from "./port";
import { WakeLockScreenBrightness } from "./web/wake_lock_screen_brightness";

export type { ScreenBrightnessPort } from "./port";

let bound: ScreenBrightnessPort | null = null;

/** The brightness of the app's window; in the browser, a screen wake lock unless another was bound. */
export function screenBrightness(): ScreenBrightnessPort {
  bound ??= new WakeLockScreenBrightness();
  return bound;
}

/** Binds the brightness service (tests bind a fake). */
export function setScreenBrightness(impl: ScreenBrightnessPort): void {
  bound = impl;
}
