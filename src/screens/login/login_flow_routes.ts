import type { User } from "../../core/models/response/user";
import { navigator } from "../../core/navigation";
import type { LoginArgs, SignInRoutes } from "../../core/services/sign_in_routes";
import { PropertiesAndInvitationsHomePage } from "../porperties_nvitations/routes";
import { RegisterPageStepOne } from "../register/routes";
import { LoginPage, VerifyDataPage } from "./routes";

export type { LoginArgs };

/**
 * Where the sign-in flows lead outside this folder: the properties home, the personal-data
 * verification and the registration.
 */
export interface LoginFlowRoutes extends SignInRoutes {
  /** Pushes the personal-data verification of a pending user, as entered from sign-in. */
  pushVerifyData(user: User): void;
  /**
   * Opens the first registration page with a new controller: pushed, or in place of the top
   * page. Settles when that page leaves the stack.
   */
  openRegistration(how: "push" | "replace"): Promise<unknown> | undefined;
}

let bound: LoginFlowRoutes | null = null;

/** Replaces the routes (tests bind their own); null goes back to the application's pages. */
export function setLoginFlowRoutes(routes: LoginFlowRoutes | null): void {
  bound = routes;
}

/** The sign-in's own routes, following the routes bound at each call. */
export const signInRoutesOfLoginFlow: SignInRoutes = {
  openPropertiesHome: () => loginFlowRoutes().openPropertiesHome(),
  openLogin: (args) => loginFlowRoutes().openLogin(args),
};

/**
 * The routes bound, else the application's pages. Built at the first call, not at load: the
 * pages import the sign-in page in turn.
 */
export function loginFlowRoutes(): LoginFlowRoutes {
  bound ??= {
    openPropertiesHome: () => void navigator.offAll(PropertiesAndInvitationsHomePage, false),
    pushVerifyData: (user) => void navigator.push(VerifyDataPage, { user }),
    openRegistration: (how) =>
      how === "push" ? navigator.push(RegisterPageStepOne) : navigator.replace(RegisterPageStepOne),
    openLogin: (args) => void navigator.offAll(LoginPage, args),
  };
  return bound;
}
