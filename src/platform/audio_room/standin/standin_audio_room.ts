/*
 * Runs an audio room over one WebSocket: incoming JSON messages become events for the registered
 * handlers, and microphone changes go out as JSON messages. connect comes first, since it stores
 * the address that reconnections reuse, and the joined message creates the local participant. The
 * leaving flag, shared by the closing paths, tells a wanted close from a dropped connection; only
 * the latter starts the retry loop.
 */
import type {
  AudioRoom,
  AudioRoomClient,
  AudioRoomEvent,
  AudioRoomListener,
  AudioRoomLocalParticipant,
  AudioTrackPublication,
  ConnectionQuality,
} from "../port";

/**
 * Limits one opening, from creating the socket to the joined message. With the two constants
 * below, giving up takes about 10 s when each retry fails at once and about 110 s when each times
 * out: 10 × (1 s + 10 s).
 */
const JOIN_TIMEOUT_MS = 10_000;
const RETRY_EVERY_MS = 1_000;
const RETRIES = 10;
const QUALITIES: readonly ConnectionQuality[] = ["excellent", "good", "poor", "lost", "unknown"];

type Message = Record<string, unknown> & { type?: unknown };

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** What the room uses of the browser. */
export interface StandinRoomBrowser {
  openSocket(url: string): WebSocket;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

const browser: StandinRoomBrowser = {
  openSocket: (url) => new WebSocket(url),
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
};

class StandinLocalParticipant implements AudioRoomLocalParticipant {
  private track: MediaStreamTrack | null = null;
  private publication: AudioTrackPublication | null = null;

  constructor(
    readonly identity: string,
    private readonly room: StandinAudioRoom,
    private readonly media: StandinRoomBrowser,
  ) {}

  /**
   * The track is obtained once and then switched through its enabled flag, so muting keeps the
   * device and unmuting needs no new request. Returns null when the stream has no audio track; a
   * rejected getUserMedia reaches the caller before any state changes.
   */
  async setMicrophoneEnabled(enabled: boolean): Promise<AudioTrackPublication | null> {
    if (enabled && !this.track) {
      const [track] = (await this.media.getUserMedia({ audio: true })).getAudioTracks();
      if (!track) return null;
      this.track = track;
    }
    // Without a track here, the call was to turn off: there is nothing to mute, so no message is
    // sent.
    if (!this.track) return this.publication;
    this.track.enabled = enabled;
    // Picks the message: the first publication is announced as trackPublished under a new sid, and
    // later changes reuse that sid in trackMuted.
    const first = this.publication === null;
    this.publication = {
      sid: this.publication?.sid ?? `TR_${crypto.randomUUID().slice(0, 12)}`,
      source: "microphone",
      muted: !enabled,
      track: { muted: !enabled || this.track.muted },
    };
    this.room.send({
      type: first ? "trackPublished" : "trackMuted",
      sid: this.publication.sid,
      source: "microphone",
      muted: !enabled,
    });
    if (first) this.room.emit({ type: "localTrackPublished", publication: this.publication });
    return this.publication;
  }

  microphonePublication(): AudioTrackPublication | null {
    return this.publication;
  }

  release(): void {
    // The publication stays, so enabling again after this fetches a new track but keeps the sid.
    this.track?.stop();
    this.track = null;
  }
}

/**
 * The stand-in's signalling-only room: a WebSocket to the call's room URL with its token, the
 * real microphone, and the room's events as the stand-in sends them. No media passes. While
 * its connection is down it reports `reconnecting` and tries again every second; after ten
 * failed tries it is disconnected.
 */
export class StandinAudioRoom implements AudioRoom {
  name = "";
  localParticipant: StandinLocalParticipant | null = null;
  private socket: WebSocket | null = null;
  private readonly handlers = new Set<(event: AudioRoomEvent) => void>();
  private url = "";
  private leaving = false;
  private joined = false;

  constructor(private readonly media: StandinRoomBrowser = browser) {}

  createListener(): AudioRoomListener {
    const own = new Set<(event: AudioRoomEvent) => void>();
    return {
      listen: (handler) => {
        // Remembers what was added through this listener, so that dispose can take just those out
        // of the shared set.
        own.add(handler);
        this.handlers.add(handler);
      },
      dispose: async () => {
        for (const handler of own) this.handlers.delete(handler);
        own.clear();
      },
    };
  }

  async connect(url: string, token: string): Promise<void> {
    const address = new URL(url, typeof location === "undefined" ? undefined : location.href);
    address.searchParams.set("access_token", token);
    this.url = address.href;
    this.leaving = false;
    await this.open();
    this.joined = true;
  }

