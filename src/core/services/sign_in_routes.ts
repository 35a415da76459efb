// Where a finished sign-in leads, installed by the shell: kept apart from the sign-in itself so
// that installing it loads none of the sign-in's code at start-up.

/** What the login page may be opened with: the number to show in its phone field. */
export interface LoginArgs {
  phoneNumber?: string;
  /** Without "+". */
  dialCode?: string;
  /** ISO code of the country; found from the dial code when absent. */
  countryCode?: string;
}

/** Where a sign-in leads once it ended: the application shell installs them at start-up. */
export interface SignInRoutes {
  /** Replaces the whole page stack with the properties home, offering no optional update. */
  openPropertiesHome(): void;
  /** Replaces the whole page stack with the login page, its phone field showing `args`. */
  openLogin(args: LoginArgs): void;
}

let routes: SignInRoutes | null = null;

export function setSignInRoutes(bound: SignInRoutes): void {
  routes = bound;
}

/** The routes the shell installed; throws before it has. */
export function signInRoutes(): SignInRoutes {
  if (routes === null) throw new Error("No sign-in routes installed: call setSignInRoutes at start-up");
  return routes;
}
