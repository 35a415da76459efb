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
  /** Stops and lets go of the video; the player does nothing afterwards. */
  release(): void;
}

/** Makes video players. */
export interface VideoPlayerPort {
  open(url: string): VideoPlayer;
}