  async disconnect(): Promise<void> {
    if (this.leaving) return;
    // Set before closing, so that the close event does not start a reconnection and a retry loop
    // in its pause ends. The leave message has to go out while the socket is still open.
    this.leaving = true;
    this.send({ type: "leave" });
    this.socket?.close(1000);
    this.socket = null;
    this.localParticipant?.release();
    // A room that never finished joining ends without an event.
    if (this.joined) this.emit({ type: "disconnected" });
    this.joined = false;
  }

  async dispose(): Promise<void> {
    this.handlers.clear();
  }

  async setSpeakerOn(_on: boolean): Promise<void> {}

  send(message: Message): void {
    // While the socket is down messages are dropped, not queued; joinedAs announces the microphone
    // again after a reconnection.
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  emit(event: AudioRoomEvent): void {
    // Loops over a copy, so a handler may add or dispose handlers without changing who gets this
    // event.
    for (const handler of [...this.handlers]) handler(event);
  }

  /** Opens the socket and waits for the room to take it. */
  private open(): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = this.media.openSocket(this.url);
      this.socket = socket;
      let settled = false;
      const fail = (reason: string) => {
        // Timeout, refusal and close can all lead here; the first outcome counts.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // Once cleared, the close event of a failed try no longer matches this.socket and cannot
        // start a second retry loop.
        if (this.socket === socket) this.socket = null;
        socket.close();
        reject(new Error(reason));
      };
      const timer = setTimeout(() => fail("La sala de audio no respondió."), JOIN_TIMEOUT_MS);
      socket.addEventListener("message", (event) => {
        let message: Message;
        try {
          message = JSON.parse(String(event.data)) as Message;
        } catch {
          return;
        }
        if (message.type === "refused")
          return fail(`La sala de audio rechazó la conexión: ${text(message.reason)}`);
        if (message.type === "joined" && !settled) {
          settled = true;
          clearTimeout(timer);
          this.joinedAs(message);
          resolve();
          return;
        }
        // Before the joined message, anything but a refusal is ignored.
        if (settled) this.onMessage(message);
      });
      socket.addEventListener("close", () => {
        if (!settled) return fail("La conexión con la sala de audio se cerró.");
        if (this.socket === socket && !this.leaving) void this.reconnect();
      });
    });
  }

  private joinedAs(message: Message): void {
    this.name = text(message.room);
    const identity = text((message.participant as Message | undefined)?.identity);
    if (!this.localParticipant)
      this.localParticipant = new StandinLocalParticipant(identity, this, this.media);
    // On a reconnection the participant and its publication are still there, so the room hears of
    // the microphone again under its old sid and present mute state.
    const publication = this.localParticipant.microphonePublication();
    if (publication)
      this.send({
        type: "trackPublished",
        sid: publication.sid,
        source: "microphone",
        muted: publication.muted,
      });
  }

  private async reconnect(): Promise<void> {
    this.socket = null;
    this.emit({ type: "reconnecting" });
    for (let attempt = 0; attempt < RETRIES && !this.leaving; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, RETRY_EVERY_MS));
      // disconnect may have been called during the pause.
      if (this.leaving) return;
      try {
        await this.open();
        this.emit({ type: "reconnected" });
        return;
      } catch {
        // Tried again after the next pause.
      }
    }
    if (this.leaving) return;
    this.leaving = true;
    this.joined = false;
    this.localParticipant?.release();
    this.emit({ type: "disconnected" });
  }

  private onMessage(message: Message): void {
    switch (message.type) {
      case "reconnecting":
      case "reconnected":
        this.emit({ type: message.type });
        return;
      case "participantDisconnected":
        this.emit({ type: "participantDisconnected", identity: text(message.identity) });
        return;
      case "trackUnsubscribed":
        this.emit({
          type: "trackUnsubscribed",
          kind: message.kind === "video" ? "video" : "audio",
          sid: text(message.sid),
          participantIdentity: text(message.identity),
        });
        return;
      case "quality": {
        // A missing value or one outside QUALITIES becomes "unknown".
        const quality = QUALITIES.find((q) => q === message.quality) ?? "unknown";
        this.emit({ type: "connectionQualityChanged", quality, participantIdentity: text(message.identity) });
        return;
      }
      case "disconnected":
        // Set before the close, so that no retry starts and a later disconnect returns at once
        // without a second event.
        this.leaving = true;
        this.joined = false;
        this.socket?.close(1000);
        this.socket = null;
        this.localParticipant?.release();
        this.emit({ type: "disconnected" });
        return;
    }
  }
}

export class StandinAudioRoomClient implements AudioRoomClient {
  createRoom(): StandinAudioRoom {
    return new StandinAudioRoom();
  }
}
