import { platform } from "../index";
import type { PushTokenPort } from "./port";
import { WebPushToken } from "./web/web_push_token";

export type { PushTokenPort } from "./port";

let bound: PushTokenPort | null = null;

/** The push-messaging token source; the browser build's own unless another was bound. */
export function pushToken(): PushTokenPort {
  bound ??= new WebPushToken(() => platform().keyValueStore);
  return bound;
}

/** Binds the token source (tests bind a fake). */
export function setPushToken(impl: PushTokenPort): void {
  bound = impl;
}
