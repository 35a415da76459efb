import { settings } from "../../utils/settings";
import { pushToken } from "../push_token";
import { withSessionChannel } from "../realtime_channel/session";
import { sharedFirebaseMessaging } from "./firebase/firebase_push_messages";
import type { PushMessagesPort } from "./port";
import { ChannelPushMessages } from "./web/channel_push_messages";

export type * from "./port";

let bound: PushMessagesPort | null = null;

/**
 * The push-messaging service unless another was bound: Firebase's when the build has its options,
 * else the stand-in's over the realtime channel, once there is a session.
 */
export function pushMessages(): PushMessagesPort {
  const options = settings.firebaseOptions;
  bound ??= options
    ? sharedFirebaseMessaging(options)
    : new ChannelPushMessages(withSessionChannel, pushToken());
  return bound;
}

/** Binds the push-messaging service (tests bind a fake). */
export function setPushMessages(impl: PushMessagesPort): void {
  bound = impl;
}
