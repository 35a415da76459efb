import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import { DocumentEngine, type EngineDocument } from "../src/platform/document_store/memory/document_engine";
import { DocumentStoreError, type Query } from "../src/platform/document_store/port";
import type { ReadVersion } from "../src/platform/document_store/transaction_runner";
import {
  decodeQuery,
  decodeWrites,
  encodeValue,
  type WireDocument,
} from "../src/platform/document_store/wire";
import type { Write } from "../src/platform/document_store/writes";
import type { PushMessage } from "../src/platform/push_messages/port";
import {
  channelEvents,
  type PostedNotification,
  type PushDelivery,
  REALTIME_PATH,
  type WireAnswer,
} from "../src/platform/realtime_channel/protocol";
import { bearer } from "./auth";
import { defaultMediaOrigin, seedDocuments } from "./seed/documents";

export type PushTarget = { token: string } | { topic: string };

/** Who may use which live documents: the resident of a session token, and their documents. */
export interface DocumentAccess {
  residentOf(token: string | null): number | undefined;
  allows(resident: number, path: string): boolean;
}
/** How a pushed message reaches the app; "launch" waits for the app's next launch-message request. */
export type PushKind = PushDelivery | "launch";

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function wire(path: string, doc: EngineDocument | null): WireDocument {
  return doc
    ? { path, version: doc.version, data: encodeValue(doc.data) as Record<string, unknown> }
    : { path, version: 0 };
}

function refusal(error: unknown): WireAnswer<never> {
  if (error instanceof DocumentStoreError)
    return { ok: false, error: { code: error.code, message: error.message } };
  return {
    ok: false,
    error: { code: "invalid-argument", message: String((error as Error)?.message ?? error) },
  };
}

function answer<T>(work: () => T): WireAnswer<T> {
  try {
    return { ok: true, value: work() };
  } catch (error) {
    return refusal(error);
  }
}

/**
 * The stand-in's live documents and push messages, served over socket.io on the realtime path:
 * the app's listeners, reads and commits run against one document engine, and messages are
 * pushed to the sockets that registered a token or topic.
 */
export class RealtimeHub {
  readonly documents = new DocumentEngine();
  /** Deliveries of snapshots and messages wait this long. */
  deliveryDelayMs = 0;
  private readonly launchMessages = new Map<string, PushMessage>();
  private io: Server | null = null;
  /** New connections are refused until then (ms since the epoch). */
  private refuseUntil = 0;
  private readonly timers = new Set<NodeJS.Timeout>();

  /** The media folder's address that seeded attachments point at. */
  private mediaOrigin = defaultMediaOrigin();

  constructor(private readonly access: DocumentAccess) {
    this.documents.reset(seedDocuments(Date.now(), this.mediaOrigin));
  }

  /** Seeds the documents again with attachments at `origin`, once the server knows its own address. */
  serveMediaFrom(origin: string): void {
    this.mediaOrigin = origin;
    this.documents.reset(seedDocuments(Date.now(), origin));
  }

  reset(): void {
    this.deliveryDelayMs = 0;
    this.refuseUntil = 0;
    this.launchMessages.clear();
    this.documents.reset(seedDocuments(Date.now(), this.mediaOrigin));
  }

  attach(server: HttpServer): void {
    this.io = new Server(server, {
      path: REALTIME_PATH,
      serveClient: false,
      cors: { origin: LOCAL_ORIGIN },
    });
    this.io.use((_socket, next) =>
      next(Date.now() < this.refuseUntil ? new Error("The service is unavailable for now") : undefined),
    );
    this.io.on("connection", (socket) => this.serve(socket));
  }

  /**
   * Ends every connection at the transport, as a network drop does; the apps reconnect, after
   * `refuseMs` when given (attempts before then are refused).
   */
  dropConnections(refuseMs = 0): void {
    this.refuseUntil = Date.now() + refuseMs;
    this.io?.disconnectSockets(true);
  }

  /** Delivers a message; answers how many connections it reached (a launch message: 1 when kept). */
  push(target: PushTarget, kind: PushKind, message: PushMessage): number {
    if (kind === "launch") {
      if (!("token" in target)) return 0;
      this.launchMessages.set(target.token, message);
      return 1;
    }
    const room = "token" in target ? `token:${target.token}` : `topic:${target.topic}`;
    const sockets = this.io?.sockets.adapter.rooms.get(room)?.size ?? 0;
    this.later(() => this.io?.to(room).emit(channelEvents.pushMessage, { delivery: kind, message }));
    return sockets;
  }

