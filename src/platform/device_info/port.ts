export interface DeviceInformation {
  brand: string;
  model: string;
  manufacturer: string;
  /** Operating system release, e.g. "14". */
  osVersion: string;
  /** Operating system build identifier; empty where the platform does not tell. */
  buildId: string;
  platform: "android" | "ios" | "web";
}

export interface DeviceInfoPort {
  getInfo(): Promise<DeviceInformation>;
}
