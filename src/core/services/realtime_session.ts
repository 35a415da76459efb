import { reaction } from "mobx";
import { setRealtimeSessionToken } from "../../platform/realtime_channel/session";
import { UserData } from "../utils/user_data";

/**
 * The realtime channel speaks for the signed-in resident's session from start-up on: the live
 * documents and push deliveries are served only to a session, and a sign-in, a sign-out or
 * another resident's sign-in connects it again with the new one. Returns the stop.
 */
export function followSessionOnRealtimeChannel(session: UserData = UserData.instance): () => void {
  return reaction(
    () => session.userChanges,
    () => setRealtimeSessionToken(session.userLogin?.tokenG ?? null),
    { fireImmediately: true },
  );
}
