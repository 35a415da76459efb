/*
 * Runs the app and opens its services page for a resident signed in at a given place, with no
 * permissions saved by the harness.
 */
import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { ServicesPage } from "../../../src/screens/services/routes";
import { expose } from "./expose";
import { signInAs } from "./session";

const harness = expose("servicesHarness", {
  signIn: (user: object, place: object) => signInAs(user, place),
  openServices: () => void navigator.push(ServicesPage),
});
export type ServicesHarness = typeof harness;
