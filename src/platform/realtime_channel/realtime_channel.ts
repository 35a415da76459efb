import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import { REALTIME_PATH, type WireAnswer, type WireError } from "./protocol";

type SocketIoClient = typeof import("socket.io-client");

export interface RealtimeChannelOptions {
  /** Backend origin, e.g. "https://api.example.com" (the stand-in serves the channel there). */
  origin: string;
  path?: string;
  /** How long a request may wait for the first connection or for its answer. */
  requestTimeoutMs?: number;
  /** Reconnection backoff: first delay and ceiling (socket.io adds ±50 % jitter). */
  reconnectDelayMs?: number;
  reconnectDelayMaxMs?: number;
  loadClient?: () => Promise<SocketIoClient>;
}

/** The channel is down or did not answer in time. */
export class ChannelUnavailableError extends Error {
  override readonly name = "ChannelUnavailableError";
}

/** A refusal answered by the other side. */
export class ChannelRefusal extends Error {
  override readonly name = "ChannelRefusal";

  constructor(readonly error: WireError) {
    super(error.message);
  }
}

type Handler = (payload: unknown) => void;

/**
 * One socket.io connection to the backend, opened on first use (the client library is loaded
 * then) and shared by the ports that talk over it. A dropped connection reconnects with backoff;
 * `onConnect` handlers run on every connection, so each port can send what the other side must
 * know again (listeners, queued writes, push registration).
 */
export class RealtimeChannel {
  private socket: Socket | null = null;
  private opening: Promise<Socket> | null = null;
  /** Set at the first connection: until then a request waits for it, though the socket is open. */
  private everConnected = false;
  private readonly connectHandlers = new Set<() => void>();
  private readonly handlers = new Map<string, Set<Handler>>();
  private readonly requestTimeoutMs: number;
  private closed = false;
  /** The session token each connection presents; documents are served only to a session. */
  private sessionToken: string | null = null;

  constructor(private readonly options: RealtimeChannelOptions) {
    this.requestTimeoutMs = options.requestTimeoutMs ?? 10_000;
  }

  get connected(): boolean {
    return this.socket?.connected === true;
  }

  /** Runs `handler` on each connection from now on (at once when connected); opens the channel. */
  onConnect(handler: () => void): () => void {
    this.connectHandlers.add(handler);
    void this.open().then(() => {
      if (this.connected && this.connectHandlers.has(handler)) handler();
    });
    return () => {
      this.connectHandlers.delete(handler);
    };
  }

  /** Listens to an event coming down the channel. */
  on<T>(event: string, handler: (payload: T) => void): () => void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
      const handlers = set;
      void this.open().then((socket) =>
        socket.on(event, (payload: unknown) => {
          for (const h of [...handlers]) h(payload);
        }),
      );
    }
    set.add(handler as unknown as Handler);
    return () => {
      set.delete(handler as unknown as Handler);
    };
  }

  /** Sends without an answer; nothing is sent while disconnected (the connect handlers resend). */
  emit(event: string, payload: unknown): void {
    if (this.connected) this.socket!.emit(event, payload);
  }

  /**
   * Sends and waits for the answer: fails with `ChannelRefusal` when refused and with
   * `ChannelUnavailableError` when the channel is down or does not answer in time.
   */
  async request<T>(event: string, payload: unknown): Promise<T> {
    const socket = await this.connectedSocket();
    const answer = await new Promise<WireAnswer<T>>((done, fail) => {
      socket
        .timeout(this.requestTimeoutMs)
        .emit(event, payload, (error: Error | null, reply: WireAnswer<T>) => {
          if (error) fail(new ChannelUnavailableError(`No answer to ${event}`));
          else done(reply);
        });
    });
    if (!answer.ok) throw new ChannelRefusal(answer.error);
    return answer.value;
  }

  /** Waits for the first connection when the channel has never been up; fails when it is down. */
  async connectedSocket(): Promise<Socket> {
    const socket = await this.open();
    if (!socket.connected && !this.everConnected) {
      await new Promise<void>((done) => {
        const timer = setTimeout(done, this.requestTimeoutMs);
        socket.once("connect", () => {
          clearTimeout(timer);
          done();
        });
      });
    }
    if (!socket.connected) throw new ChannelUnavailableError("The realtime channel is not connected");
    return socket;
  }

  /**
   * The session the connection speaks for from now on: an open connection connects again with
   * it, and requests wait for that connection; listeners and registrations are sent again then.
   */
  setSessionToken(token: string | null): void {
    const next = token === null || token === "" ? null : token;
    if (next === this.sessionToken) return;
    this.sessionToken = next;
    const socket = this.socket;
    if (!socket || this.closed) return;
    this.everConnected = false;
    socket.disconnect().connect();
  }

  /** Opens the connection (once). */
  open(): Promise<Socket> {
    this.opening ??= this.connect();
    return this.opening;
  }

  close(): void {
    this.closed = true;
    this.socket?.close();
  }

  private async connect(): Promise<Socket> {
    const { io } = await (this.options.loadClient ?? (() => import("socket.io-client")))();
    const settings: Partial<ManagerOptions & SocketOptions> = {
      path: this.options.path ?? REALTIME_PATH,
      reconnectionDelay: this.options.reconnectDelayMs ?? 500,
      reconnectionDelayMax: this.options.reconnectDelayMaxMs ?? 5_000,
      transports: ["websocket"],
      // Read at every connection, so that a reconnection presents the current session.
      auth: (done) => done(this.sessionToken ? { token: `Bearer ${this.sessionToken}` } : {}),
    };
    const socket = io(this.options.origin || undefined, settings);
    this.socket = socket;
    // socket.io retries a lost transport by itself, but not a connection the server refused or ended.
    let attempt = 0;
    const retry = () => {
      const base = settings.reconnectionDelay ?? 500;
      const delay =
        Math.min(base * 2 ** attempt++, settings.reconnectionDelayMax ?? 5_000) * (0.5 + Math.random());
      setTimeout(() => {
        if (!this.closed && !socket.active) socket.connect();
      }, delay);
    };
    socket.on("connect", () => {
      this.everConnected = true;
      attempt = 0;
      for (const handler of [...this.connectHandlers]) handler();
    });
    socket.on("connect_error", () => {
      if (!socket.active) retry();
    });
    socket.on("disconnect", () => {
      if (!socket.active) retry();
    });
    return socket;
  }
}
