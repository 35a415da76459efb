import { settings } from "../../utils/settings";
import { keyValueStore } from "../key_value_store";
import type { PushTokenPort } from "./port";
import { WebPushToken } from "./web/web_push_token";

export type { PushTokenPort } from "./port";

let bound: PushTokenPort | null = null;

/**
 * The push-messaging token source unless another was bound: Firebase messaging's when the build
 * has its options, else the browser build's own.
 */
export function pushToken(): PushTokenPort {
  const options = settings.firebaseOptions;
  bound ??= options
    ? {
        // Loaded on first use: the first screen does not carry messaging's code.
        getToken: async () =>
          (await import("../push_messages/firebase/firebase_push_messages"))
            .sharedFirebaseMessaging(options)
            .getToken(),
      }
    : new WebPushToken(keyValueStore);
  return bound;
}

/** Binds the token source (tests bind a fake). */
export function setPushToken(impl: PushTokenPort): void {
  bound = impl;
}
