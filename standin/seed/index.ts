import { remoteConfigParameters } from "./remote_config";
import { demoResident, type SeedResident } from "./resident";

/** Everything the stand-in starts with; route modules read and change a deep copy of it. */
export interface Seed {
  resident: SeedResident;
  /** Remote Config parameters, texts by key. */
  remoteConfig: Record<string, string>;
}

export const seed: Seed = {
  resident: demoResident,
  remoteConfig: remoteConfigParameters,
};
