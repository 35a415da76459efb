import type { DocumentData } from "../../platform/document_store";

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
