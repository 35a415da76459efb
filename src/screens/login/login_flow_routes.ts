import type { User } from "../../core/models/response/user";
import { navigator } from "../../core/navigation";
import { PropertiesInvitationsPage } from "../porperties_nvitations/properties_invitations_page";
import { registrationRoutes } from "../register/registration_routes";

/**
 * Where the sign-in flows lead outside this folder: the properties home, the personal-data
 * verification and the registration.
 */
export interface LoginFlowRoutes {
  /** Replaces the whole page stack with the properties home, offering no optional update. */
  openPropertiesHome(): void;
  /** Pushes the personal-data verification of a pending user, as entered from sign-in. */
  pushVerifyData(user: User): void;
  /** Opens the first registration page with a new controller: pushed, or in place of the top page. */
  openRegistration(how: "push" | "replace"): void;
}

let bound: LoginFlowRoutes | null = null;

/** Replaces the routes (tests bind their own); null goes back to the application's pages. */
export function setLoginFlowRoutes(routes: LoginFlowRoutes | null): void {
  bound = routes;
}

/**
 * The routes bound, else the application's pages. Built at the first call, not at load: the
 * pages import the sign-in page in turn.
 */
export function loginFlowRoutes(): LoginFlowRoutes {
  bound ??= {
    openPropertiesHome: () => void navigator.offAll(PropertiesInvitationsPage, false),
    pushVerifyData: (user) => registrationRoutes.pushVerifyData(user),
    openRegistration: (how) => registrationRoutes.openRegistration(how),
  };
  return bound;
}
