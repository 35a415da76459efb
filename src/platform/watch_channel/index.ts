import { CHANNEL_NAMES } from "../channel_names";
import type { WatchChannelPort } from "./port";
import { WebWatchChannel } from "./web/web_watch_channel";

export type { WatchChannelPort, WatchMethodCall, WatchMethodHandler } from "./port";

export const WATCH_CHANNEL_NAME = CHANNEL_NAMES.watch;

let bound: WatchChannelPort | null = null;

/** The watch app's channel; the browser's, which nothing calls, unless another was bound. */
export function watchChannel(): WatchChannelPort {
  bound ??= new WebWatchChannel();
  return bound;
}

/** Binds the channel (tests bind a fake). */
export function setWatchChannel(impl: WatchChannelPort): void {
  bound = impl;
}
