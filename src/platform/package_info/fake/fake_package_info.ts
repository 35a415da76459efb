/*
 * Answers package information from a replaceable `info`, or rejects while `failure` is set.
 */
import type { PackageInfoPort, PackageInformation } from "../port";

export class FakePackageInfo implements PackageInfoPort {
  failure: Error | null = null;

  constructor(
    public info: PackageInformation = {
      appName: "Kestry",
      packageName: "com.marlowtech.kestryapp",
      version: "1.0.0",
      buildNumber: "1",
    },
  ) {}

  async getInfo(): Promise<PackageInformation> {
    if (this.failure) throw this.failure;
    // A copy, so a caller that changes its result leaves `info` untouched.
    return { ...this.info };
  }
}
