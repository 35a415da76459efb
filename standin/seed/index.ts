import { buildSeedAccessDevices, type SeedAccessDevices } from "./access_devices";
import { appResourceSeed, type SeedAppResources } from "./app_resources";
import { type SeedAuth, seedAuth } from "./auth";
import { type SeedCommunity, seedCommunity } from "./community";
import { buildSeedContent, type SeedContent } from "./content";
import { buildSeedEmployees, type SeedEmployees } from "./employees";
import { formEngineSeed, type SeedFormEngine } from "./form_engine";
import { buildPaymentsOnlyResident } from "./hub_accounts";
import { hubDemoResident, withNotifiedReservation } from "./hub_demo";
import { buildSeedInvitations, type SeedInvitations } from "./invitations";
import { type SeedStoredFile, seedMedia } from "./media";
import { buildSeedPayments, type SeedPayments } from "./payments";
import { pictureMedia } from "./picture_media";
import { type SeedRegistry, seedRegistry } from "./registry";
import { remoteConfigParameters } from "./remote_config";
import { buildDemoResident, type SeedResident } from "./resident";
import { type SeedServerClock, serverClockSeed } from "./server_clock";
import { buildSeedServices, type SeedServices } from "./services";
import { buildShownSentInvitations, shownInvitationMedia } from "./shown_invitations";
import { pendingResident, temporaryPasswordResident } from "./sign_in_accounts";
import { type SeedVehicles, seedVehicles } from "./vehicles";
import { buildSeedGate, type SeedGate } from "./visits";
import { type SeedVoice, seedVoice } from "./voice";
import { type SeedWallet, seedWallet } from "./wallet";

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
  /** An area whose form holds every kind of field, and a past time stamp there. */
  formEngine: SeedFormEngine;
  /** The media storage, by path below its root. */
  media: Record<string, SeedStoredFile>;
  /** Sent invitations, guest groups, recent guests and delivery states. */
  invitations: SeedInvitations;
  /** Bookable services, their rules and bookings. */
  services: SeedServices;
  /** Visits and entries at the gate. */
  gate: SeedGate;
  /** Access devices, their history and panic alerts. */
  accessDevices: SeedAccessDevices;
  /** News, notifications, reels, dependents and uploaded files. */
  content: SeedContent;
  /** Employee areas, routes, schedules and time stamps. */
  employees: SeedEmployees;
  /** Debts, payments and parking tickets. */
  payments: SeedPayments;
  /** Cards and billing entries. */
  wallet: SeedWallet;
  /** Vehicles and the vehicle form's options. */
  vehicles: SeedVehicles;
  /** The voice service's calls. */
  voice: SeedVoice;
}

/**
 * The seed built now: its dates are counted from today. The records that do not depend on the
 * date are the modules' own, so the result is for copying, not for changing.
 */
export function buildSeed(): Seed {
  const resident = buildDemoResident();
  const invitations = buildSeedInvitations();
  return {
    resident,
    accounts: [
      pendingResident,
      temporaryPasswordResident,
      buildPaymentsOnlyResident(),
      hubDemoResident(resident),
    ],
    community: seedCommunity,
    registry: seedRegistry,
    remoteConfig: remoteConfigParameters,
    auth: seedAuth,
    appResources: appResourceSeed,
    serverClock: serverClockSeed,
    formEngine: formEngineSeed,
    media: { ...seedMedia, ...pictureMedia, ...shownInvitationMedia },
    invitations: { ...invitations, sent: [...invitations.sent, ...buildShownSentInvitations()] },
    services: withNotifiedReservation(buildSeedServices()),
    gate: buildSeedGate(),
    accessDevices: buildSeedAccessDevices(),
    content: buildSeedContent(),
    employees: buildSeedEmployees(),
    payments: buildSeedPayments(),
    wallet: seedWallet,
    vehicles: seedVehicles,
    voice: seedVoice,
  };
}

/** The seed as built at import. */
export const seed: Seed = buildSeed();
