/*
 * Follows one use of the channel from no session, through its first session, to later session
 * changes. The session and the shared channel are module state, so the steps build on each other
 * and their order matters.
 */
import { describe, expect, it, vi } from "vitest";
import { realtimeChannel } from "./index";
import type { RealtimeChannel } from "./realtime_channel";
import { setRealtimeSessionToken, withSessionChannel } from "./session";

describe("the realtime channel for a session", () => {
  it("is handed over once, at the first session, and then follows every later one", async () => {
    const handed: RealtimeChannel[] = [];
    setRealtimeSessionToken(null);
    withSessionChannel((channel) => handed.push(channel));
    setRealtimeSessionToken("");
    // The handover goes through a dynamic import, so a wrong one would show only after a short
    // wait.
    await new Promise((done) => setTimeout(done, 20));
    expect(handed).toEqual([]);

    setRealtimeSessionToken("session-ana");
    await vi.waitFor(() => expect(handed).toHaveLength(1));
    // Spied on after the handover, so the first session's token, presented when the channel was
    // created, is not among the recorded calls.
    const presented = vi.spyOn(handed[0]!, "setSessionToken");
    setRealtimeSessionToken(null);
    setRealtimeSessionToken("session-hub");
    await new Promise((done) => setTimeout(done, 20));
    expect(handed).toEqual([realtimeChannel()]);
    expect(presented.mock.calls).toEqual([[null], ["session-hub"]]);

    // A use that comes while a session is present gets the channel at once.
    withSessionChannel((channel) => handed.push(channel));
    await vi.waitFor(() => expect(handed).toHaveLength(2));
    expect(handed[1]).toBe(handed[0]);
  });
});
