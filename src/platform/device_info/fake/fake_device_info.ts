/*
 * Answers with a settable device record or a set failure, and counts the calls, failed ones
 * included.
 */
import type { DeviceInfoPort, DeviceInformation } from "../port";

export const sampleDevice: DeviceInformation = {
  brand: "google",
  model: "Pixel 8",
  manufacturer: "Google",
  osVersion: "14",
  buildId: "AP2A.240805.005",
  platform: "android",
};

export class FakeDeviceInfo implements DeviceInfoPort {
  calls = 0;
  failure: Error | null = null;

  constructor(public info: DeviceInformation = sampleDevice) {}

  async getInfo(): Promise<DeviceInformation> {
    this.calls++;
    if (this.failure) throw this.failure;
    // A copy, so that a caller's change does not reach the shared `sampleDevice`.
    return { ...this.info };
  }
}
