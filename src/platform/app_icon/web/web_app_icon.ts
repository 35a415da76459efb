import { CHANNEL_NAMES } from "../../channel_names";
import { MissingPluginException } from "../../native_channel_errors";
import type { AppIconChannel } from "../port";

/** A page has no launcher icon: the channel has no handler. */
export class WebAppIcon implements AppIconChannel {
  async setIcon(): Promise<void> {
    throw new MissingPluginException(
      `No implementation found for method setIcon on channel ${CHANNEL_NAMES.appIcon}`,
    );
  }
}
