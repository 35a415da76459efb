/** What the app and the stand-in say over the realtime channel (socket.io, JSON payloads). */

/** The channel's own path on the backend origin (the voice service has another). */
export const REALTIME_PATH = "/realtime/socket.io";

export interface WireError {
  code: string;
  message: string;
}

/** The acknowledgement of a request. */
export type WireAnswer<T> = { ok: true; value: T } | { ok: false; error: WireError };

/** The events; "up" ones with an acknowledgement unless said. */
export const channelEvents = {
  /** Up, no acknowledgement: {id, document: path} or {id, query}; answered by "doc:snapshot" or "doc:error". */
  listen: "doc:listen",
  /** Up, no acknowledgement: {id}. */
  unlisten: "doc:unlisten",
  /** Down: {id, docs} (one entry for a document listener, version 0 when absent). */
  snapshot: "doc:snapshot",
  /** Down: {id, error}; that listener is over. */
  listenError: "doc:error",
  /** Up: {path} → a document. */
  get: "doc:get",
  /** Up: {query} → documents. */
  query: "doc:query",
  /** Up: {id, writes, reads?} → null; a commit id already applied is not applied again. */
  commit: "doc:commit",
  /** Up, no acknowledgement: {token, topics}; sent on each connect and on each new topic. */
  pushRegister: "push:register",
  /** Down: {delivery: "foreground" | "opened" | "background", message}. */
  pushMessage: "push:message",
  /** Up: {token} → the launch message or null; the stand-in then forgets it. */
  pushInitial: "push:initial",
  /** Down: a notification the phone's own layer posts ({id, channelId, title, body, payload, actions}). */
  notificationPost: "notification:post",
} as const;

/** A notification posted by the phone's own layer, as the stand-in plays it. */
export interface PostedNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  payload: string;
  actions: { id: string; title: string }[];
}

export type PushDelivery = "foreground" | "opened" | "background";
