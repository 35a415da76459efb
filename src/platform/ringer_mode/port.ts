/** The phone's ringer mode; "unknown" where the platform cannot tell. */
export type RingerMode = "normal" | "vibrate" | "silent" | "unknown";

export interface RingerModePort {
  /** The current mode; rejects when the platform could not be asked. */
  ringerMode(): Promise<RingerMode>;
}
