import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { type Namespace, Server, type Socket } from "socket.io";
import { bearer, isOwn, sessionResident } from "../auth";
import { accountById } from "../routes/table";
import type { VoiceCall } from "../seed/voice";
import type { StandinState } from "../state";
import { attachSignallingRooms } from "./signalling_room";

/** The voice service's REST prefix, on the stand-in's origin. */
export const VOICE_REST_PREFIX = "/api/v1";
export const VOICE_SOCKET_PATH = "/voice/socket.io";
export const VOICE_NAMESPACE = "/ws";
/** Under the control prefix. */
export const VOICE_CONTROL_PATH = "/voice";

/** Who a request or a socket acts for: its bearer token and its parsed "dispositivo". */
interface VoiceCaller {
  token: string;
  resident: number;
  device: Record<string, unknown>;
  residentPlaceId: string | null;
}

/** A socket as the control API lists it. */
interface SocketRecord {
  id: string;
  connected: boolean;
  /** Where the credentials came from: the handshake's auth data or its headers. */
  credentialsFrom: "auth" | "headers";
  auth: Record<string, unknown>;
  headers: { authorization: string | null; dispositivo: string | null };
  userId: string | null;
  residentPlaceId: string | null;
  /** Every "presence:update" availability, in order. */
  presence: string[];
  heartbeats: number;
  disconnectReason: string | null;
}

const headerText = (value: string | string[] | undefined): string | null =>
  typeof value === "string" ? value : null;

/**
 * The caller of a bearer header and a "dispositivo" text; an error text when either is refused,
 * or when the resident place it speaks for is not the session resident's.
 */
function callerOf(
  state: StandinState,
  authorization: string | null,
  dispositivo: string | null,
): VoiceCaller | { refused: 401 | 400 | 403; message: string } {
  const token = bearer(authorization ?? undefined);
  const resident = sessionResident(state.data, token);
  if (token === null || resident === undefined) {
    return { refused: 401, message: "Token de sesión no válido" };
  }
  let device: unknown;
  try {
    device = JSON.parse(dispositivo ?? "");
  } catch {
    device = null;
  }
  if (typeof device !== "object" || device === null || Array.isArray(device)) {
    return { refused: 400, message: 'Falta el encabezado "dispositivo" en JSON' };
  }
  const placeId = (device as Record<string, unknown>).residentPlaceId;
  const residentPlaceId = placeId === undefined || placeId === null ? null : String(placeId);
  if (residentPlaceId !== null && !isOwn(state.data, resident, "residentPlace", residentPlaceId)) {
    return { refused: 403, message: "El lugar no pertenece al residente" };
  }
  return { token, resident, device: device as Record<string, unknown>, residentPlaceId };
}

/** A call as the pending list and the accept reply carry it. */
function callEntry(call: VoiceCall): Record<string, unknown> {
  return {
    ...call.extra,
    id: call.id,
    status: call.status,
    callerDisplayName: call.callerDisplayName,
    callerExternalId: call.callerExternalId,
    placeId: call.placeId,
    placeName: call.placeName,
    placeImage: call.placeImage,
    receiverResidentPlaceId: call.residentPlaceId,
    roomName: call.roomName,
    createdAt: call.createdAt,
  };
}

const CALL_FIELDS = new Set([
  "id",
  "residentPlaceId",
  "callerDisplayName",
  "callerExternalId",
  "placeId",
  "placeName",
  "placeImage",
  "roomName",
]);

/** A ringing call from the control API's body; what it does not name is the usual. */
function newCall(body: Record<string, unknown>): VoiceCall {
  const id = String(body.id ?? `call-${randomUUID().slice(0, 8)}`);
  const text = (value: unknown, fallback: string | null) =>
    value === undefined || value === null ? fallback : String(value);
  const extra = Object.fromEntries(Object.entries(body).filter(([key]) => !CALL_FIELDS.has(key)));
  return {
    id,
    residentPlaceId: String(body.residentPlaceId),
    status: "ringing",
    callerDisplayName: text(body.callerDisplayName, "Garita principal")!,
    callerExternalId: text(body.callerExternalId, "garita-1")!,
    placeId: typeof body.placeId === "number" ? body.placeId : null,
    placeName: text(body.placeName, null),
    placeImage: text(body.placeImage, null),
    roomName: text(body.roomName, `room-${id}`)!,
    createdAt: new Date().toISOString(),
    extra,
  };
}

