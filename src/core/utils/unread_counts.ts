import { type DocumentData, documentStore, type Unsubscribe } from "../../platform/document_store";
import type { Place } from "../models/response/place";
import { consoleLog } from "./diagnostic_log";

/**
 * A counter as the chat writes it: an integer unchanged, another number truncated towards zero,
 * a text read as a whole number; anything else, or an unreadable text, is 0.
 */
export function _toInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * The unread count of one resident place in the chat document of its place
 * ("residentUnreadCountsByResidentPlace", key "residentPlace-" and the id); 0 when absent.
 */
export function residentUnreadCount(
  data: DocumentData | undefined,
  idResidenteLugar: number | string,
): number {
  const counts = data?.residentUnreadCountsByResidentPlace;
  const map = typeof counts === "object" && counts !== null ? (counts as Record<string, unknown>) : {};
  return _toInt(map[`residentPlace-${idResidenteLugar}`]);
}

/**
 * Follows the unread count of the place's resident place in the chat document of its place:
 * every change gives the count, a listener error gives 0 (the listener goes on). Null, after
 * giving 0, when the place lacks either id or the store cannot be followed.
 */
export function listenResidentUnreadCount(
  place: Place | null,
  onCount: (count: number) => void,
  tag: string,
): Unsubscribe | null {
  onCount(0);
  const idLugar = place?.idLugar == null ? "" : String(place.idLugar);
  const idResidenteLugar = place?.idResidenteLugar == null ? "" : String(place.idResidenteLugar);
  if (idLugar === "" || idResidenteLugar === "") return null;
  try {
    const store = documentStore();
    return store.onSnapshot(
      store.doc("messages", `place-${idLugar}`),
      (snapshot) => onCount(residentUnreadCount(snapshot.data(), idResidenteLugar)),
      () => onCount(0),
    );
  } catch (error) {
    consoleLog(`[${tag}] unread count not followed: ${error}`);
    onCount(0);
    return null;
  }
}

/** The unread badge's text: the count up to 99, "99+" from 100; none at 0 or below. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? "99+" : String(count);
}
