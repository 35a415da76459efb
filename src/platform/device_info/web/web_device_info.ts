/*
 * Derives the device description from the user agent by trying Android, then iPhone or iPad, then
 * the first bracketed word. Parts that are not found become empty strings.
 */
import type { DeviceInfoPort, DeviceInformation } from "../port";

/** What a browser tells of the device, read from the user agent. */
export class WebDeviceInfo implements DeviceInfoPort {
  constructor(private readonly userAgent: () => string = () => navigator.userAgent) {}

  async getInfo(): Promise<DeviceInformation> {
    return describeUserAgent(this.userAgent());
  }
}

export function describeUserAgent(ua: string): DeviceInformation {
  // For "Android 13; SM-A536B Build/TP1A.220624.014; wv" the groups are "13" and "SM-A536B
  // Build/TP1A.220624.014"; the model is what precedes " Build/".
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    // Reduced user agents say "Android 10; K": the model is then hidden.
    const model = (android[2] ?? "").replace(/\s+Build\/.*$/, "").trim();
    const build = /Build\/([^;)\s]+)/.exec(ua)?.[1] ?? "";
    return {
      brand: "",
      model,
      manufacturer: "",
      osVersion: android[1] ?? "",
      buildId: build,
      platform: "web",
    };
  }
  // "iPhone OS 17_4" gives "iPhone" and "17_4", which becomes "17.4".
  const ios = /(iPhone|iPad).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) {
    return {
      brand: "Apple",
      model: ios[1] ?? "",
      manufacturer: "Apple",
      osVersion: (ios[2] ?? "").replace(/_/g, "."),
      buildId: "",
      platform: "web",
    };
  }
  // Must come last, since mobile user agents have brackets too; "(X11; Linux x86_64)" gives "X11".
  const desktop = /\(([^;)]+)/.exec(ua)?.[1]?.trim() ?? "";
  return { brand: "", model: desktop, manufacturer: "", osVersion: "", buildId: "", platform: "web" };
}
