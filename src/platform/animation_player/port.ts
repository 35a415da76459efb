/** A Lottie animation ready to play: its JSON tree and what the player read of it. */
export interface LottieComposition {
  /** The animation's JSON tree; a player never changes it. */
  readonly animationData: Readonly<Record<string, unknown>>;
  readonly width: number;
  readonly height: number;
  /** Frames per second. */
  readonly frameRate: number;
  /** One run of the animation, in milliseconds. */
  readonly durationMs: number;
}

/**
 * How the animation fills its box: "contain" fits it inside keeping its proportions, "cover"
 * fills the box and crops, "fill" stretches it to the box.
 */
export type AnimationFit = "contain" | "cover" | "fill";

export interface AnimationPlayOptions {
  /** Starts again at the end, endlessly; otherwise it plays once and stops on its last frame. */
  readonly loop: boolean;
  readonly fit: AnimationFit;
}

/** One animation being shown. */
export interface AnimationPlayback {
  /** Stops it and removes what it drew; calling it again does nothing. */
  destroy(): void;
}

/** Plays Lottie animations. */
export interface AnimationPlayerPort {
  /**
   * The player's Lottie parser: the UTF-8 bytes of a Lottie JSON file as a composition. Rejects
   * with a `LottieFormatError` when they are not one.
   */
  parse(bytes: Uint8Array): Promise<LottieComposition>;
  /**
   * Draws `composition` into `container`, sized to it, and starts it. The caller destroys the
   * playback when the container goes.
   */
  play(
    container: HTMLElement,
    composition: LottieComposition,
    options: AnimationPlayOptions,
  ): Promise<AnimationPlayback>;
}

/** Bytes that are not a Lottie animation. */
export class LottieFormatError extends Error {
  override readonly name = "LottieFormatError";
}
