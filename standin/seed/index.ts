import { appResourceSeed, type SeedAppResources } from "./app_resources";
import { type SeedAuth, seedAuth } from "./auth";
import { type SeedCommunity, seedCommunity } from "./community";
import { paymentsOnlyResident } from "./hub_accounts";
import { type SeedRegistry, seedRegistry } from "./registry";
import { remoteConfigParameters } from "./remote_config";
import { demoResident, type SeedResident } from "./resident";
import { type SeedServerClock, serverClockSeed } from "./server_clock";
import { pendingResident, temporaryPasswordResident } from "./sign_in_accounts";

/** Everything the stand-in starts with; route modules read and change a deep copy of it. */
export interface Seed {
  resident: SeedResident;
  /**
   * Accounts beside the demo resident: a pending one, one with a temporary password, and those
   * registered through "/registro".
   */
  accounts: SeedResident[];
  /** Remote content, contact data and the places open for registration. */
  community: SeedCommunity;
  /** The national identity registry. */
  registry: SeedRegistry;
  /** Remote Config parameters, texts by key. */
  remoteConfig: Record<string, string>;
  /** The tokens the REST interface accepts. */
  auth: SeedAuth;
  /** "/getAppResources" and the files it points at. */
  appResources: SeedAppResources;
  /** "/getDate_location". */
  serverClock: SeedServerClock;
}

export const seed: Seed = {
  resident: demoResident,
  accounts: [pendingResident, temporaryPasswordResident, paymentsOnlyResident],
  community: seedCommunity,
  registry: seedRegistry,
  remoteConfig: remoteConfigParameters,
  auth: seedAuth,
  appResources: appResourceSeed,
  serverClock: serverClockSeed,
};
