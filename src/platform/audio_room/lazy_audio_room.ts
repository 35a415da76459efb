import type {
  AudioRoom,
  AudioRoomClient,
  AudioRoomEvent,
  AudioRoomListener,
  AudioRoomLocalParticipant,
} from "./port";

/**
 * A room whose client code is fetched when the room is made: handlers wait for it, `connect`
 * joins once it is there, and a room left before it arrived is never joined.
 */
class LazyAudioRoom implements AudioRoom {
  private inner: AudioRoom | null = null;
  private left = false;
  private readonly ready: Promise<AudioRoom>;

  constructor(load: () => Promise<AudioRoomClient>) {
    this.ready = load().then((client) => {
      this.inner = client.createRoom();
      return this.inner;
    });
    // Not unhandled while no one waits: every call on the room gets the load's failure.
    this.ready.catch(() => {});
  }

  get name(): string {
    return this.inner?.name ?? "";
  }

  get localParticipant(): AudioRoomLocalParticipant | null {
    return this.inner?.localParticipant ?? null;
  }

  createListener(): AudioRoomListener {
    const listener = this.ready.then((room) => room.createListener());
    // Not unhandled while no one waits: `listen` and `dispose` get the failure.
    listener.catch(() => {});
    let disposed = false;
    return {
      listen: (handler: (event: AudioRoomEvent) => void) => {
        // A room that never loaded has no events to listen to.
        void listener.then((inner) => disposed || inner.listen(handler)).catch(() => {});
      },
      dispose: async () => {
        disposed = true;
        if (this.inner) await (await listener).dispose();
      },
    };
  }

  async connect(url: string, token: string): Promise<void> {
    const room = await this.ready;
    if (!this.left) await room.connect(url, token);
  }

  async disconnect(): Promise<void> {
    this.left = true;
    if (this.inner) await this.inner.disconnect();
  }

  async dispose(): Promise<void> {
    if (this.inner) await this.inner.dispose();
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    await this.inner?.setSpeakerOn(on);
  }
}

/** A client whose code (and the rooms') is fetched with the first room. */
export class LazyAudioRoomClient implements AudioRoomClient {
  private loaded: Promise<AudioRoomClient> | null = null;

  constructor(private readonly load: () => Promise<AudioRoomClient>) {}

  createRoom(): AudioRoom {
    this.loaded ??= this.load();
    const loaded = this.loaded;
    return new LazyAudioRoom(() => loaded);
  }
}
