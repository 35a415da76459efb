/*
 * Exercises the parking feed's controller over a fixture that fakes the backend, the document
 * store, the video players, the ringer and the share port. A test fills the shared `f` through
 * `setup`, builds a controller on its deps, loads a feed and moves the fake clock, then compares
 * what the fakes recorded with what the controller exposes. `setup` has to come first, because
 * both `controller` and `loaded` read `f`. The groups cover view counts, sound and playback, and
 * likes and shares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { News } from "../../../core/models/response/news";
import { closeController } from "../../../core/registry";
import type { RingerMode } from "../../../platform/ringer_mode/port";
import {
  deferred,
  FeedFixture,
  image,
  settle,
  video,
} from "../../../shared_widgets/announcement_feed/announcement_feed_test_support";
import { place, resident } from "../../home/home_test_support";
import { LIKE_ANIMATION_MS, ParkingNewsController } from "./parking_news_controller";

let f: FeedFixture;

async function setup(options: { stored?: Record<string, string>; mode?: RingerMode } = {}) {
  // Each call replaces the fixture, so stored values and recorded calls do not carry over between
  // tests. Stored values and the ringer mode go in here, before a controller exists to read them.
  f = await FeedFixture.create(resident(), place({ idLugar: 218, idResidenteLugar: 504 }), options);
}

function controller(): ParkingNewsController {
  return new ParkingNewsController(f.deps);
}

/** Loads the feed and lets its first frame pass. */
async function loaded(feed: Record<string, unknown>[]): Promise<ParkingNewsController> {
  // The feed must be in the fake backend before `onInit` asks for it. With fake timers the first
  // frame comes only when the clock is advanced, hence the 32 ms after the promises have settled.
  f.backend.feed = feed;
  const c = controller();
  c.onInit();
  await settle();
  await vi.advanceTimersByTimeAsync(32);
  return c;
}

const viewWrites = (id: number) => f.viewWrites(id);

