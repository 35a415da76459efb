/*
 * Drives NewsController against the fakes held by FeedFixture and checks sound, scrolling, view
 * counting, playback, overlapping fetches, closing, likes and shares. A test awaits setup() first,
 * because controller() takes its dependencies from the shared fixture f, which setup() replaces.
 * The clock is faked, so frames and timed work pass only when a test advances the timers, while
 * settle() is awaited for pending promise work. Results are read from the controller and from what
 * the fakes recorded, such as view writes, opened players and share calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { News } from "../../core/models/response/news";
import { closeController } from "../../core/registry";
import type { RingerMode } from "../../platform/ringer_mode/port";
import {
  deferred,
  FeedFixture,
  image,
  settle,
  video,
} from "../../shared_widgets/announcement_feed/announcement_feed_test_support";
import { place, resident } from "../home/home_test_support";
import { NewsController } from "./news_controller";

let f: FeedFixture;
let logged: string[];

async function setup(options: { stored?: Record<string, string>; mode?: RingerMode } = {}) {
  f = await FeedFixture.create(resident(), place({ idLugar: 12, idResidenteLugar: 501 }), options);
}

function controller(): NewsController {
  return new NewsController(f.deps);
}

/** Loads the feed and lets its first frame pass. */
async function loaded(feed: Record<string, unknown>[]): Promise<NewsController> {
  // The feed has to be in place before onInit(), which starts the load.
  f.backend.feed = feed;
  const c = controller();
  c.onInit();
  await settle();
  // The first card's view is counted in this step. Tests that go through loaded() therefore begin
  // with one write for the card at position 0, while the closing test, which closes before the
  // clock moves, ends with none.
  await vi.advanceTimersByTimeAsync(32);
  return c;
}

/** A pull-to-refresh with `feed`, its first frame passed. */
async function pulled(c: NewsController, feed: Record<string, unknown>[]): Promise<void> {
  f.backend.feed = feed;
  await c.fetchNews();
  await vi.advanceTimersByTimeAsync(32);
}

/**
 * Both helpers look f up when they are called, so they follow the fixture made by the running
 * test's setup().
 */
const viewWrites = (id: number) => f.viewWrites(id);
/**
 * The list follows the order in which players were opened, not feed positions. With [image(1),
 * video(2)] the video at position 1 is entry 0, and players released by a pull keep their entries.
 */
const playingNow = () => f.players.opened.map((player) => player.isPlaying);

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  // The arguments of one log call are joined by spaces into one entry, so toContain on this array
  // matches whole lines, not parts of them.
  vi.spyOn(console, "log").mockImplementation((...line: unknown[]) => void logged.push(line.join(" ")));
  for (const method of ["warn", "debug"] as const) vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("NewsController sound", () => {
  it.each<[string, Record<string, string>, RingerMode | "fails", number]>([
    // case, stored, f.ringer, volume of the new f.players
    ["silent and no preference: muted", {}, "silent", 0],
    ["vibrate: sound", {}, "vibrate", 1],
    ["stored false: muted even when ringing", { news_sound_on: "false" }, "normal", 0],
    ["f.ringer unreadable: sound", {}, "fails", 1],
  ])("%s", async (_case, stored, mode, volume) => {
    // "fails" is not a ringer mode, so the fixture starts as "normal" and the error is set on the
    // fake before loaded(), in time for the load that picks the volume.
    await setup({ stored, mode: mode === "fails" ? "normal" : mode });
    if (mode === "fails") f.ringer.failure = new Error("no f.ringer");
    await loaded([video(1), image(2), video(3)]);
    // Three cards give two volumes, because the image opens no player.
    expect(f.players.opened.map((player) => player.volume)).toEqual([volume, volume]);
  });

  it("silent without a preference, the button turns every video up and stores true for the next load", async () => {
    await setup({ mode: "silent" });
    const c = await loaded([video(1), video(2)]);
    // A silent ringer mutes without counting as a choice of the user: sound is off, yet no
    // preference is reported.
    expect([c.soundOn, c.hasSoundPreference]).toEqual([false, false]);
    await c.toggleSound();
    expect([f.players.opened.map((p) => p.volume), f.keyValues.getBool("news_sound_on")]).toEqual([
      [1, 1],
      true,
    ]);
    // The pull opens a third player, opened[2], while the ringer is still silent. Its volume of 1
    // shows that the stored choice outranks the ringer mode.
    await pulled(c, [video(1)]);
    expect([f.players.opened[2]?.volume, c.soundOn]).toEqual([1, true]);
    expect(logged).toContain("News sound preference loaded: true");
  });
});

