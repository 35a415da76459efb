import type { AppIconChannel } from "./port";
import { WebAppIcon } from "./web/web_app_icon";

export type { AppIconChannel } from "./port";

let bound: AppIconChannel | null = null;

/** The launcher-icon channel; the browser's (no handler) unless another was bound. */
export function appIconChannel(): AppIconChannel {
  bound ??= new WebAppIcon();
  return bound;
}

/** Binds the channel (tests bind a fake). */
export function setAppIconChannel(impl: AppIconChannel): void {
  bound = impl;
}
