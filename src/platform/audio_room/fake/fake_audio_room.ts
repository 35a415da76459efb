/*
 * An in-memory media room for tests. The client hands out rooms, the test sets their fields or
 * holds their `connect`, then sends events with `emit` and reads back what was called from `log`
 * and `enabled`. Handlers from all the listeners of a room end up in its one `handlers` list,
 * which `emit` walks.
 */
import type {
  AudioRoom,
  AudioRoomClient,
  AudioRoomEvent,
  AudioRoomListener,
  AudioRoomLocalParticipant,
  AudioTrackPublication,
} from "../port";

/** The local participant of a fake room; `publishes` and `trackMuted` shape its microphone. */
export class FakeLocalParticipant implements AudioRoomLocalParticipant {
  /**
   * When false, enabling the microphone yields null, though the request is still recorded in
   * `enabled`.
   */
  publishes = true;
  /**
   * Mutes the track apart from its publication: with this set, enabling gives a publication with
   * `muted` false whose track has `muted` true.
   */
  trackMuted = false;
  enabled: boolean[] = [];
  private publication: AudioTrackPublication | null = null;

  constructor(readonly identity = "resident-1") {}

  async setMicrophoneEnabled(enabled: boolean): Promise<AudioTrackPublication | null> {
    this.enabled.push(enabled);
    if (!this.publishes) return null;
    this.publication = {
      sid: "TR_mic",
      source: "microphone",
      muted: !enabled,
      track: { muted: !enabled || this.trackMuted },
    };
    return this.publication;
  }

  microphonePublication(): AudioTrackPublication | null {
    return this.publication;
  }
}

/** A room the test drives: `connect` waits for `resolveConnect` when `holdConnect` is set. */
export class FakeAudioRoom implements AudioRoom {
  name = "";
  localParticipant: FakeLocalParticipant | null = null;
  /** Set as `localParticipant` on connect (null: none). */
  participantOnConnect: FakeLocalParticipant | null = new FakeLocalParticipant();
  /**
   * Thrown by `connect` after any hold, leaving the name and the participant as they were.
   */
  connectFailure: Error | null = null;
  holdConnect = false;
  readonly log: string[] = [];
  readonly handlers: ((event: AudioRoomEvent) => void)[] = [];
  private pendingConnect: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(private readonly roomName = "room-1") {}

  createListener(): AudioRoomListener {
    // Remembers which handlers came from this listener, so that disposing it leaves those of other
    // listeners bound.
    const own: ((event: AudioRoomEvent) => void)[] = [];
    return {
      listen: (handler) => {
        own.push(handler);
        this.handlers.push(handler);
      },
      dispose: async () => {
        this.log.push("listener.dispose");
        for (const handler of own) this.handlers.splice(this.handlers.indexOf(handler), 1);
      },
    };
  }

  async connect(url: string, token: string): Promise<void> {
    this.log.push(`connect ${url} ${token}`);
    if (this.holdConnect) {
      // The promise is set up before `connect` first yields, so a test can call `resolveConnect`
      // right after `connect` without awaiting in between.
      await new Promise<void>((resolve, reject) => {
        this.pendingConnect = { resolve, reject };
      });
    }
    if (this.connectFailure) throw this.connectFailure;
    // The name and participant appear only now, as callers must see neither before the join.
    this.name = this.roomName;
    this.localParticipant = this.participantOnConnect;
  }

  /** Lets a held `connect` finish. */
  resolveConnect(): void {
    this.pendingConnect?.resolve();
    this.pendingConnect = null;
  }

  /**
   * Handlers hear "disconnected" before a held `connect` is released, so its caller is not left
   * waiting for good. The name and participant stay set.
   */
  async disconnect(): Promise<void> {
    this.log.push("disconnect");
    this.emit({ type: "disconnected" });
    this.resolveConnect();
  }

  async dispose(): Promise<void> {
    this.log.push("dispose");
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    this.log.push(`speaker ${on}`);
  }

  emit(event: AudioRoomEvent): void {
    // Walks a copy, since a handler may dispose its listener and so shorten the list during the
    // loop.
    for (const handler of [...this.handlers]) handler(event);
  }
}

/** Hands out fake rooms and keeps them, newest last. */
export class FakeAudioRoomClient implements AudioRoomClient {
  readonly rooms: FakeAudioRoom[] = [];
  /** Shapes each new room before it is handed out. */
  prepare: (room: FakeAudioRoom) => void = () => {};

  createRoom(): FakeAudioRoom {
    const room = new FakeAudioRoom(`room-${this.rooms.length + 1}`);
    // Runs before the caller gets the room, so a hold or failure set here already applies to the
    // first `connect`.
    this.prepare(room);
    this.rooms.push(room);
    return room;
  }

  /**
   * Undefined until a room has been created.
   */
  get last(): FakeAudioRoom | undefined {
    return this.rooms.at(-1);
  }
}
