import type { HapticsPort } from "./port";
import { WebHaptics } from "./web/web_haptics";

export type { HapticsPort } from "./port";

let bound: HapticsPort | null = null;

/** The vibration motor; the browser's unless another was bound. */
export function haptics(): HapticsPort {
  bound ??= new WebHaptics();
  return bound;
}

/** Binds the motor (tests bind a fake). */
export function setHaptics(impl: HapticsPort): void {
  bound = impl;
}
