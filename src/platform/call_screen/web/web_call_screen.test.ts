/*
 * Drives the browser call screen without its real overlay: taps are direct calls of
 * `port.actions`, and time moves through a fake clock. `screen` wires a port to a storage kept in
 * memory and to a view that records what it is given; the tests then read back events, drawings
 * and stored data. Two ports given the same storage stand for the page before and after a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CallScreenEvent, CallScreenParams } from "../port";
import { type CallScreenView, WebCallScreen, type WebScreenCall } from "./web_call_screen";

const params = (id: string, extra: Record<string, unknown> = {}, duration = 45_000): CallScreenParams => ({
  id,
  nameCaller: "Los Ceibos · Garita",
  appName: "Kestry",
  avatar: null,
  handle: "garita-1",
  type: "audio",
  duration,
  textAccept: "Aceptar",
  textDecline: "Rechazar",
  extra,
  missedCallNotification: { showNotification: true, subtitle: "Llamada perdida", isShowCallback: false },
  callingNotification: {
    showNotification: true,
    subtitle: "Llamada en curso",
    callbackText: "Colgar",
    isShowCallback: false,
  },
  android: {},
  ios: {},
});

function memoryStorage() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  };
}

function screen(storage = memoryStorage()) {
  const drawn: WebScreenCall[][] = [];
  // The port changes its call objects in place, so each drawing is copied; otherwise an earlier
  // entry would show later states.
  const view: CallScreenView = (calls) => void drawn.push(calls.map((call) => structuredClone(call)));
  const port = new WebCallScreen(storage, async () => view);
  const events: CallScreenEvent[] = [];
  port.onEvent((event) => events.push(event));
  return { port, events, drawn, storage };
}

beforeEach(() => {
  // The fake clock covers `Date` as well as the timers. It has to be in place before a port is
  // built, because the port picks up `Date.now` at construction and works out its ring deadlines
  // with it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("WebCallScreen", () => {
  it("reports a time-out with the id only once the ring duration has passed", async () => {
    const { port, events } = screen();
    await port.showCallkitIncoming(params("k1", {}, 10_000));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([{ event: "timeout", id: "k1" }]);
    expect(await port.activeCalls()).toEqual([]);
  });

  it("updates a call shown again and restarts its ring", async () => {
    const { port, events } = screen();
    await port.showCallkitIncoming(params("k1", { callId: "c1" }, 10_000));
    await vi.advanceTimersByTimeAsync(8_000);
    await port.showCallkitIncoming(params("k1", { callId: "c1", placeName: "Vista" }, 10_000));
    // The second showing at 8,000 ms moved the deadline from 10,000 to 18,000, so at 16,000 the
    // call still rings.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(events).toEqual([]);
    expect(await port.activeCalls()).toEqual([
      { id: "k1", extra: { callId: "c1", placeName: "Vista" }, accepted: false },
    ]);
  });

  it("accepts with the call's parameters, then shows the ongoing bar whose hang-up reports ended", async () => {
    const { port, events, drawn } = screen();
    await port.showCallkitIncoming(params("k1", { callId: "c1" }));
    port.actions.accept("k1");
    await port.setCallConnected("k1");
    // Goes past the 45,000 ms ring: an accepted call must not report a time-out.
    await vi.advanceTimersByTimeAsync(60_000);
    // Drawing waits for the overlay's promise and so lags behind the action, while events are
    // emitted during the action and can be checked at once.
    await vi.waitFor(() => expect(drawn.at(-1)?.[0]).toMatchObject({ accepted: true, connected: true }));
    port.actions.hangUp("k1");
    expect(events.map((event) => event.event)).toEqual(["accept", "audioSession", "ended"]);
    expect(events[0]).toMatchObject({ id: "k1", params: { extra: { callId: "c1" } } });
    await vi.waitFor(() => expect(drawn.at(-1)).toEqual([]));
  });

  it("keeps its calls across a reload and lets a declined one go", async () => {
    const storage = memoryStorage();
    const first = screen(storage);
    await first.port.showCallkitIncoming(params("k1", {}, 10_000));
    await first.port.showCallkitIncoming(params("k2"));
    first.port.actions.decline("k2");
    expect(first.events).toMatchObject([{ event: "decline", id: "k2" }]);

    // Only k1 is left in the storage. Its deadline is stored as a point in time, so the second
    // port rings for what remains of it instead of starting over.
    const reloaded = screen(storage);
    expect((await reloaded.port.activeCalls()).map((call) => call.id)).toEqual(["k1"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reloaded.events).toEqual([{ event: "timeout", id: "k1" }]);
    // Without calls the port removes its key instead of storing an empty list.
    expect(storage.data.size).toBe(0);
  });
});
