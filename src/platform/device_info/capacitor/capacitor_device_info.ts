/*
 * Maps the device plugin's answer onto DeviceInformation, using the manufacturer for the brand too
 * and leaving the build id empty.
 */
import { Device } from "@capacitor/device";
import type { DeviceInfoPort, DeviceInformation } from "../port";

export class CapacitorDeviceInfo implements DeviceInfoPort {
  async getInfo(): Promise<DeviceInformation> {
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      buildId: "",
      platform: info.platform,
    };
  }
}
