import type { KeyValueStore } from "../../platform/key_value_store/key_value_store";

/** The texts sent to the administration chat and not yet known to be stored, kept across a restart. */
export const PENDING_ADMIN_CHAT_MESSAGES = "pendingAdminChatMessages";

/** A text message on its way: its document id and client time are fixed when it is sent. */
export interface PendingChatMessage {
  readonly id: string;
  readonly text: string;
  /** The client time of the send, in ms. */
  readonly at: number;
  readonly placeId: string;
  readonly residentPlaceId: string;
  readonly residentId: string;
}

const isPending = (value: unknown): value is PendingChatMessage => {
  if (value === null || typeof value !== "object") return false;
  const entry = value as Record<string, unknown>;
  return (
    ["id", "text", "placeId", "residentPlaceId", "residentId"].every(
      (key) => typeof entry[key] === "string",
    ) && typeof entry.at === "number"
  );
};

/** Every kept message, of any chat; an unreadable record counts as none, an unreadable entry is skipped. */
export function readPendingChatMessages(store: KeyValueStore): PendingChatMessage[] {
  const text = store.getString(PENDING_ADMIN_CHAT_MESSAGES);
  if (text === null || text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isPending) : [];
  } catch {
    return [];
  }
}

/** Keeps `message` beside the others. */
export async function keepPendingChatMessage(
  store: KeyValueStore,
  message: PendingChatMessage,
): Promise<void> {
  const others = readPendingChatMessages(store).filter((entry) => entry.id !== message.id);
  await store.setString(PENDING_ADMIN_CHAT_MESSAGES, JSON.stringify([...others, message]));
}

/** Forgets the message with `id`; the record goes when none is left. */
export async function dropPendingChatMessage(store: KeyValueStore, id: string): Promise<void> {
  const left = readPendingChatMessages(store).filter((entry) => entry.id !== id);
  if (left.length === 0) await store.remove(PENDING_ADMIN_CHAT_MESSAGES);
  else await store.setString(PENDING_ADMIN_CHAT_MESSAGES, JSON.stringify(left));
}
