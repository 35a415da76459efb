import type { DeviceLocalePort } from "./port";
import { WebDeviceLocale } from "./web/web_device_locale";

export type { DeviceLocalePort } from "./port";

let bound: DeviceLocalePort | null = null;

/** The device-language source the app reads; the browser's unless another was bound. */
export function deviceLocale(): DeviceLocalePort {
  bound ??= new WebDeviceLocale();
  return bound;
}

/**
 * Binds the device-language source (tests bind a fake). Bind before the localisation
 * provider mounts: it subscribes to the source it finds then.
 */
export function setDeviceLocale(impl: DeviceLocalePort): void {
  bound = impl;
}
