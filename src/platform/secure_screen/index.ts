import type { SecureScreenPort } from "./port";
import { WebSecureScreen } from "./web/web_secure_screen";

export { PlatformFeatureUnavailable } from "../platform_feature_unavailable";
export type { SecureScreenPort } from "./port";

let bound: SecureScreenPort | null = null;

/** The secure-screen switch of the app's window; the browser's (which cannot) unless another was bound. */
export function secureScreen(): SecureScreenPort {
  bound ??= new WebSecureScreen();
  return bound;
}

/** Binds the switch (tests bind a fake). */
export function setSecureScreen(impl: SecureScreenPort): void {
  bound = impl;
}
