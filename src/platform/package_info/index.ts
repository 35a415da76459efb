import type { PackageInfoPort } from "./port";
import { BuildPackageInfo } from "./web/build_package_info";

export type { PackageInfoPort, PackageInformation } from "./port";

let bound: PackageInfoPort | null = null;

/** The installed app's name and version; the build's unless another was bound. */
export function packageInfo(): PackageInfoPort {
  bound ??= new BuildPackageInfo();
  return bound;
}

/** Binds the package information source (tests bind a fake). */
export function setPackageInfo(impl: PackageInfoPort): void {
  bound = impl;
}
