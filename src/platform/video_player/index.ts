import type { VideoPlayerPort } from "./port";
import { WebVideoPlayers } from "./web/web_video_player";

export type { VideoPlayer, VideoPlayerOptions, VideoPlayerPort } from "./port";

let bound: VideoPlayerPort | null = null;

/** The video players; the browser's `<video>` unless another was bound. */
export function videoPlayers(): VideoPlayerPort {
  bound ??= new WebVideoPlayers();
  return bound;
}

/** Binds the video players (tests bind a fake). */
export function setVideoPlayers(impl: VideoPlayerPort): void {
  bound = impl;
}
