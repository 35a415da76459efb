import type { RingerModePort } from "./port";
import { WebRingerMode } from "./web/web_ringer_mode";

export type { RingerMode, RingerModePort } from "./port";

let bound: RingerModePort | null = null;

/** The phone's ringer mode; unknown in the browser unless another was bound. */
export function ringerMode(): RingerModePort {
  bound ??= new WebRingerMode();
  return bound;
}

/** Binds the ringer mode (tests bind a fake). */
export function setRingerMode(impl: RingerModePort): void {
  bound = impl;
}