  /** Posts a notification as the phone's own layer would; answers how many connections it reached. */
  postNotification(token: string, notification: PostedNotification): number {
    const room = `token:${token}`;
    const sockets = this.io?.sockets.adapter.rooms.get(room)?.size ?? 0;
    this.later(() => this.io?.to(room).emit(channelEvents.notificationPost, notification));
    return sockets;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    // The HTTP server is the caller's to close.
    this.io?.disconnectSockets(true);
    this.io?.engine.close();
  }

  private later(send: () => void): void {
    if (this.deliveryDelayMs <= 0) {
      send();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, this.deliveryDelayMs);
    this.timers.add(timer);
  }

  private serve(socket: Socket): void {
    // Documents only for a session, and only the resident's own; push messages for anyone.
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const resident = this.access.residentOf(typeof auth?.token === "string" ? bearer(auth.token) : null);
    const checked = (path: string): void => {
      if (resident === undefined)
        throw new DocumentStoreError("permission-denied", "The live documents need a session");
      if (!this.access.allows(resident, path))
        throw new DocumentStoreError("permission-denied", `No access to ${path}`);
    };
    const own = <T extends { path: string }>(docs: T[]): T[] => {
      checked("");
      return docs.filter((doc) => this.access.allows(resident!, doc.path));
    };
    const listening = new Map<string, () => void>();
    const stop = (id: string) => {
      listening.get(id)?.();
      listening.delete(id);
    };
    const failListener = (id: string) => (error: DocumentStoreError) => {
      stop(id);
      this.later(() =>
        socket.emit(channelEvents.listenError, { id, error: { code: error.code, message: error.message } }),
      );
    };
    const snapshot = (id: string, docs: WireDocument[]) =>
      this.later(() => socket.emit(channelEvents.snapshot, { id, docs }));

    socket.on(channelEvents.listen, (payload: { id?: unknown; document?: string; query?: Query } | null) => {
      const id = payload?.id;
      if (typeof id !== "string") return;
      stop(id);
      try {
        const document = payload!.document;
        if (document !== undefined) checked(document);
        else checked("");
        listening.set(
          id,
          document !== undefined
            ? this.documents.listenDocument(
                document,
                (doc) => snapshot(id, [wire(document, doc)]),
                failListener(id),
              )
            : this.documents.listenQuery(
                decodeQuery(payload!.query!),
                (docs) =>
                  snapshot(
                    id,
                    own(docs).map((doc) => wire(doc.path, doc)),
                  ),
                failListener(id),
              ),
        );
      } catch (error) {
        failListener(id)(
          error instanceof DocumentStoreError
            ? error
            : new DocumentStoreError("invalid-argument", String(error)),
        );
      }
    });
    socket.on(channelEvents.unlisten, (payload: { id?: string } | null) => stop(String(payload?.id)));
    // Requests answer through their acknowledgement; one sent without it is ignored.
    const onRequest = <P, T>(event: string, work: (payload: P) => T) =>
      socket.on(event, (payload: P | null, ack: unknown) => {
        if (typeof ack === "function") ack(answer(() => work(payload ?? ({} as P))));
      });
    onRequest(channelEvents.get, ({ path }: { path: string }) => {
      checked(path);
      return wire(path, this.documents.get(path).doc);
    });
    onRequest(channelEvents.query, ({ query }: { query: Query }) =>
      own(this.documents.query(decodeQuery(query))).map((doc) => wire(doc.path, doc)),
    );
    onRequest(channelEvents.commit, (payload: { id?: string; writes: Write[]; reads?: ReadVersion[] }) => {
      const writes = decodeWrites(payload.writes);
      for (const write of writes) checked(write.path);
      for (const read of payload.reads ?? []) checked(read.path);
      this.documents.commit(writes, { id: payload.id, reads: payload.reads });
      return null;
    });
    onRequest(channelEvents.pushInitial, ({ token }: { token: string }) => {
      const message = this.launchMessages.get(token) ?? null;
      this.launchMessages.delete(token);
      return message;
    });
    socket.on(channelEvents.pushRegister, (payload: { token?: unknown; topics?: unknown } | null) => {
      const { token, topics } = payload ?? {};
      if ((typeof token !== "string" && token !== null) || !Array.isArray(topics)) return;
      for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
      // A null token only leaves: the installation gets no deliveries until it registers again.
      if (token === null) return;
      void socket.join([`token:${token}`, ...topics.map((topic) => `topic:${String(topic)}`)]);
    });
    socket.on("disconnect", () => {
      for (const id of [...listening.keys()]) stop(id);
    });
  }
}
