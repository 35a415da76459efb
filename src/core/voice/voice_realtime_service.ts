import { reaction } from "mobx";
import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import { isJsonObject } from "../models/generics/json_reader";
import { BroadcastStream } from "../utils/broadcast_stream";
import { consoleLog } from "../utils/diagnostic_log";
import { UserData } from "../utils/user_data";
import { CallInviteModel, type JsonMap } from "./call_invite_model";
import { VoiceApi } from "./voice_api";
import { VoiceConfig } from "./voice_config";
import { VoiceSession } from "./voice_session";

export const VoiceSocketEventType = {
  incoming: "incoming",
  accepted: "accepted",
  rejected: "rejected",
  cancelled: "cancelled",
  ended: "ended",
  missed: "missed",
  failed: "failed",
} as const;
export type VoiceSocketEventType = (typeof VoiceSocketEventType)[keyof typeof VoiceSocketEventType];

/** The socket event of each type; only "call:incoming" carries an invite. */
const CALL_EVENTS: readonly [string, VoiceSocketEventType][] = [
  ["call:incoming", "incoming"],
  ["call:accepted", "accepted"],
  ["call:rejected", "rejected"],
  ["call:cancelled", "cancelled"],
  ["call:ended", "ended"],
  ["call:missed", "missed"],
  ["call:failed", "failed"],
];

export class VoiceSocketEvent {
  constructor(
    readonly type: VoiceSocketEventType,
    readonly callId: string | null,
    /** Set for `incoming` only. */
    readonly invite: CallInviteModel | null,
  ) {}
}

/** The socket.io client's `io`. */
export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface VoiceRealtimeOptions {
  userData?: UserData;
  /** The voice service's base URL (default: the build setting). */
  baseUrl?: string;
  /** Default: the socket.io client, loaded on the first connection. */
  socketFactory?: SocketFactory;
}

const HEARTBEAT_MS = 30_000;
/** A socket not connected this long after it was built or last connected is rebuilt. */
const REBUILD_AFTER_MS = 6_000;

const log = (line: string): void => consoleLog(`[VoiceSocket] ${line}`);

const loadSocketFactory = async (): Promise<SocketFactory> => (await import("socket.io-client")).io;

/** Who the socket is for: a change of user or token is another session. */
const sessionKeyOf = (session: VoiceSession): string => `${session.userId}:${session.token}`;

/** The call id of an event's data: "callId", else "id", else the "call" object's "id", else the invite's. */
function callIdOf(data: JsonMap, invite: CallInviteModel | null): string | null {
  const direct = data.callId ?? data.id;
  if (direct !== undefined && direct !== null && String(direct) !== "") return String(direct);
  const call = data.call;
  if (isJsonObject(call) && call.id !== undefined && call.id !== null) return String(call.id);
  return invite?.callId ?? null;
}

/**
 * One socket to the voice service for the signed-in resident's session: presence (with a
 * heartbeat every 30 s) out, call events in, and every connection reported. The socket names the
 * resident-place current when it was built and serves the resident's other places as well, so
 * entering another place reuses it; it ends with the session (another user or token, or none).
 */
export class VoiceRealtimeService {
  readonly api: VoiceApi;
  private readonly eventsController = new BroadcastStream<VoiceSocketEvent>();
  private readonly connectionsController = new BroadcastStream<void>();
  private readonly userData: UserData | undefined;
  private readonly socketNamespaceUrl: string;
  private socketFactory: SocketFactory | undefined;

  private socket: Socket | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /** User id and token of the current socket's session; it holds the token, so it is never logged. */
  private connectionKey: string | null = null;
  private residentPlaceId: string | null = null;
  private pendingEnsure: Promise<boolean> | null = null;
  private builtAt: number | null = null;
  private generation = 0;
  private readonly stopFollowingSession: () => void;

  constructor(options: VoiceRealtimeOptions = {}) {
    this.userData = options.userData;
    this.socketFactory = options.socketFactory;
    this.api = new VoiceApi({ userData: options.userData, baseUrl: options.baseUrl });
    this.socketNamespaceUrl = VoiceConfig.socketNamespaceUrlOf(options.baseUrl ?? VoiceConfig.baseUrl);
    this.stopFollowingSession = reaction(
      () => (this.userData ?? UserData.instance).userChanges,
      () => this.followSession(),
    );
  }

  /** A sign-out (or "101", or a deleted account) ends the socket at once, announcing "offline". */
  private followSession(): void {
    if (!this.socket) return;
    const session = VoiceSession.fromCurrentKestrySession(this.userData);
    if (session && sessionKeyOf(session) === this.connectionKey) return;
    void this.disconnect({ sendOffline: session === null });
  }

  get events(): BroadcastStream<VoiceSocketEvent> {
    return this.eventsController;
  }

  /** One item each time the socket connects, the first time and after every reconnection. */
  get connections(): BroadcastStream<void> {
    return this.connectionsController;
  }

  /**
   * Makes sure a socket for the current session exists, built for the resident-place that
   * `currentResidentPlaceId` names (else the selected one): true when it is connected or was just
   * built; false otherwise. Calls run one after another.
   */
  ensureConnected(currentResidentPlaceId: () => string | null): Promise<boolean> {
    const previous = this.pendingEnsure;
    const run = (async () => {
      if (previous) await previous;
      try {
        return await this.connect(currentResidentPlaceId);
      } catch (error) {
        log(`CONNECT_ERROR ${error}`);
        return false;
      }
    })();
    this.pendingEnsure = run;
    void run.then(() => {
      if (this.pendingEnsure === run) this.pendingEnsure = null;
    });
    return run;
  }