describe("NewsController scroll rule", () => {
  it("shows the title block only at the top, and ignores an offset past the end", async () => {
    await setup();
    const c = controller();
    // The offsets run on one controller, so a result can depend on the one before. 140 of 100
    // returns early and keeps the last value: false after the offset 100, true after the
    // overscroll of -8, which counts as the top. 100 of 100 is still inside the range and hides
    // the block.
    const seen = (
      [
        [50, 100],
        [0, 100],
        [100, 100],
        [140, 100],
        [-8, 100],
        [140, 100],
      ] as const
    ).map(([offset, max]) => {
      c.onScroll(offset, max);
      return c.isTop;
    });
    expect(seen).toEqual([false, true, false, false, true, true]);
  });
});

describe("NewsController visibility and views", () => {
  it("counts at 50 % without playing, switches videos at 85 %, and never restarts the first card", async () => {
    await setup();
    // Starting the document at 5 makes the later 6 show one view added to the stored count.
    f.store.put("anuncioStats/2", { views: 5 });
    const c = await loaded([video(1), video(2), image(3)]);
    expect([viewWrites(1), viewWrites(2)]).toEqual([1, 0]);
    // Preparing the players starts nothing. Once they are ready, playsWhenReady accepts position 0
    // and refuses position 1, which is neither the first card nor the current one.
    for (const position of [0, 1]) c.initializeVideo(position);
    for (const player of f.players.opened) player.becomeReady();
    await settle();
    expect(playingNow()).toEqual([true, false]);
    expect(logged).toContain("✅ News video auto-playing at index 0");

    // 0.5 lies between the two thresholds a card is watched at, 0.3 and 0.8: the view is counted,
    // but playback stays with card 0.
    c.handleVisibility(c.news[1]!, 1, 0.5);
    await settle();
    expect([viewWrites(2), c.news[1]?.cantidadVisualizaciones, playingNow()]).toEqual([1, 6, [true, false]]);

    c.handleVisibility(c.news[1]!, 1, 0.85);
    await settle();
    expect([playingNow(), c.indexPlaying, c.currentIndex]).toEqual([[false, true], 1, 1]);

    // Returning to card 0 pauses video 1, then playMostVisible stops at its position <= 0 check.
    // Nothing plays, currentIndex becomes 0 and indexPlaying keeps its 1.
    c.handleVisibility(c.news[0]!, 0, 0.9);
    await settle();
    expect([playingNow(), c.indexPlaying, c.currentIndex]).toEqual([[false, false], 1, 0]);
    // Exactly at a threshold is not past it.
    c.handleVisibility(c.news[2]!, 2, 0.3);
    await settle();
    expect(viewWrites(3)).toBe(0);
  });

  it("plays a video brought into view before its player was ready once it is", async () => {
    await setup();
    const c = await loaded([image(1), video(2)]);
    c.initializeVideo(1);
    // The player is not ready yet, so playMostVisible only records position 1 as the playing one.
    // playerReady later finds that record and starts the video. It is opened[0], since the image
    // has no player.
    c.handleVisibility(c.news[1]!, 1, 0.95);
    f.players.opened[0]?.becomeReady();
    await settle();
    expect([playingNow(), c.indexPlaying]).toEqual([[true], 1]);
  });

  it("counts an announcement once across pulls, and follows its live count after each", async () => {
    await setup();
    const c = await loaded([image(1), image(2)]);
    c.handleVisibility(c.news[1]!, 1, 0.6);
    await settle();
    await pulled(c, [image(2), image(1)]);
    // After the pull, position 1 holds announcement 1, whose view was already counted as the first
    // card of the first load. Neither fraction may write again, because counted views are kept by
    // id and not by position.
    for (const fraction of [0.6, 0.9]) c.handleVisibility(c.news[1]!, 1, fraction);
    await settle();
    expect([viewWrites(1), viewWrites(2), c.viewedNews.size]).toEqual([1, 1, 2]);
    f.store.put("anuncioStats/1", { views: 70 });
    await settle();
    expect(c.news[1]?.cantidadVisualizaciones).toBe(70);
  });

  it("shows the f.backend's count while no document exists, then the count of the document the view creates", async () => {
    await setup();
    // The real setDoc is bound before the spy takes its place, so the held write can still reach
    // the fake store after the release. Looking it up inside the mock would call the mock again.
    const write = f.store.setDoc.bind(f.store);
    const held = deferred<void>();
    vi.spyOn(f.store, "setDoc").mockImplementation(async (ref, data, options) => {
      await held.promise;
      await write(ref, data, options);
    });
    const c = await loaded([image(1, { cantidad_visualizaciones: 10 })]);
    expect(c.news[0]?.cantidadVisualizaciones).toBe(10);
    held.resolve();
    await settle();
    // The new document holds a single view, and its 1 replaces the backend's 10 instead of being
    // added to it.
    expect([c.news[0]?.cantidadVisualizaciones, f.store.data("anuncioStats/1")]).toEqual([1, { views: 1 }]);
  });

  it("gives a new list its own f.players and releases the old ones", async () => {
    await setup();
    const c = await loaded([video(1), image(2)]);
    const old = f.players.opened[0];
    await pulled(c, [image(3), video(4), video(5)]);
    expect(old?.released).toBe(true);
    // A player is shown as its index in opening order and a card without one as -1. The image at
    // position 0 gives -1, and the videos at 1 and 2 have the second and third players opened, not
    // the released first one.
    expect(
      c.videoControllers.map((player) => (player ? f.players.opened.indexOf(player as never) : -1)),
    ).toEqual([-1, 1, 2]);
    expect(f.players.opened.slice(1).map((player) => player.url)).toEqual([
      expect.stringMatching(/Anuncios\/218\/video_4\.webm$/),
      expect.stringMatching(/Anuncios\/218\/video_5\.webm$/),
    ]);
    expect([c.indexPlaying, c.currentIndex]).toEqual([-1, 0]);
  });

  it("drops the reply of a fetch that a later pull overtook", async () => {
    await setup();
    f.backend.holdLoads = true;
    const c = controller();
    const first = c.fetchNews();
    await settle();
    const second = c.fetchNews();
    await settle();
    // The second request is answered first, so the reply of the first arrives last. It must leave
    // the list at announcement 2.
    f.backend.held[1]?.resolve([News.fromJson(image(2))]);
    f.backend.held[0]?.resolve([News.fromJson(image(1))]);
    await Promise.all([first, second]);
    expect([c.news.map((news) => news.idAnuncio), c.isLoading]).toEqual([[2], false]);
  });

  it("ends with an empty feed and no message when the list fails to decode", async () => {
    await setup();
    // This rejection answers the fetch that loaded() starts, so the empty array passed there plays
    // no part in the result.
    vi.spyOn(f.backend, "fetchNews").mockRejectedValue(new Error('News: "id_anuncio" is not an integer'));
    const c = await loaded([]);
    expect([c.news, c.isLoading, f.store.writes]).toEqual([[], false, []]);
  });

  it("starts nothing after closing: no first-card view, no late player start", async () => {
    await setup();
    f.backend.feed = [video(1)];
    const c = controller();
    c.onInit();
    await settle();
    c.initializeVideo(0);
    // The list has arrived but the clock has not moved, so the first card's view is still
    // uncounted. The frame, the ready player and the fully visible card all come after closing and
    // must have no effect.
    closeController(c);
    await vi.advanceTimersByTimeAsync(32);
    f.players.opened[0]?.becomeReady();
    c.handleVisibility(c.news[0]!, 0, 1);
    await settle();
    expect([f.store.writes.length, playingNow(), f.players.opened[0]?.released]).toEqual([0, [false], true]);
  });

  it("stops following the live view counts when it closes", async () => {
    await setup();
    const c = await loaded([image(1), image(2)]);
    c.handleVisibility(c.news[1]!, 1, 0.6);
    await settle();
    expect(f.store.openListeners).toBe(2);
    closeController(c);
    // No settle() stands between closing and this check, so the listeners have to be dropped
    // synchronously.
    expect(f.store.openListeners).toBe(0);
  });
});

