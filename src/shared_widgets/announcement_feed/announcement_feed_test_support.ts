import { vi } from "vitest";
import type { ActivityService } from "../../core/api/activity_service";
import { News } from "../../core/models/response/news";
import type { Place } from "../../core/models/response/place";
import type { User } from "../../core/models/response/user";
import { UserData } from "../../core/utils/user_data";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { FakeDomCapture } from "../../platform/dom_capture/fake/fake_dom_capture";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeRingerMode } from "../../platform/ringer_mode/fake/fake_ringer_mode";
import type { RingerMode } from "../../platform/ringer_mode/port";
import { FakeShare } from "../../platform/share/fake/fake_share";
import { FakeVideoPlayers } from "../../platform/video_player/fake/fake_video_player";
import type { AnnouncementFeedDeps } from "./announcement_feed_controller";

/** A held answer: the test settles it. */
export function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The feed's backend: answers `feed` at once unless a load is held; likes and shares echo counts. */
export class FakeFeedBackend {
  feed: Record<string, unknown>[] = [];
  held: ReturnType<typeof deferred<News[]>>[] = [];
  holdLoads = false;
  likes: { idAnuncio: string; estado: string }[] = [];
  heldLike: ReturnType<typeof deferred<void>> | null = null;
  shares: string[] = [];

  async fetchNews(): Promise<News[]> {
    if (this.holdLoads) {
      // Held loads queue in call order, so a test can settle held[1] before held[0] and check that
      // the older reply builds nothing.
      const load = deferred<News[]>();
      this.held.push(load);
      return load.promise;
    }
    return this.feed.map(News.fromJson);
  }

  async updateLikeAdd(_idResidente: string, idAnuncio: string, estado: string): Promise<News> {
    // Recorded before the wait, so a test can see the request while its like is still pending.
    this.likes.push({ idAnuncio, estado });
    await this.heldLike?.promise;
    // Sample cards start at 7 likes, so "A" answers 8 and a removal 6.
    return News.fromJson({ id_anuncio: Number(idAnuncio), cantidad_like: estado === "A" ? 8 : 6 });
  }

  async updateShareCount(_idResidente: string, idAnuncio: string): Promise<News> {
    this.shares.push(idAnuncio);
    return News.fromJson({ id_anuncio: Number(idAnuncio), cantidad_compartir: 4 });
  }
}

/**
 * `fields` is spread last and wins over the defaults: image(5, { tipo: "AD" }) is a text card that
 * keeps foto_5.jpg. With a null id the controller counts no view and sends no like or share.
 */
export const image = (id: number | null, fields: Record<string, unknown> = {}) => ({
  id_anuncio: id,
  id_lugar: 218,
  tipo: "I",
  imagen: `foto_${id}.jpg`,
  descripcion: `Anuncio ${id}`,
  cantidad_like: 7,
  cantidad_visualizaciones: 10,
  ...fields,
});
export const video = (id: number) => image(id, { tipo: "PV", imagen: `video_${id}.webm` });

/** The fakes behind one feed controller, with the signed-in resident at `place`. */
export class FeedFixture {
  readonly backend = new FakeFeedBackend();
  readonly store = new FakeDocumentStore();
  readonly players = new FakeVideoPlayers();
  readonly ringer = new FakeRingerMode();
  readonly sharePort = new FakeShare();
  readonly files = new FakeFileSystem("/tmp");
  readonly capture = new FakeDomCapture();
  readonly userData = new UserData();

  private constructor(readonly keyValues: KeyValueStore) {}

  static async create(
    user: User,
    at: Place,
    { stored = {} as Record<string, string>, mode = "normal" as RingerMode } = {},
  ): Promise<FeedFixture> {
    const keyValues = new KeyValueStore(new MemoryBackend(stored));
    // Loading is asynchronous, which a constructor cannot await; hence the private constructor
    // behind this method.
    await keyValues.load();
    const fixture = new FeedFixture(keyValues);
    fixture.ringer.mode = mode;
    fixture.userData.userLogin = user;
    fixture.userData.placeSelected = at;
    return fixture;
  }

  get deps(): AnnouncementFeedDeps {
    // Each read builds a new object around the same fakes, so two controllers made from one
    // fixture share its store and backend.
    return {
      activityService: this.backend as unknown as ActivityService,
      userData: this.userData,
      store: this.store,
      players: this.players,
      ringer: this.ringer,
      keyValueStore: this.keyValues,
      sharePort: this.sharePort,
      files: this.files,
      capture: this.capture,
      download: async () => new Uint8Array([1, 2, 3]),
    };
  }

  /** How many times the announcement's view was written. */
  viewWrites(id: number): number {
    // The path repeats the controller's collection name, which is not exported; the two must
    // change together.
    return this.store.writes.filter((write) => write.path === `anuncioStats/${id}`).length;
  }
}

/** Lets the pending promises and zero-delay timers run (under fake timers). */
export async function settle(): Promise<void> {
  // A continuation may queue another zero-delay timer, so one pass may not be enough. The clock
  // stays put, leaving the 800 ms like animation pending.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}