/** Data sent as it is, as JSON text, or as the JSON text of that text. */
function encoded(data: unknown, times: number): unknown {
  let value = data;
  for (let i = 0; i < times; i++) value = JSON.stringify(value);
  return value;
}

const room = (residentPlaceId: string): string => `place:${residentPlaceId}`;

/** The resident-place ids of a resident. */
function residentPlaceIdsOf(state: StandinState, resident: number): string[] {
  const places = accountById(state.data, resident)?.places ?? [];
  return places.map((place) => String(place.id_residente_lugar));
}

/** How the accept answer carries the room: as usual, without a token, the token alone, or under "data". */
const ACCEPT_REPLIES = ["livekit", "noToken", "tokenOnly", "underData"] as const;
type AcceptReply = (typeof ACCEPT_REPLIES)[number];

function acceptAnswer(
  call: Record<string, unknown>,
  livekit: { url: string; token: string; roomName: string },
  shape: AcceptReply,
): Record<string, unknown> {
  switch (shape) {
    case "noToken":
      return { call };
    case "tokenOnly":
      return { call, token: livekit.token };
    case "underData":
      return { data: { call, livekit } };
    default:
      return { call, livekit };
  }
}

const DEFAULT_RING_TIMEOUT_MS = 45_000;
/** The booth gives up this long after the ring time-out, leaving the phone's own reject the first word. */
const MISSED_GRACE_MS = 2_000;

/** How long a call rings: its "ringTimeoutMs", else 45 s. */
function ringTimeoutOf(call: VoiceCall): number {
  const value = Number(call.extra.ringTimeoutMs);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_RING_TIMEOUT_MS;
}

/**
 * The voice-call service: REST calls under VOICE_REST_PREFIX and a socket.io server on the
 * stand-in's HTTP server (path VOICE_SOCKET_PATH, namespace VOICE_NAMESPACE), beside any other
 * socket.io server on another path. Returns the control routes for the control prefix.
 */
