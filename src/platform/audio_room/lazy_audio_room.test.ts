/*
 * Checks how a lazily loaded room behaves before and after its client code arrives. A fake client
 * sits behind a promise that the test resolves by hand, so calls can be placed on either side of
 * the arrival.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioRoomClient } from "./fake/fake_audio_room";
import { LazyAudioRoomClient } from "./lazy_audio_room";
import type { AudioRoomEvent } from "./port";

function lazyClient() {
  const inner = new FakeAudioRoomClient();
  // The promise below runs its callback at once, so `arrive` is already the real resolver when it
  // is returned.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const client = new LazyAudioRoomClient(async () => {
    await arrived;
    return inner;
  });
  return { client, inner, arrive };
}

describe("LazyAudioRoomClient", () => {
  it("joins and hears the room once its code has arrived", async () => {
    const { client, inner, arrive } = lazyClient();
    const room = client.createRoom();
    const heard: AudioRoomEvent[] = [];
    // Bound before there is a real room; the handler waits and is attached once the code arrives.
    room.createListener().listen((event) => heard.push(event));
    const joining = room.connect("wss://lk", "tok");
    expect(room.localParticipant).toBeNull();
    arrive();
    await joining;
    inner.last!.emit({ type: "reconnecting" });
    expect([inner.last!.log, heard, room.name]).toEqual([
      ["connect wss://lk tok"],
      [{ type: "reconnecting" }],
      "room-1",
    ]);
  });

  it("never joins a room left before its code arrived, nor binds a listener released meanwhile", async () => {
    const { client, inner, arrive } = lazyClient();
    const room = client.createRoom();
    const listener = room.createListener();
    listener.listen(() => {});
    const joining = room.connect("wss://lk", "tok");
    // No inner room exists yet, so this and `disconnect` only set flags, which are checked after
    // the arrival.
    await listener.dispose();
    await room.disconnect();
    arrive();
    await joining;
    // The inner room is still created on arrival, but its log is empty: it was neither joined nor
    // told to disconnect.
    expect([inner.last!.log, inner.last!.handlers]).toEqual([[], []]);
  });
});
