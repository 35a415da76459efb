/** One video, prepared from an address. */
export interface VideoPlayer {
  /** Calls `listener` once the video can play (at once when it already can); gives a remover. */
  onReady(listener: () => void): () => void;
  /** Calls `listener` when the video cannot be loaded or played; gives a remover. */
  onError(listener: (message: string) => void): () => void;
  readonly isReady: boolean;
  readonly isPlaying: boolean;
  play(): Promise<void>;
  pause(): void;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  /** Shows the picture inside `container` (replacing an earlier one); null takes it out. */
  attach(container: HTMLElement | null): void;
  /** Moves the position by `seconds` (back when negative), within the video. */
  seekBy(seconds: number): void;
  /** The picture's size once known; null before. */
  readonly videoSize: { width: number; height: number } | null;
  /** Stops and lets go of the video; the player does nothing afterwards. */
  release(): void;
}

export interface VideoPlayerOptions {
  /** The platform's own controls, without full screen or an options menu (none when absent). */
  controls?: boolean;
  /** "cover" fills the box, "contain" shows the whole picture ("cover" when absent). */
  fit?: "cover" | "contain";
}

/** Makes video players. */
export interface VideoPlayerPort {
  open(url: string, options?: VideoPlayerOptions): VideoPlayer;
}
