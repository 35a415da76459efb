import { keyValueStore } from "../platform/key_value_store";

/** The flags that survive the end of a session, in this order. */
const preservedTourFlags: readonly string[] = Object.freeze([
  "mainPropertyNavigationTourPresented",
  "propertyAddTourPresented",
  "propertyCredentialTourPresented",
  "propertySelectionSearchTourPresented",
  "registerPropertyFlowTourPresented",
  "invitationTourPresented",
  "invitationRecurrentTourPresented",
  "invitationGroupTourPresented",
  "groupListTourPresented",
  "membersOnGroupTourPresented",
  "memberGroupFormTourPresented",
  "servicesTourPresented",
  "serviceInvitationTourPresented",
  "dependentsTourPresented",
  "profileVisitsIncomeTourPresented",
  "configurationTourPresented",
  "propertyInvitationsTabTourPresented",
  "navbarTourNewsPresented",
  "navbarTourHomePresented",
  "navbarTourServicesPresented",
  "navbarTourProfilePresented",
]);

/**
 * One bool flag per guided tour, set once the tour was presented (finished or skipped), so that
 * each tour starts only while its flag is not set.
 */
export const TourPreferences = Object.freeze({
  preservedTourFlags,

  async isPresented(key: string): Promise<boolean> {
    return keyValueStore().getBool(key) ?? false;
  },

  async markPresented(key: string): Promise<void> {
    await keyValueStore().setBool(key, true);
  },

  /** Each preserved flag with its stored value, false when absent; read before the store is cleared. */
  async readPreservedFlags(): Promise<Record<string, boolean>> {
    const store = keyValueStore();
    return Object.fromEntries(preservedTourFlags.map((key) => [key, store.getBool(key) ?? false]));
  },

  /** Writes back the flags that were set, one after another; the others are left as they are. */
  async restorePreservedFlags(flags: Readonly<Record<string, boolean>>): Promise<void> {
    const store = keyValueStore();
    for (const [key, presented] of Object.entries(flags)) {
      if (presented) await store.setBool(key, true);
    }
  },
});
