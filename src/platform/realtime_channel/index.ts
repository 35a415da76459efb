import { settings } from "../../utils/settings";
import { RealtimeChannel } from "./realtime_channel";
import { followRealtimeSession } from "./session";

let shared: RealtimeChannel | null = null;

/**
 * The one realtime connection of the browser build, to the backend origin (opened on first use);
 * it presents the session of `setRealtimeSessionToken`.
 */
export function realtimeChannel(): RealtimeChannel {
  if (!shared) {
    const channel = new RealtimeChannel({ origin: settings.apiOrigin });
    shared = channel;
    followRealtimeSession((token) => channel.setSessionToken(token));
  }
  return shared;
}
