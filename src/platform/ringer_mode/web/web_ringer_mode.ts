import type { RingerMode, RingerModePort } from "../port";

/** A browser cannot read the ringer: the mode is unknown, which is not silent. */
export class WebRingerMode implements RingerModePort {
  async ringerMode(): Promise<RingerMode> {
    return "unknown";
  }
}
