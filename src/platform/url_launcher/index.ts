import type { UrlLauncherPort } from "./port";
import { WebUrlLauncher } from "./web/web_url_launcher";

export type { UrlLauncherPort } from "./port";

let bound: UrlLauncherPort | null = null;

/** The launcher the app opens outside addresses with; the browser's unless another was bound. */
export function urlLauncher(): UrlLauncherPort {
  bound ??= new WebUrlLauncher();
  return bound;
}

/** Binds the launcher (tests bind a fake). */
export function setUrlLauncher(impl: UrlLauncherPort): void {
  bound = impl;
}
