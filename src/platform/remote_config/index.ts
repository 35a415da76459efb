import { settings } from "../../utils/settings";
import { FirebaseRemoteConfig } from "./firebase/firebase_remote_config";
import type { RemoteConfigPort } from "./port";
import { WebRemoteConfig } from "./web/web_remote_config";

export type { RemoteConfigPort } from "./port";

let bound: RemoteConfigPort | null = null;

/**
 * Centrally set parameters (version gates, flags, limits): Firebase's when the build has its
 * options, else values served by the stand-in at the production origin.
 */
export function remoteConfig(): RemoteConfigPort {
  bound ??= settings.firebaseOptions
    ? new FirebaseRemoteConfig(settings.firebaseOptions)
    : new WebRemoteConfig({ origin: settings.apiOrigin });
  return bound;
}

/** Binds the remote parameters source (tests bind a fake). */
export function setRemoteConfig(impl: RemoteConfigPort): void {
  bound = impl;
}
