import { randomUUID } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import { type WebSocket, WebSocketServer } from "ws";
import type { StandinState } from "../state";

/** The path of the rooms' WebSocket on the stand-in's origin. */
export const ROOM_SOCKET_PATH = "/livekit";
/** Under the control prefix. */
export const ROOM_CONTROL_PATH = "/livekit";
/** The guard booth's participant and audio track in every room. */
export const BOOTH_IDENTITY = "garita";
export const BOOTH_AUDIO_SID = "TR_booth_audio";

interface RoomGrant {
  callId: string;
  roomName: string;
}

/** A room as the control API lists it. */
interface RoomRecord {
  roomName: string;
  callId: string;
  /** The resident's sockets, one per join; the last is the current one. */
  joins: number;
  connected: boolean;
  identity: string;
  tracks: { sid: string; source: string; muted: boolean }[];
  left: boolean;
}

type Message = Record<string, unknown>;

/** The control API's room events: each the message the room's clients get, or the dropped connection. */
const EVENTS: Record<string, (body: Message) => Message | "drop"> = {
  boothLeaves: () => ({ type: "participantDisconnected", identity: BOOTH_IDENTITY }),
  boothAudioRemoved: () => ({
    type: "trackUnsubscribed",
    kind: "audio",
    sid: BOOTH_AUDIO_SID,
    identity: BOOTH_IDENTITY,
  }),
  reconnecting: () => ({ type: "reconnecting" }),
  reconnected: () => ({ type: "reconnected" }),
  quality: (body) => ({ type: "quality", quality: body.quality, identity: body.identity }),
  drop: () => "drop",
};

/**
 * Signalling-only rooms of accepted calls: no media server, so no sound passes. A client joins
 * with the token that the call's accept issued (any other is refused), tells which tracks it
 * publishes, and hears the room events the control API sends.
 */
export function attachSignallingRooms(app: FastifyInstance, state: StandinState) {
  const grants = new Map<string, RoomGrant>();
  const rooms = new Map<string, { record: RoomRecord; sockets: Set<WebSocket> }>();
  let refuseUntil = 0;
  const server = new WebSocketServer({ noServer: true });

  const roomOf = (grant: RoomGrant) => {
    let room = rooms.get(grant.roomName);
    if (!room) {
      room = {
        record: {
          roomName: grant.roomName,
          callId: grant.callId,
          joins: 0,
          connected: false,
          identity: `residente-${grant.callId}`,
          tracks: [],
          left: false,
        },
        sockets: new Set(),
      };
      rooms.set(grant.roomName, room);
    }
    return room;
  };

  const send = (socket: WebSocket, message: Message) => socket.send(JSON.stringify(message));

  server.on("connection", (socket: WebSocket, request: IncomingMessage) => {
    const token = new URL(request.url ?? "/", "http://standin").searchParams.get("access_token") ?? "";
    const grant = grants.get(token);
    if (!grant || Date.now() < refuseUntil) {
      send(socket, { type: "refused", reason: grant ? "room unavailable" : "invalid token" });
      socket.close(4001);
      return;
    }
    const room = roomOf(grant);
    room.sockets.add(socket);
    Object.assign(room.record, { joins: room.record.joins + 1, connected: true, left: false });
    send(socket, {
      type: "joined",
      room: grant.roomName,
      participant: { identity: room.record.identity },
      remoteParticipants: [{ identity: BOOTH_IDENTITY, tracks: [{ sid: BOOTH_AUDIO_SID, kind: "audio" }] }],
    });
    socket.on("message", (data) => {
      let message: Message;
      try {
        message = JSON.parse(String(data)) as Message;
      } catch {
        return;
      }
      const sid = String(message.sid ?? "");
      if (message.type === "trackPublished") {
        room.record.tracks = room.record.tracks.filter((track) => track.sid !== sid);
        room.record.tracks.push({ sid, source: String(message.source), muted: message.muted === true });
      } else if (message.type === "trackMuted") {
        const track = room.record.tracks.find((t) => t.sid === sid);
        if (track) track.muted = message.muted === true;
      } else if (message.type === "leave") {
        room.record.left = true;
      }
    });
    socket.on("close", () => {
      room.sockets.delete(socket);
      room.record.connected = room.sockets.size > 0;
    });
  });

  app.server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? "/", "http://standin").pathname !== ROOM_SOCKET_PATH) return;
    server.handleUpgrade(request, socket, head, (ws) => server.emit("connection", ws, request));
  });
  state.onReset(() => {
    grants.clear();
    refuseUntil = 0;
    for (const room of rooms.values()) for (const socket of room.sockets) socket.terminate();
    rooms.clear();
  });
  app.addHook("onClose", async () => {
    for (const socket of server.clients) socket.terminate();
    server.close();
  });

  /** The room's place in an accept answer: its address on `host`, a token issued for the call, its name. */
  const issue = (callId: string, roomName: string, host: string) => {
    const token = `standin-livekit.${randomUUID()}`;
    grants.set(token, { callId, roomName });
    return { url: `ws://${host}${ROOM_SOCKET_PATH}`, token, roomName };
  };

  const control: FastifyPluginAsync = async (routes) => {
    routes.get(`${ROOM_CONTROL_PATH}/rooms`, async () => [...rooms.values()].map((room) => room.record));
    routes.post<{ Params: { room: string }; Body: Message & { event: string; refuseMs?: number } }>(
      `${ROOM_CONTROL_PATH}/rooms/:room/events`,
      {
        schema: {
          body: { type: "object", required: ["event"], properties: { event: { enum: Object.keys(EVENTS) } } },
        },
      },
      async (req, reply) => {
        const room = rooms.get(req.params.room);
        if (!room) return reply.code(404).send({ message: `No room ${req.params.room}` });
        const message = EVENTS[req.body.event]!(req.body);
        const sockets = [...room.sockets];
        if (message === "drop") {
          refuseUntil = Date.now() + (req.body.refuseMs ?? 0);
          for (const socket of sockets) socket.terminate();
        } else {
          for (const socket of sockets) send(socket, message);
        }
        return { reached: sockets.length };
      },
    );
  };

  return { issue, control };
}