  private async connect(currentResidentPlaceId: () => string | null): Promise<boolean> {
    const noted = this.generation;
    const session = await VoiceSession.loadCurrentKestrySession(this.userData);
    if (this.generation !== noted) return false;
    if (!session) {
      log("CONNECT_SKIPPED resident session unavailable");
      if (this.socket) await this.disconnect({ sendOffline: true });
      return false;
    }
    const key = sessionKeyOf(session);
    // The session's socket stays whichever place is current now.
    if (this.socket && key === this.connectionKey) {
      if (this.socket.connected) return true;
      if (this.builtAt !== null && Date.now() - this.builtAt < REBUILD_AFTER_MS) {
        this.socket.connect();
        return false;
      }
      log("REBUILD disconnected transport");
    }
    const residentPlaceId = currentResidentPlaceId() ?? session.residentPlaceId;
    if (!residentPlaceId?.trim()) {
      if (this.socket) await this.disconnect({ sendOffline: false });
      return false;
    }
    if (!this.socketFactory) {
      const factory = await loadSocketFactory();
      this.socketFactory ??= factory;
      if (this.generation !== noted) return false;
    }
    await this.disconnect({ sendOffline: false });
    if (this.generation !== noted + 1) return false;

    this.connectionKey = key;
    this.residentPlaceId = residentPlaceId;
    this.builtAt = Date.now();
    log(
      `CONNECT ${this.socketNamespaceUrl} path=${VoiceConfig.socketPath} userId=${session.userId} residentPlaceId=${residentPlaceId}`,
    );
    const socket = this.socketFactory(this.socketNamespaceUrl, {
      transports: ["websocket"],
      path: VoiceConfig.socketPath,
      auth: {
        token: `Bearer ${session.token}`,
        dispositivo: JSON.stringify(session.deviceData(residentPlaceId)),
      },
      // Sent where the transport can send headers (not by a browser's WebSocket).
      extraHeaders: session.headers(residentPlaceId),
      forceNew: true,
      reconnection: true,
      autoConnect: false,
    });
    this.socket = socket;
    this.bind(socket);
    socket.connect();
    return true;
  }

  private bind(socket: Socket): void {
    const current = () => this.socket === socket;
    socket.on("connect", () => {
      if (!current()) return;
      this.builtAt = Date.now();
      log(`CONNECTED namespace=/ws path=${VoiceConfig.socketPath} residentPlaceId=${this.residentPlaceId}`);
      void this.setAvailability("available");
      this.startHeartbeat();
      if (!this.connectionsController.isClosed) this.connectionsController.add();
    });
    socket.on("disconnect", (reason) => {
      if (!current()) return;
      this.stopHeartbeat();
      log(`DISCONNECTED reason=${reason}`);
    });
    socket.on("connect_error", (error) => {
      if (current()) log(`CONNECT_ERROR ${error}`);
    });
    socket.io.on("error", (error) => {
      if (current()) log(`ERROR ${error}`);
    });
    socket.io.on("reconnect_attempt", (attempt) => {
      if (current()) log(`RECONNECT_ATTEMPT attempt=${attempt}`);
    });
    socket.io.on("reconnect", (attempt) => {
      if (current()) log(`RECONNECTED attempt=${attempt}`);
    });
    for (const [name, type] of CALL_EVENTS) {
      socket.on(name, (data: unknown) => this.onCallEvent(name, type, data));
    }
  }

  private onCallEvent(name: string, type: VoiceSocketEventType, data: unknown): void {
    const map: JsonMap = isJsonObject(data) ? { ...data } : {};
    const invite = type === "incoming" ? CallInviteModel.fromJson(map) : null;
    const callId = callIdOf(map, invite);
    log(`EVENT ${name} callId=${callId}`);
    this.eventsController.add(new VoiceSocketEvent(type, callId, invite));
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => {
      if (!this.socket?.connected) return;
      this.socket.emit("presence:heartbeat");
      log("EMIT presence:heartbeat");
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  /** Announces "available", "busy" or "offline" while connected; does nothing otherwise. */
  async setAvailability(availability: string): Promise<void> {
    if (!this.socket?.connected) return;
    this.socket.emit("presence:update", { availability });
    log(`EMIT presence:update availability=${availability}`);
  }

  /** Drops the socket, announcing "offline" first unless told not to; a connection under way gives up. */
  async disconnect({ sendOffline = true }: { sendOffline?: boolean } = {}): Promise<void> {
    this.generation += 1;
    this.stopHeartbeat();
    const socket = this.socket;
    this.socket = null;
    this.connectionKey = null;
    this.residentPlaceId = null;
    this.builtAt = null;
    if (!socket) return;
    if (sendOffline && socket.connected) {
      socket.emit("presence:update", { availability: "offline" });
      log("EMIT presence:update availability=offline");
    }
    socket.disconnect();
    socket.removeAllListeners();
    socket.io.removeAllListeners();
    log("DISCONNECT");
  }

  async dispose(): Promise<void> {
    this.stopFollowingSession();
    await this.disconnect({ sendOffline: true });
    this.eventsController.close();
    this.connectionsController.close();
  }
}
