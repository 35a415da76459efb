import type { DeviceInfoPort } from "./port";
import { WebDeviceInfo } from "./web/web_device_info";

export type { DeviceInfoPort, DeviceInformation } from "./port";

let bound: DeviceInfoPort | null = null;

/** What the device tells of itself; the browser's unless another was bound. */
export function deviceInfo(): DeviceInfoPort {
  bound ??= new WebDeviceInfo();
  return bound;
}

/** Binds the device information source (tests bind a fake). */
export function setDeviceInfo(impl: DeviceInfoPort): void {
  bound = impl;
}
