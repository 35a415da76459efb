/*
 * Loads the app into the page and exposes a harness that signs a user in at a place, then pushes
 * the visits or the entries page on the app's navigator.
 */
import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { MyEntracesPage } from "../../../src/screens/my_entraces/routes";
import { MyVisitsPage } from "../../../src/screens/my_visits/routes";
import { expose } from "./expose";
import { signInAs } from "./session";

const harness = expose("visitsHarness", {
  signIn: (user: object, place: object) => signInAs(user, place),
  /** The visits page on tab `tab` (0: the logbook). */
  openVisits: (tab: number) => void navigator.push(MyVisitsPage, tab),
  openEntries: () => void navigator.push(MyEntracesPage),
});
export type VisitsHarness = typeof harness;