beforeEach(() => {
  vi.useFakeTimers();
  for (const method of ["log", "warn", "debug"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ParkingNewsController views", () => {
  it("counts the first card at once, another past 30 % once per load, and again after a refresh", async () => {
    await setup();
    const c = await loaded([image(1), image(2)]);
    // No visibility has been reported yet: the first card's view comes from the load itself, while
    // the second waits to be seen.
    expect([viewWrites(1), viewWrites(2)]).toEqual([1, 0]);
    expect(f.store.data("anuncioStats/1")).toEqual({ views: 1 });

    const [, second] = c.news;
    // 0.3 exactly is not enough; the shown part has to exceed 30 %.
    for (const fraction of [0.2, 0.3]) c.handleVisibility(second!, 1, fraction);
    await settle();
    expect(viewWrites(2)).toBe(0);
    // 0.5 counts the view. Neither growing to 0.9 nor leaving at 0.1 and returning at 0.6 adds
    // another within the same load.
    for (const fraction of [0.5, 0.9, 0.1, 0.6]) c.handleVisibility(second!, 1, fraction);
    await settle();
    expect(viewWrites(2)).toBe(1);

    // A new load forgets which cards were counted, so the first goes from 1 to 2 by itself and the
    // second does so once it is reported again. The card is read from `c.news` afresh, since
    // `second` belongs to the earlier load.
    await c.fetchNews();
    await vi.advanceTimersByTimeAsync(32);
    c.handleVisibility(c.news[1]!, 1, 0.5);
    await settle();
    expect([viewWrites(1), viewWrites(2)]).toEqual([2, 2]);
  });

  it("shows the live count, and a local +1 only until the document's own count arrives", async () => {
    await setup();
    f.store.put("anuncioStats/1", { views: 40 });
    // Another resident's view lands while this one is written.
    const write = f.store.setDoc.bind(f.store);
    // The wrapper raises the stored count from 40 to 50 just before the controller's own write
    // goes through. The card must then show 50 + 1 = 51; a local guess kept from the start would
    // show 41.
    vi.spyOn(f.store, "setDoc").mockImplementation(async (ref, data, options) => {
      f.store.put("anuncioStats/1", { views: 50 });
      await write(ref, data, options);
    });
    const c = await loaded([image(1)]);
    expect(c.news[0]?.cantidadVisualizaciones).toBe(51);
    // The document's number replaces the shown one outright: 55, not 55 with the local view added
    // again.
    f.store.put("anuncioStats/1", { views: 55 });
    await settle();
    expect(c.news[0]?.cantidadVisualizaciones).toBe(55);
  });

  it("leaves an announcement without id uncounted, unfollowed, unliked and unshared", async () => {
    await setup();
    const c = await loaded([image(null)]);
    const [news] = c.news;
    // Position 0 and fully shown would count at once for a card with an id, so the missing id
    // alone is what prevents the write.
    c.handleVisibility(news!, 0, 1);
    await c.updateLike(news!, "A", 0);
    await c.shareNew(news!, 0);
    await settle();
    expect([f.store.writes.length, f.backend.likes.length, f.sharePort.calls.length]).toEqual([0, 0, 0]);
  });
});

describe("ParkingNewsController sound and f.players", () => {
  it.each<[string, Record<string, string>, RingerMode | "fails", number, boolean]>([
    // case, stored, f.ringer, new f.players' volume, sound on
    ["no choice, a silent phone mutes", {}, "silent", 0, false],
    ["no choice, vibrate does not", {}, "vibrate", 1, true],
    ["no choice, the f.ringer cannot be asked", {}, "fails", 1, true],
    ["a stored off beats a ringing phone", { news_sound_on: "false" }, "normal", 0, false],
    ["a stored on beats a silent phone", { news_sound_on: "true" }, "silent", 1, true],
  ])("%s", async (_case, stored, mode, volume, soundOn) => {
    await setup({ stored, mode: mode === "fails" ? "normal" : mode });
    // The failure is planted before the controller is built, so the ringer already fails when the
    // load asks it. The sound then stays on at volume 1.
    if (mode === "fails") f.ringer.failure = new Error("no f.ringer");
    const c = await loaded([video(1)]);
    expect([f.players.opened[0]?.volume, c.soundOn]).toEqual([volume, soundOn]);
  });

  it("keeps a toggle as the stored choice, which decides the next load", async () => {
    await setup();
    const c = await loaded([video(1)]);
    await c.toggleSound();
    // The toggle does two things: it stores false under the key and mutes the player that is
    // already open.
    expect([f.keyValues.getBool("news_sound_on"), f.players.opened[0]?.volume]).toEqual([false, 0]);
    // A second controller on the same fixture finds the stored choice. Its player is the second
    // one opened, hence index 1.
    const next = await loaded([video(1)]);
    expect([next.soundOn, f.players.opened[1]?.volume]).toEqual([false, 0]);
  });

  it("plays the first video once ready, and switches to a video that comes past 80 %", async () => {
    await setup();
    const c = await loaded([video(1), image(2), video(3)]);
    // Positions count cards, while `opened` counts players. The picture at position 1 has none, so
    // position 2 is `opened[1]`.
    c.initializeVideo(0);
    c.initializeVideo(2);
    f.players.opened[0]?.becomeReady();
    f.players.opened[1]?.becomeReady();
    await settle();
    // Both players are ready, yet just the first card's plays; being ready is not enough to start
    // the other.
    expect([f.players.opened[0]?.isPlaying, f.players.opened[1]?.isPlaying]).toEqual([true, false]);
    // 0.9 is past the 80 % limit, so playback moves to position 2 and the first video stops.
    c.handleVisibility(c.news[2]!, 2, 0.9);
    await settle();
    expect([f.players.opened[0]?.isPlaying, f.players.opened[1]?.isPlaying, c.playingPosition]).toEqual([
      false,
      true,
      2,
    ]);
    expect(f.players.opened[1]?.looping).toBe(true);
  });

  it("builds f.players only for the newest of two overlapping loads, and none after closing", async () => {
    await setup();
    // Loads now wait until the test resolves them by index, which lets it choose the order of the
    // answers.
    f.backend.holdLoads = true;
    f.backend.feed = [video(1)];
    const c = controller();
    const first = c.fetchNews();
    await settle();
    const second = c.fetchNews();
    await settle();
    // The newer load answers first and the older one last. The late answer must not build a second
    // set of players, so one unreleased player remains.
    f.backend.held[1]?.resolve([News.fromJson(video(1))]);
    f.backend.held[0]?.resolve([News.fromJson(video(1))]);
    await Promise.all([first, second]);
    expect(f.players.opened.filter((p) => !p.released)).toHaveLength(1);
    expect(c.isLoading).toBe(false);

    const third = c.fetchNews();
    await settle();
    // Closing while the third load is pending releases the existing player, and the answer that
    // arrives afterwards must open no new one.
    closeController(c);
    f.backend.held[2]?.resolve([News.fromJson(video(1))]);
    await third;
    expect(f.players.opened.filter((p) => !p.released)).toHaveLength(0);
  });
});

describe("ParkingNewsController likes and shares", () => {
  it("plays the animation for a like and not for an unlike; one like request at a time", async () => {
    await setup();
    const c = await loaded([image(1, { estado: "I" }), image(2)]);
    const [first, second] = c.news;
    // Holds the first like open, so the second call meets a request in flight and returns without
    // sending anything.
    f.backend.heldLike = deferred<void>();
    const like = c.updateLike(first!, "A", 0);
    await c.updateLike(second!, "A", 1);
    expect(f.backend.likes).toEqual([{ idAnuncio: "1", estado: "A" }]);
    f.backend.heldLike.resolve();
    await settle();
    expect([first?.estado, first?.cantidadLike, c.likeAnimationFlags[0]?.get()]).toEqual(["A", 8, true]);
    // The clock is moved before `like` is awaited: under fake timers, a promise that waits for the
    // animation would otherwise never settle.
    await vi.advanceTimersByTimeAsync(LIKE_ANIMATION_MS);
    await like;
    expect([c.likeAnimationFlags[0]?.get(), c.isLikeUpdating]).toEqual([false, false]);

    // Without a held promise the unlike is answered straight away, and it finishes with no advance
    // of the clock because no animation runs.
    f.backend.heldLike = null;
    const unlike = c.updateLike(first!, "I", 0);
    await settle();
    expect(c.likeAnimationFlags[0]?.get()).toBe(false);
    await unlike;
    expect([first?.estado, first?.cantidadLike]).toEqual(["I", 6]);
  });

  it.each<[string, Record<string, unknown>, "shared" | "dismissed", number, number]>([
    // case, announcement, sheet outcome, shares sent, share sheets opened
    ["a shared picture is counted", image(1), "shared", 1, 1],
    ["a dismissed sheet is not", image(1), "dismissed", 0, 1],
    ["a blank picture opens no sheet", image(1, { imagen: "  " }), "shared", 0, 0],
  ])("%s", async (_case, announcement, outcome, sent, sheets) => {
    await setup();
    f.sharePort.outcome = outcome;
    const c = await loaded([announcement]);
    await c.shareNew(c.news[0]!, 0);
    // The sharing flag has to be false again after each of the outcomes, or the card would stay
    // marked as being shared.
    expect([f.backend.shares.length, f.sharePort.calls.length, c.sharingFlags[0]?.get()]).toEqual([
      sent,
      sheets,
      false,
    ]);
    if (sent) expect(c.news[0]?.cantidadCompartir).toBe(4);
  });

  it("shares a text card as drawn at 3 px per pixel, and each share from a folder of its own", async () => {
    await setup();
    const c = await loaded([
      image(1, { tipo: "AD", imagen_descripcion: "Abierto" }),
      image(2, { imagen: "plano.v2.PNG?x=1" }),
    ]);
    const card = document.createElement("div");
    // Hands the controller an element as a mounted card would do through its ref; this same
    // element must reach the capture.
    c.captureKeys[0]?.ref(card);
    await c.shareNew(c.news[0]!, 0);
    await c.shareNew(c.news[1]!, 1);
    // One capture for two shares: the text card is drawn to an image, while the picture card is
    // shared without being captured.
    expect(f.capture.calls.map((call) => [call.element, call.options.pixelRatio])).toEqual([[card, 3]]);
    // The captured card is saved as png. The other takes its extension from "plano.v2.PNG?x=1":
    // the part after the last dot, with the query dropped and the capitals kept.
    const paths = f.sharePort.calls.map((call) => (call.method === "shareFiles" ? call.files[0]?.path : ""));
    expect(paths[0]).toMatch(/^\/tmp\/share-[^/]+\/parking_news\.png$/);
    expect(paths[1]).toMatch(/^\/tmp\/share-[^/]+\/parking_news\.PNG$/);
    expect(f.sharePort.calls[0]).toMatchObject({ options: { text: "Anuncio 1", subject: "Anuncio 1" } });
  });
});
