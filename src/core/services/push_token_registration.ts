import { pushToken } from "../../platform/push_token";
import type { AuthService } from "../api/auth_service";
import { User } from "../models/response/user";
import { UserData } from "../utils/user_data";

/** What sends the token: the service itself, or a loader of it (fetched only when a send is due). */
export type PushTokenSender =
  Pick<AuthService, "updateFCMToken"> | (() => Promise<Pick<AuthService, "updateFCMToken">>);

/**
 * Sends the device's push token with "/updateTokenFCMResidente" unless `user` already carries
 * it. Only once the backend has taken it does the session's user carry it as "tokenFCM" (saved
 * again), so a failed call is tried again at the next sign-in. Never fails.
 */
export async function registerPushToken(
  user: User,
  sender: PushTokenSender,
  userData: UserData = UserData.instance,
): Promise<void> {
  let token: string | null;
  try {
    token = await pushToken().getToken();
  } catch {
    return;
  }
  if (user.tokenFCM && user.tokenFCM === token) return;
  try {
    const authService = typeof sender === "function" ? await sender() : sender;
    await authService.updateFCMToken(String(user.idResidente), token ?? "");
  } catch {
    return;
  }
  // Another sign-in or a newer record since: that one decides.
  if (userData.userLogin !== user) return;
  await userData.saveUserData(new User({ ...user, tokenFCM: token }));
}

const pushService = async () => (await import("../../platform/push_messages")).pushMessages();

/** Deliveries follow the installation's current token, which may have changed with the session. */
export async function refreshPushRegistration(): Promise<void> {
  await (await pushService()).refreshRegistration();
}

/** No delivery reaches this installation until the next session registers it. */
export async function dropPushRegistration(): Promise<void> {
  await (await pushService()).dropRegistration();
}
