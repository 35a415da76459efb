import { pushToken } from "../../platform/push_token";
import type { AuthService } from "../api/auth_service";
import { showUnshownFailure } from "../interceptor/app_interceptors";
import { User } from "../models/response/user";
import { consoleLog } from "../utils/diagnostic_log";
import { FormatException } from "../utils/format_exception";
import { UserData } from "../utils/user_data";
import { refreshPushRegistration } from "./push_token_registration";
import { type LoginArgs, signInRoutes } from "./sign_in_routes";

export { type LoginArgs, type SignInRoutes, setSignInRoutes } from "./sign_in_routes";

/**
 * "/login" with the number, the password and the dial code. An answer without a session token
 * is a failed sign-in: every later request would go out with the anonymous token.
 */
export async function signInWith(
  authService: AuthService,
  phoneNumber: string,
  password: string,
  dialCode: string,
): Promise<User> {
  const user = await authService.auth(phoneNumber, password, dialCode);
  if (user.tokenG === null || user.tokenG.trim() === "") {
    throw new FormatException("The sign-in answer carries no session token");
  }
  return user;
}

/**
 * The sign-in that follows a step the backend has already taken (a new password stored, an
 * account created) failed: its failure is shown, unless the HTTP client showed it, and the
 * login page replaces the page stack with the number filled in, so that the step is not sent
 * again.
 */
export function signInFailedAfterSavedStep(error: unknown, login: LoginArgs): void {
  consoleLog(`The sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
  showUnshownFailure(error);
  signInRoutes().openLogin(login);
}

export interface SignInCompletionOptions {
  /**
   * True: the token registration is waited for before the session is stored (sign-in). False:
   * the session is stored and the home opened at once, and the user is stored again with the
   * token once the registration succeeded (after a password reset).
   */
  waitForTokenRegistration: boolean;
}

/** The user as registered with `token`, or null when the registration failed. */
async function registerToken(
  user: User,
  token: string | null,
  authService: AuthService,
): Promise<User | null> {
  try {
    await authService.updateFCMToken(String(user.idResidente), token ?? "");
    return new User({ ...user, tokenFCM: token });
  } catch (error) {
    // Tried again at the next sign-in, since the stored user keeps its old token.
    consoleLog(`updateFCMToken failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * Ends every successful sign-in of a user who is not pending: makes the user the session's user
 * and stores it, so that every later request carries its token; then registers the device's push
 * token when it is not the user's, has deliveries follow the token, and replaces the page stack
 * with the properties home. The user carries the new token only once the backend took it. Never
 * fails for the token; the store is not waited for.
 */
export async function completeSignIn(
  user: User,
  authService: AuthService,
  { waitForTokenRegistration }: SignInCompletionOptions,
): Promise<void> {
  const session = UserData.instance;
  // The session goes first: the registration needs its token, not the anonymous one.
  void session.saveUserData(user);
  let registration: Promise<User | null> = Promise.resolve(null);
  try {
    const token = await pushToken().getToken();
    if (user.tokenFCM === null || user.tokenFCM !== token) {
      registration = registerToken(user, token, authService);
    }
  } catch (error) {
    consoleLog(`The push token could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  void refreshPushRegistration().catch((error: unknown) =>
    consoleLog(`The push registration failed: ${error instanceof Error ? error.message : String(error)}`),
  );

  const stored = registration.then((registered) => {
    if (registered && session.userLogin === user) void session.saveUserData(registered);
  });
  if (waitForTokenRegistration) await stored;
  signInRoutes().openPropertiesHome();
}
