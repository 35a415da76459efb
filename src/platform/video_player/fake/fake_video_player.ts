/*
 * Plays the part of a video player without any media: commands set plain fields, append a text to
 * `calls`, or do both, so a test can check the resulting state and the order of commands.
 * Listeners wait in two sets until the test raises their event. Readiness is a state that lasts,
 * while an error reaches only those listening at that moment.
 */
import type { VideoPlayer, VideoPlayerOptions, VideoPlayerPort } from "../port";

/** A player the test drives: `becomeReady` and `fail` raise its events; calls are recorded. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  isReady = false;
  isPlaying = false;
  released = false;
  volume = 1;
  looping = false;
  container: HTMLElement | null = null;
  private readonly ready = new Set<() => void>();
  private readonly errors = new Set<(message: string) => void>();

  /** Set by the test; `becomeReady` keeps it. */
  videoSize: { width: number; height: number } | null = null;

  constructor(
    readonly url: string,
    readonly options: VideoPlayerOptions = {},
  ) {}

  onReady(listener: () => void): () => void {
    // After readiness the listener runs before `onReady` returns and is not stored, so its remover
    // then has nothing to delete.
    if (this.isReady) listener();
    else this.ready.add(listener);
    return () => this.ready.delete(listener);
  }

  onError(listener: (message: string) => void): () => void {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }

  async play(): Promise<void> {
    this.calls.push("play");
    // A call after release is still recorded but leaves `isPlaying` false, so a test can tell a
    // late `play` from one that took effect.
    if (!this.released) this.isPlaying = true;
  }

  pause(): void {
    this.calls.push("pause");
    this.isPlaying = false;
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  setLooping(looping: boolean): void {
    this.calls.push(`looping ${looping}`);
    this.looping = looping;
  }

  attach(container: HTMLElement | null): void {
    this.container = container;
  }

  seekBy(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }

  release(): void {
    this.calls.push("release");
    this.released = true;
    this.isPlaying = false;
    this.ready.clear();
    this.errors.clear();
  }

  becomeReady(): void {
    this.isReady = true;
    // `isReady` is already true here, so a listener registered from inside another runs at once
    // instead of landing in the set that is about to be cleared.
    for (const listener of [...this.ready]) listener();
    this.ready.clear();
  }

  fail(message: string): void {
    // Error listeners stay registered, so a second `fail` reaches them again.
    for (const listener of [...this.errors]) listener(message);
  }
}

/** Hands out fake players; `opened` keeps them in order. */
export class FakeVideoPlayers implements VideoPlayerPort {
  readonly opened: FakeVideoPlayer[] = [];

  open(url: string, options?: VideoPlayerOptions): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url, options);
    this.opened.push(player);
    return player;
  }
}
