/*
 * Loads the app and lets a test sign in, mark the dependents tour as presented, push the
 * dependents page and read the current route name, which shows where the navigation ended.
 */
import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { DependentPage } from "../../../src/screens/dependent/routes";
import { TourPreferences } from "../../../src/utils/tour_preferences";
import { expose } from "./expose";
import { signInAs } from "./session";

const harness = expose("dependentsHarness", {
  signIn: (user: object, place: object) => signInAs(user, place),
  skipTour: () => TourPreferences.markPresented("dependentsTourPresented"),
  openDependents: () => void navigator.push(DependentPage, { idResidenteLugar: "501" }),
  route: () => navigator.currentRouteName,
});
export type DependentsHarness = typeof harness;
