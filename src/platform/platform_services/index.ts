import type { PlatformServicesPort } from "./port";
import { WebPlatformServices } from "./web/web_platform_services";

export type { CallScreenBackgroundHandler, PlatformServicesPort, PushBackgroundHandler } from "./port";

let bound: PlatformServicesPort | null = null;

/** The platform services the app sets up at start-up; the browser's unless others were bound. */
export function platformServices(): PlatformServicesPort {
  bound ??= new WebPlatformServices();
  return bound;
}

/** Binds the platform services (tests bind a fake). */
export function setPlatformServices(impl: PlatformServicesPort): void {
  bound = impl;
}
