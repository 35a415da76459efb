import type { KeyValueStore } from "../../key_value_store/key_value_store";
import type { PushTokenPort } from "../port";

/** Key-value key of the browser build's token. */
export const WEB_PUSH_TOKEN_KEY = "webPushToken";

/**
 * The browser build's token: made once and kept in the key-value store, so that it stays the
 * same across reloads; the stand-in's push channel addresses the browser by it.
 */
export class WebPushToken implements PushTokenPort {
  constructor(private readonly store: () => KeyValueStore) {}

  async getToken(): Promise<string | null> {
    const store = this.store();
    const kept = store.getString(WEB_PUSH_TOKEN_KEY);
    if (kept) return kept;
    const token = `web-${crypto.randomUUID()}`;
    // The mirror takes it at once, so a second caller in the meantime reads the same token.
    await store.setString(WEB_PUSH_TOKEN_KEY, token);
    return token;
  }
}
