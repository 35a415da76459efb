import { pushToken } from "../push_token";
import { realtimeChannel } from "../realtime_channel";
import type { PushMessagesPort } from "./port";
import { ChannelPushMessages } from "./web/channel_push_messages";

export type * from "./port";

let bound: PushMessagesPort | null = null;

/** The push-messaging service; the stand-in's over the realtime channel unless another was bound. */
export function pushMessages(): PushMessagesPort {
  bound ??= new ChannelPushMessages(realtimeChannel(), pushToken());
  return bound;
}

/** Binds the push-messaging service (start-up binds Firebase's when configured, tests a fake). */
export function setPushMessages(impl: PushMessagesPort): void {
  bound = impl;
}
