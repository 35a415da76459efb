import type { AppLifecyclePort } from "./port";
import { WebAppLifecycle } from "./web/web_app_lifecycle";

export type { AppLifecyclePort, AppLifecycleState } from "./port";

let bound: AppLifecyclePort | null = null;

/** The lifecycle the app follows; the page's visibility unless another was bound. */
export function appLifecycle(): AppLifecyclePort {
  bound ??= new WebAppLifecycle();
  return bound;
}

/** Binds the lifecycle source (tests bind a fake). */
export function setAppLifecycle(impl: AppLifecyclePort): void {
  bound = impl;
}
