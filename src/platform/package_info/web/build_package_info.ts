import { settings } from "../../../utils/settings";
import type { PackageInfoPort, PackageInformation } from "../port";

/** The installed version comes from the build settings, on the web and on the device alike. */
export class BuildPackageInfo implements PackageInfoPort {
  async getInfo(): Promise<PackageInformation> {
    return {
      appName: "Kestry",
      packageName: "com.marlowtech.kestryapp",
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    };
  }
}
