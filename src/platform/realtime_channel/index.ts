import { settings } from "../../utils/settings";
import { RealtimeChannel } from "./realtime_channel";

let shared: RealtimeChannel | null = null;

/** The one realtime connection of the browser build, to the backend origin (opened on first use). */
export function realtimeChannel(): RealtimeChannel {
  shared ??= new RealtimeChannel({ origin: settings.apiOrigin });
  return shared;
}