describe("NewsController likes and shares", () => {
  it("applies a like that ends after a pull to its own announcement only", async () => {
    await setup();
    const c = await loaded([image(1, { estado: "I" }), image(2, { estado: "I" })]);
    f.backend.heldLike = deferred<void>();
    const like = c.updateLike(c.news[0]!, "A", 0);
    await settle();
    // The pull swaps the cards while the like for announcement 1 is held. Its reply has to find
    // the card by id, now at position 1, and raise the newly loaded 7 to 8; using the old position
    // 0 would change announcement 2.
    await pulled(c, [image(2, { estado: "I" }), image(1, { estado: "I", cantidad_like: 7 })]);
    f.backend.heldLike.resolve();
    // The clock is moved before the like is awaited, because faked time does not pass during an
    // await.
    await vi.advanceTimersByTimeAsync(1000);
    await like;
    expect(c.news.map((news) => [news.idAnuncio, news.estado, news.cantidadLike])).toEqual([
      [2, "I", 7],
      [1, "A", 8],
    ]);
    expect([c.likeBurstVisible.map((flag) => flag.get()), c.isLikeInProgress]).toEqual([
      [false, false],
      false,
    ]);
  });

  it("keeps the heart and count when the like fails", async () => {
    await setup();
    const c = await loaded([image(1, { estado: "I", cantidad_like: 7 })]);
    vi.spyOn(f.backend, "updateLikeAdd").mockRejectedValue(new Error("500"));
    // The await also checks that updateLike handles the rejection itself; if it rejected, the test
    // would fail here.
    await c.updateLike(c.news[0]!, "A", 0);
    expect([c.news[0]?.estado, c.news[0]?.cantidadLike, c.isLikeInProgress]).toEqual(["I", 7, false]);
  });

  it.each<[string, Record<string, unknown>, "shared" | "dismissed", RegExp, number]>([
    // case, announcement, sheet outcome, shared file, shares counted
    ["a design card as its PNG", image(1, { tipo: "PD" }), "shared", /\/image\.png$/, 1],
    ["a video as its own file", video(2), "shared", /\/image\.webm$/, 1],
    ["an image as its own file", image(3), "shared", /\/image\.jpg$/, 1],
    ["a dismissed sheet counts nothing", image(4), "dismissed", /\/image\.jpg$/, 0],
  ])("shares %s", async (_case, announcement, outcome, file, counted) => {
    await setup();
    f.sharePort.outcome = outcome;
    const c = await loaded([announcement]);
    // No card is rendered in this test, so a bare div is handed over as the element to capture.
    c.captureKeys[0]?.ref(document.createElement("div"));
    await c.shareNew(c.news[0]!, 0);
    const call = f.sharePort.calls[0];
    // A share made by another method yields an empty path, which matches none of the patterns and
    // fails the test.
    expect(call?.method === "shareFiles" ? call.files[0]?.path : "").toMatch(file);
    expect([f.backend.shares.length, c.isSharing[0]?.get()]).toEqual([counted, false]);
  });
});