export async function attachVoiceService(
  app: FastifyInstance,
  state: StandinState,
): Promise<FastifyPluginAsync> {
  const io = new Server(app.server, { path: VOICE_SOCKET_PATH, serveClient: false });
  const namespace: Namespace = io.of(VOICE_NAMESPACE);
  const sockets = new Map<string, { record: SocketRecord; socket: Socket }>();

  // Unanswered calls are missed after their ring time-out.
  const ringTimers = new Map<string, ReturnType<typeof setTimeout>>();
  const stopRinging = (call: VoiceCall): void => {
    clearTimeout(ringTimers.get(call.id));
    ringTimers.delete(call.id);
  };
  const startRinging = (call: VoiceCall): void => {
    stopRinging(call);
    const timer = setTimeout(() => {
      ringTimers.delete(call.id);
      if (call.status !== "ringing") return;
      call.status = "missed";
      namespace.to(room(call.residentPlaceId)).emit("call:missed", { callId: call.id });
    }, ringTimeoutOf(call) + MISSED_GRACE_MS);
    timer.unref?.();
    ringTimers.set(call.id, timer);
  };

  state.onReset(() => {
    for (const [id, entry] of sockets) if (!entry.record.connected) sockets.delete(id);
    for (const timer of ringTimers.values()) clearTimeout(timer);
    ringTimers.clear();
  });
  app.addHook("onClose", async () => {
    for (const timer of ringTimers.values()) clearTimeout(timer);
    namespace.disconnectSockets(true);
    io.engine.close();
  });

  namespace.use((socket, next) => {
    const { auth, headers } = socket.handshake;
    const fromAuth = typeof auth?.token === "string";
    const authorization = fromAuth ? String(auth.token) : headerText(headers.authorization);
    const dispositivo =
      typeof auth?.dispositivo === "string" ? auth.dispositivo : headerText(headers.dispositivo);
    const caller = callerOf(state, authorization, dispositivo);
    if ("refused" in caller) {
      next(new Error(caller.message));
      return;
    }
    socket.data.caller = caller;
    socket.data.credentialsFrom = fromAuth ? "auth" : "headers";
    next();
  });

  namespace.on("connection", (socket) => {
    const caller = socket.data.caller as VoiceCaller;
    const record: SocketRecord = {
      id: socket.id,
      connected: true,
      credentialsFrom: socket.data.credentialsFrom,
      auth: { ...socket.handshake.auth },
      headers: {
        authorization: headerText(socket.handshake.headers.authorization),
        dispositivo: headerText(socket.handshake.headers.dispositivo),
      },
      userId: caller.device.userId === undefined ? null : String(caller.device.userId),
      residentPlaceId: caller.residentPlaceId,
      presence: [],
      heartbeats: 0,
      disconnectReason: null,
    };
    sockets.set(socket.id, { record, socket });
    // One socket serves the session: it hears the calls of every place of the resident, not
    // only those of the place its handshake names.
    const places = new Set(residentPlaceIdsOf(state, caller.resident));
    if (caller.residentPlaceId) places.add(caller.residentPlaceId);
    void socket.join([...places].map(room));
    // Read as packets arrive: socket.io drops the events of a batch that ends with a disconnect
    // before its listeners hear them, and a client's last "offline" travels in such a batch.
    socket.use(([event, data], next) => {
      if (event === "presence:update") {
        record.presence.push(String((data as { availability?: unknown } | null)?.availability));
      } else if (event === "presence:heartbeat") {
        record.heartbeats += 1;
      }
      next();
    });
    socket.on("disconnect", (reason) => {
      record.connected = false;
      record.disconnectReason = reason;
    });
  });

  const rooms = attachSignallingRooms(app, state);
  const acceptReplies = new Map<string, AcceptReply>();
  state.onReset(() => acceptReplies.clear());
  await app.register(voiceRest(state, rooms.issue, stopRinging, acceptReplies), {
    prefix: VOICE_REST_PREFIX,
  });
  const findCall = (id: string) => state.data.voice.calls.find((call) => call.id === id);

  return async (control) => {
    await control.register(rooms.control);
    control.get(`${VOICE_CONTROL_PATH}/sockets`, async () => [...sockets.values()].map((s) => s.record));
    control.post<{
      Body: { residentPlaceId: string | number; event: string; data?: unknown; encode?: number };
    }>(
      `${VOICE_CONTROL_PATH}/emit`,
      {
        schema: {
          body: {
            type: "object",
            required: ["residentPlaceId", "event"],
            properties: {
              residentPlaceId: {},
              event: { type: "string" },
              data: {},
              encode: { type: "integer", minimum: 0, maximum: 2, default: 0 },
            },
          },
        },
      },
      async (req) => {
        const { residentPlaceId, event, data, encode = 0 } = req.body;
        const target = room(String(residentPlaceId));
        const reached = (await namespace.in(target).fetchSockets()).length;
        namespace.to(target).emit(event, encoded(data ?? null, encode));
        return { reached };
      },
    );
    control.post<{ Body: { residentPlaceId?: string | number } }>(
      `${VOICE_CONTROL_PATH}/drop`,
      async (req) => {
        const placeId = req.body?.residentPlaceId;
        let dropped = 0;
        for (const { record, socket } of sockets.values()) {
          if (!record.connected) continue;
          if (placeId !== undefined && record.residentPlaceId !== String(placeId)) continue;
          // Closing the transport (not the socket) leaves the client to reconnect by itself.
          socket.conn.close();
          dropped += 1;
        }
        return { dropped };
      },
    );
    control.post<{ Body: Record<string, unknown> }>(
      `${VOICE_CONTROL_PATH}/calls`,
      { schema: { body: { type: "object", required: ["residentPlaceId"] } } },
      async (req, reply) => {
        const call = newCall(req.body);
        state.data.voice.calls.push(call);
        return reply.code(201).send(callEntry(call));
      },
    );
    control.get(`${VOICE_CONTROL_PATH}/calls`, async () => state.data.voice.calls.map(callEntry));
    // A booth rings a resident-place: the call is pending and "call:incoming" goes to its sockets.
    control.post<{ Body: Record<string, unknown> }>(
      `${VOICE_CONTROL_PATH}/ring`,
      { schema: { body: { type: "object", required: ["residentPlaceId"] } } },
      async (req, reply) => {
        const call = newCall(req.body);
        state.data.voice.calls.push(call);
        startRinging(call);
        const target = room(call.residentPlaceId);
        const reached = (await namespace.in(target).fetchSockets()).length;
        namespace.to(target).emit("call:incoming", { ...call.extra, callData: { call: callEntry(call) } });
        return reply.code(201).send({ ...callEntry(call), reached });
      },
    );
    // The shape of the call's accept answer from now on.
    control.post<{ Params: { id: string }; Body: { shape: AcceptReply } }>(
      `${VOICE_CONTROL_PATH}/calls/:id/accept-reply`,
      {
        schema: {
          body: {
            type: "object",
            required: ["shape"],
            properties: { shape: { type: "string", enum: [...ACCEPT_REPLIES] } },
          },
        },
      },
      async (req, reply) => {
        acceptReplies.set(req.params.id, req.body.shape);
        return reply.code(204).send();
      },
    );
    // The booth hangs up before an answer.
    control.post<{ Params: { id: string } }>(`${VOICE_CONTROL_PATH}/calls/:id/cancel`, async (req, reply) => {
      const call = findCall(req.params.id);
      if (call?.status !== "ringing") return reply.code(404).send({ message: "Llamada no encontrada" });
      call.status = "cancelled";
      stopRinging(call);
      namespace.to(room(call.residentPlaceId)).emit("call:cancelled", { callId: call.id });
      return callEntry(call);
    });
    // The call leaves the pending list without any event.
    control.delete<{ Params: { id: string } }>(`${VOICE_CONTROL_PATH}/calls/:id`, async (req, reply) => {
      const calls = state.data.voice.calls;
      const index = calls.findIndex((call) => call.id === req.params.id);
      if (index < 0) return reply.code(404).send({ message: "Llamada no encontrada" });
      const [call] = calls.splice(index, 1);
      stopRinging(call!);
      return reply.code(204).send();
    });
  };
}

