export interface PackageInformation {
  appName: string;
  packageName: string;
  /** Version name without the build number, e.g. "3.4.1". */
  version: string;
  buildNumber: string;
}

export interface PackageInfoPort {
  getInfo(): Promise<PackageInformation>;
}
