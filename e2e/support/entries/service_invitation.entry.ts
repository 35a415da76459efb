/*
 * Runs the app and opens its services page for a resident signed in with chosen permissions.
 */
import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { ServicesPage } from "../../../src/screens/services/routes";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";
import { signInWithPermissions } from "./session";

const harness = expose("serviceInvitationHarness", {
  // `place` needs an `id_lugar`, under which the permissions are saved; without it sign-in throws
  // before storing a session.
  signIn: (user: JsonRecord, place: JsonRecord, permissions: JsonRecord[]) =>
    signInWithPermissions(user, place, permissions),
  openServices: () => void navigator.push(ServicesPage),
});
export type ServiceInvitationHarness = typeof harness;
