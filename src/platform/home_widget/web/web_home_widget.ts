/*
 * Rejects every widget call with the same kind of missing-plugin error, naming the method and the
 * channel in its message.
 */
import { CHANNEL_NAMES } from "../../channel_names";
import { MissingPluginException } from "../../native_channel_errors";
import type { HomeWidgetChannel } from "../port";

/**
 * Only builds the error; the async methods throw it, so callers get a rejected promise.
 */
const missing = (method: string) =>
  new MissingPluginException(
    `No implementation found for method ${method} on channel ${CHANNEL_NAMES.widget}`,
  );

/** A browser has no home-screen widget: the channel has no handler. */
export class WebHomeWidget implements HomeWidgetChannel {
  async updateWidget(): Promise<void> {
    throw missing("updateWidget");
  }

  async clearWidget(): Promise<void> {
    throw missing("clearWidget");
  }

  async requestPinWidget(): Promise<boolean | null> {
    throw missing("requestPinWidget");
  }
}
