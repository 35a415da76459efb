import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { demoSessionToken } from "../seed/auth";
import { type Standin, startStandin } from "../server";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ mode: "test", port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // Drops the calls, tokens and rooms of the test before, so "c1" can be used again, and lifts a
  // refusal period that is still running.
  await fetch(`${standin.url}/__standin/reset`, { method: "POST" });
});

/**
 * The device's place must be the one the call is made for, 502, or the accept finds no call.
 */
const headers = {
  authorization: `Bearer ${demoSessionToken}`,
  dispositivo: JSON.stringify({ userId: "1001", residentPlaceId: "502" }),
  "content-type": "application/json",
};

const post = (path: string, body: unknown) =>
  fetch(standin.url + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

async function accepted(): Promise<{ url: string; token: string; roomName: string }> {
  await post("/__standin/voice/calls", { id: "c1", residentPlaceId: 502 });
  const reply = await fetch(`${standin.url}/api/v1/calls/c1/accept`, { method: "POST", headers });
  return (await reply.json()).livekit;
}

/** A room client that keeps every message it hears. */
function join(url: string, token: string) {
  const socket = new WebSocket(`${url}?access_token=${encodeURIComponent(token)}`);
  const heard: Record<string, unknown>[] = [];
  // Looks through all that was heard so far, every 10 ms, so a message that came before the
  // question still counts. It gives the first of its type, and stays pending if none comes, until
  // the test times out.
  const next = (type: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const check = () => {
        const found = heard.find((message) => message.type === type);
        if (found) resolve(found);
        else setTimeout(check, 10);
      };
      check();
    });
  socket.on("message", (data) => heard.push(JSON.parse(String(data))));
  // Listens from the start, so a close that happens before a test awaits it is not lost.
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  return { socket, heard, next, closed };
}

describe("signalling rooms", () => {
  it("lets the accepted call's token in, records its microphone and passes the booth's events on", async () => {
    const room = await accepted();
    expect(room.url).toBe(`${standin.url.replace("http", "ws")}/livekit`);
    const client = join(room.url, room.token);
    expect(await client.next("joined")).toMatchObject({
      room: "room-c1",
      remoteParticipants: [{ identity: "garita" }],
    });
    // The room sends no answer to this; its effect shows only in the record read below.
    client.socket.send(
      JSON.stringify({ type: "trackPublished", sid: "TR_1", source: "microphone", muted: false }),
    );

    const sent = await post("/__standin/livekit/rooms/room-c1/events", { event: "boothLeaves" });
    // Counts the room's open sockets: this one client.
    expect(await sent.json()).toEqual({ reached: 1 });
    expect(await client.next("participantDisconnected")).toEqual({
      type: "participantDisconnected",
      identity: "garita",
    });
    const [record] = await (await fetch(`${standin.url}/__standin/livekit/rooms`)).json();
    expect(record).toMatchObject({ callId: "c1", connected: true, tracks: [{ sid: "TR_1", muted: false }] });
    client.socket.close();
  });

  // A null token means the one really issued, used after a second reset has forgotten it.
  it.each([
    ["a made-up token", "standin-livekit.inventado"],
    ["a token of before the reset", null],
  ])("refuses %s", async (_what, token) => {
    const room = await accepted();
    if (token === null) await fetch(`${standin.url}/__standin/reset`, { method: "POST" });
    const client = join(room.url, token ?? room.token);
    // The server completes the handshake before refusing, so the client hears a reason and then
    // gets the close code.
    expect(await client.next("refused")).toMatchObject({ reason: "invalid token" });
    expect(await client.closed).toBe(4001);
  });

  it("drops the connection and refuses rejoining for a while", async () => {
    const room = await accepted();
    const client = join(room.url, room.token);
    await client.next("joined");
    await post("/__standin/livekit/rooms/room-c1/events", { event: "drop", refuseMs: 5_000 });
    // The server cuts the connection without a close frame, which a client reports as 1006.
    expect(await client.closed).toBe(1006);
    const again = join(room.url, room.token);
    // The token is still known, so the reason differs from that of an invalid one; 5 s leaves
    // ample time to rejoin within the refusal.
    expect(await again.next("refused")).toMatchObject({ reason: "room unavailable" });
  });
});
