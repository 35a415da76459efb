/*
 * Tests the browser's incoming-call channel against a fake page, so no real window or network is
 * used. `page()` supplies the window the channel listens on and a `leave` trigger that plays the
 * `pagehide` event. Each case that leaves the page first installs a handler and stores a hang-up,
 * then checks what was fetched and which methods reached the handler.
 */
import { describe, expect, it, vi } from "vitest";
import { type IncomingCallWindow, WebIncomingCallChannel } from "./web_incoming_call_channel";

/**
 * The channel's constructor registers the listener captured here, so `leave` does nothing until a
 * channel has been built on this window.
 */
function page() {
  let pagehide: ((event: PageTransitionEvent) => void) | null = null;
  const fetch = vi.fn(async () => ({}));
  const window: IncomingCallWindow = {
    addEventListener: (_type, listener) => {
      pagehide = listener;
    },
    fetch,
  };
  const leave = (persisted: boolean) => pagehide?.({ persisted } as PageTransitionEvent);
  return { window, fetch, leave };
}

const request = {
  callId: "c1",
  endUrl: "https://voice.test/api/v1/calls/c1/end",
  authorization: "Bearer secret",
  device: { userId: "1001", residentPlaceId: "502", userName: "Ana" },
};

describe("WebIncomingCallChannel", () => {
  it("answers as a layer with nothing recorded", async () => {
    // An explicit undefined still triggers the constructor's default parameter, so the page comes
    // from `browserWindow()`; the four answers below do not depend on it.
    const channel = new WebIncomingCallChannel(undefined);
    expect([
      await channel.consumeAcceptedCall(),
      await channel.consumeNativeCallAction(),
      await channel.promoteIncomingCall({ id: "k" }),
      await channel.cancelVoiceTimeout({ id: "k", accepted: false }),
    ]).toEqual([null, null, false, false]);
  });

  it("sends the stored hang-up with keep-alive when the page goes for good, then reports the task removed", async () => {
    const { window, fetch, leave } = page();
    const channel = new WebIncomingCallChannel(window);
    const calls: string[] = [];
    channel.setMethodCallHandler(async (call) => {
      calls.push(call.method);
      return true;
    });
    await channel.storeActiveCallEndRequest(request);
    // `persisted` true means the page may come back from the back/forward cache, so the hang-up
    // must stay stored and unsent.
    leave(true);
    expect(fetch).not.toHaveBeenCalled();
    leave(false);
    await vi.waitFor(() => expect(calls).toEqual(["onAppTaskRemoved"]));
    expect(fetch).toHaveBeenCalledWith(request.endUrl, {
      method: "POST",
      keepalive: true,
      headers: {
        Authorization: "Bearer secret",
        dispositivo: JSON.stringify(request.device),
        "content-type": "application/json",
      },
      body: "",
    });
  });

  it("sends nothing once the hang-up was cleared, and answers false to a method it does not know", async () => {
    const { window, fetch, leave } = page();
    const channel = new WebIncomingCallChannel(window);
    const handler = vi.fn(async () => true);
    channel.setMethodCallHandler(handler);
    await channel.storeActiveCallEndRequest(request);
    await channel.clearActiveCallEndRequest();
    leave(false);
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(fetch).not.toHaveBeenCalled();
    // `deliver` checks the name against the known methods before calling the handler, so the count
    // stays at the one call made by leaving.
    expect(await channel.deliver("onSomethingElse", {})).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
