import type { RemoteConfigPort } from "../platform/remote_config/port";
import { settings } from "./settings";

/** What the version gate reads of Remote Config. Absent (no client): every text "" and every flag false. */
export type RemoteConfigReader = Pick<RemoteConfigPort, "getBool" | "getString">;

function log(line: string): void {
  if (settings.diagnosticLog) console.log(line);
}

/** A version text as whole numbers ("2.4.1+37" → 2, 4, 1); null when unreadable. */
function _versionParts(version: string): number[] | null {
  const core = version.trim().split("+")[0];
  if (core === "") return null;
  const parts: number[] = [];
  for (const part of core.split(".")) {
    const text = part.trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    parts.push(Number.parseInt(text, 10));
  }
  return parts;
}

/** Negative, zero or positive as a is below, equal to or above b; a missing position counts as 0. */
function _compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Both versions are readable and the installed one is lower than the target. */
export function shouldUpdate(installed: string, target: string): boolean {
  const actual = _versionParts(installed);
  const wanted = _versionParts(target);
  return actual !== null && wanted !== null && _compareVersions(actual, wanted) < 0;
}

/**
 * The range rule: the installed version is at most `from` and below `target`. A blank `from`
 * leaves only the target; an unreadable version (with a non-blank `from`) demands nothing.
 */
export function shouldUpdateFromVersion(installed: string, from: string, target: string): boolean {
  if (from.trim() === "") {
    const result = shouldUpdate(installed, target);
    log(`[VersionCheck] range without from actual=${installed} target=${target} result=${result}`);
    return result;
  }
  const actual = _versionParts(installed);
  const highest = _versionParts(from);
  const wanted = _versionParts(target);
  if (actual === null || highest === null || wanted === null) return false;
  const affected = _compareVersions(actual, highest) <= 0;
  const belowTarget = _compareVersions(actual, wanted) < 0;
  const result = affected && belowTarget;
  log(
    `[VersionCheck] range actual=${installed} from=${from} target=${target} affected=${affected} belowTarget=${belowTarget} result=${result}`,
  );
  return result;
}

const readBool = (remoteConfig: RemoteConfigReader | null | undefined, key: string): boolean =>
  remoteConfig?.getBool(key) ?? false;

const readString = (remoteConfig: RemoteConfigReader | null | undefined, key: string): string =>
  remoteConfig?.getString(key) ?? "";

/**
 * True when the application may go on; false when a mandatory update is due. The range rule,
 * when on, decides alone; else the plain rule; else nothing is due.
 */
export function verifyActuallyVersion(
  remoteConfig: RemoteConfigReader | null | undefined,
  installedVersion: string | null | undefined,
): boolean {
  const installed = installedVersion ?? "";
  const legacyActive = readBool(remoteConfig, "updateAndroidActive");
  const specificActive = readBool(remoteConfig, "forceUpdateVersionAndroidActive");
  const from = readString(remoteConfig, "forceUpdateVersionAndroidFrom");
  const target = readString(remoteConfig, "forceUpdateVersionAndroid");
  log(
    `[VersionCheck] platform=android actual=${installed} legacyActive=${legacyActive} specificActive=${specificActive} from=${from} target=${target}`,
  );
  if (specificActive) {
    const needsUpdate = shouldUpdateFromVersion(installed, from, target);
    log(`[VersionCheck] Android specific needsUpdate=${needsUpdate} continue=${!needsUpdate}`);
    return !needsUpdate;
  }
  if (legacyActive) {
    const needsUpdate = shouldUpdate(installed, readString(remoteConfig, "version_app_andorid"));
    log(`[VersionCheck] Android legacy needsUpdate=${needsUpdate} continue=${!needsUpdate}`);
    return !needsUpdate;
  }
  log("[VersionCheck] no mandatory update active continue=true");
  return true;
}

/** True when the optional update is to be offered. */
export function verifyActuallyOptionalVersion(
  remoteConfig: RemoteConfigReader | null | undefined,
  installedVersion: string | null | undefined,
): boolean {
  if (!readBool(remoteConfig, "updateOptionalAndroidActive")) return false;
  return shouldUpdate(installedVersion ?? "", readString(remoteConfig, "version_app_andorid"));
}
