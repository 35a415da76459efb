import type { AnimationPlayerPort } from "./port";
import { WebAnimationPlayer } from "./web/web_animation_player";

export {
  type AnimationFit,
  type AnimationPlayback,
  type AnimationPlayerPort,
  type AnimationPlayOptions,
  type LottieComposition,
  LottieFormatError,
} from "./port";

let bound: AnimationPlayerPort | null = null;

/** The player the app shows Lottie animations with; lottie-web unless another was bound. */
export function animationPlayer(): AnimationPlayerPort {
  bound ??= new WebAnimationPlayer();
  return bound;
}

/** Binds the player (tests bind a fake). */
export function setAnimationPlayer(impl: AnimationPlayerPort): void {
  bound = impl;
}