type RoomIssuer = ReturnType<typeof attachSignallingRooms>["issue"];

function voiceRest(
  state: StandinState,
  issueRoom: RoomIssuer,
  stopRinging: (call: VoiceCall) => void,
  acceptReplies: ReadonlyMap<string, AcceptReply>,
): FastifyPluginAsync {
  return async (rest) => {
    // The app's POSTs name a JSON content type and send no body.
    rest.removeContentTypeParser("application/json");
    rest.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
      if (body === "") return done(null, null);
      try {
        done(null, JSON.parse(body as string));
      } catch (error) {
        (error as { statusCode?: number }).statusCode = 400;
        done(error as Error, undefined);
      }
    });
    rest.setNotFoundHandler(async (req, reply) =>
      reply.code(404).send({ message: `Not found: ${req.method} ${req.url.split("?", 1)[0]}` }),
    );

    const caller = (req: FastifyRequest, reply: FastifyReply): VoiceCaller | null => {
      const found = callerOf(
        state,
        headerText(req.headers.authorization),
        headerText(req.headers.dispositivo),
      );
      if (!("refused" in found)) return found;
      void reply.code(found.refused).send({ message: found.message });
      return null;
    };

    rest.get("/calls/pending", async (req, reply) => {
      const who = caller(req, reply);
      if (!who) return reply;
      const calls = state.data.voice.calls.filter(
        (call) => call.status === "ringing" && call.residentPlaceId === who.residentPlaceId,
      );
      return { data: { calls: calls.map(callEntry) } };
    });

    const action =
      (status: VoiceCall["status"], answer: (call: VoiceCall, req: FastifyRequest) => unknown) =>
      async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
        const who = caller(req, reply);
        if (!who) return reply;
        // Without a resident place, any call to one of the resident's own.
        const call = state.data.voice.calls.find(
          (c) =>
            c.id === req.params.id &&
            (who.residentPlaceId === null
              ? isOwn(state.data, who.resident, "residentPlace", c.residentPlaceId)
              : c.residentPlaceId === who.residentPlaceId),
        );
        if (!call) return reply.code(404).send({ message: "Llamada no encontrada" });
        call.status = status;
        stopRinging(call);
        return answer(call, req);
      };

    rest.post(
      "/calls/:id/accept",
      action("accepted", (call, req) =>
        acceptAnswer(
          callEntry(call),
          // The stand-in's signalling-only room, with a token issued for this call.
          issueRoom(call.id, call.roomName, req.headers.host ?? "127.0.0.1"),
          acceptReplies.get(call.id) ?? "livekit",
        ),
      ),
    );
    rest.post(
      "/calls/:id/reject",
      action("rejected", (call) => ({ ok: true, call: callEntry(call) })),
    );
    rest.post(
      "/calls/:id/end",
      action("ended", (call) => ({ ok: true, call: callEntry(call) })),
    );
  };
}
