import type { RealtimeChannel } from "./realtime_channel";

type SessionListener = (token: string | null) => void;

let current: string | null = null;
const listeners = new Set<SessionListener>();

/**
 * The session the realtime channel speaks for (null: none). Held apart from the channel, so that
 * a start without a session loads neither the channel nor its client.
 */
export function setRealtimeSessionToken(token: string | null): void {
  current = token === "" ? null : token;
  for (const listener of [...listeners]) listener(current);
}

/** Calls `listener` with the session now and with each later one; returns the stop. */
export function followRealtimeSession(listener: SessionListener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands over the shared realtime channel. */
export type ChannelUse = (use: (channel: RealtimeChannel) => void) => void;

/**
 * Hands the shared channel to `use` once there is a session (at once when there is one): the
 * channel's deliveries go only to a resident, so its code loads and its connection opens only then.
 */
export const withSessionChannel: ChannelUse = (use) => {
  let waiting = true;
  let stop: (() => void) | null = null;
  stop = followRealtimeSession((token) => {
    if (token === null || !waiting) return;
    waiting = false;
    stop?.();
    void import("./index").then(({ realtimeChannel }) => use(realtimeChannel()));
  });
  // Handed over at once: the stop came back only afterwards.
  if (!waiting) stop();
};
