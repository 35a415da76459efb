/*
 * Drives the reels controller without a page: tests report how visible a reel is, tap likes and
 * shares, and change counter documents, then read the controller's state and what the fakes
 * recorded. open builds the controller on fake ports, runs onInit and lets its first timers fire,
 * so tests start with a feed already set up. Time is fake throughout, so work that waits on a
 * timer moves on only when a test advances the clock. The service mocks are kept in a shared
 * variable that open replaces on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InformativePlacesResponse } from "../../core/models/response/informative_places_response";
import type { Reel } from "../../core/models/response/reel";
import { User } from "../../core/models/response/user";
import { closeController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { FakeAppLifecycle } from "../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { FakeDomCapture } from "../../platform/dom_capture/fake/fake_dom_capture";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { FakeImageCodec } from "../../platform/image_codec/fake/fake_image_codec";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeRingerMode } from "../../platform/ringer_mode/fake/fake_ringer_mode";
import type { RingerMode } from "../../platform/ringer_mode/port";
import { FakeShare } from "../../platform/share/fake/fake_share";
import { FakeVideoPlayers } from "../../platform/video_player/fake/fake_video_player";
import { InformativeReelsController, REELS_SOUND_KEY } from "./informative_reels_controller";

/**
 * In these tests PV reels get a video player, IM reels share a picture from their list, and PD
 * reels share a capture of their element.
 */
type Tipo = "PV" | "IM" | "PD";

/**
 * A post as the backend sends it. The starting counts, 4 likes and 10 views, are what later
 * expectations build on: 5 after a like, 11 after a view. `fields` is spread last and wins, which
 * a reel of another publisher needs, since id_informativo is 41 by default.
 */
const reelJson = (id: number, tipo: Tipo, media: string[] = [], fields: Record<string, unknown> = {}) => ({
  id_informativo_anuncio: id,
  id_informativo: 41,
  tipo,
  estado: "A",
  imagenes_completo: media,
  cantidad_like: 4,
  cantidad_visualizaciones: 10,
  cantidad_compartir: 0,
  ...fields,
});

const video = (id: number) => reelJson(id, "PV", [`https://m.test/${id}.mp4`]);

/**
 * The model parses the raw posts, so publisher(41, [...]).anuncios is also how the tests get ready
 * Reel objects for a service answer.
 */
const publisher = (id: number, reels: unknown[]) =>
  new InformativePlacesResponse({ id_informativo: id, nombre: `P${id}`, anuncios: reels });

interface Setup {
  places?: InformativePlacesResponse[];
  sound?: boolean;
  ringer?: RingerMode;
}

/**
 * Assigned inside open, so a test must call open before it changes a mock or reads its calls.
 */
let services: {
  updateLike: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<void>>>;
  fetchAllInformativeReelsBy: ReturnType<typeof vi.fn<(id: number, resident: number) => Promise<Reel[]>>>;
};

/**
 * Builds and starts a controller. Leaving out `sound` stores no choice at all, which is a
 * different case from storing false.
 */
async function open({
  places = [publisher(41, [video(1), video(2)])],
  sound,
  ringer = "normal",
}: Setup = {}) {
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  // Stored before the controller is built, so the choice is already there when onInit runs.
  if (sound !== undefined) await store.setBool(REELS_SOUND_KEY, sound);
  const ringerMode = new FakeRingerMode();
  ringerMode.mode = ringer;
  const userData = new UserData({ keyValueStore: store });
  // This id comes back in the refresh call and in the path of the resident's own like document.
  userData.userLogin = new User({ idResidente: 1001 });
  services = {
    updateLike: vi.fn(async (..._args: unknown[]) => {}),
    fetchAllInformativeReelsBy: vi.fn(async (_id: number, _resident: number): Promise<Reel[]> => []),
  };
  const fakes = {
    players: new FakeVideoPlayers(),
    documents: new FakeDocumentStore(),
    images: new FakeImageCodec(),
    capture: new FakeDomCapture(),
    sharePort: new FakeShare(),
    files: new FakeFileSystem("/tmp"),
    download: vi.fn(async (_url: string) => new Uint8Array([1, 2, 3])),
    lifecycle: new FakeAppLifecycle(),
    onRefreshFailed: vi.fn(),
    showPlaceSheet: vi.fn(async (_place: InformativePlacesResponse) => undefined as unknown),
  };
  // One history item per publisher, in the same order, because the tests select a publisher by its
  // index.
  const items = places.map((p) => ({ name: p.nombre ?? "", image: "", selected: false }));
  const c = new InformativeReelsController(items, places, 0, {
    ...fakes,
    service: services,
    userData,
    ringer: ringerMode,
    store,
  });
  await c.onInit();
  // Lets the work scheduled at the start run, including the first view of a picture reel: such a
  // feed comes out of open with 11 views and one report already sent.
  await vi.advanceTimersByTimeAsync(20);
  return { c, ...fakes, ringerMode };
}

/** The reels' own players, in order of creation (not the ones that only read a ratio). */
const reelPlayers = (players: FakeVideoPlayers) => players.opened.filter((p) => p.options.controls);

/** The "/updateInformativoAnuncio_like" calls: [like, share, view, post id]. */
const reports = () => services.updateLike.mock.calls.map((call) => call.slice(0, 4));

// Installed before open, so the timers the controller creates are fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("configuring the feed and playing one video", () => {
  it("prepares the top video at once, plays it when ready, and counts the first view once", async () => {
    const { c, players } = await open();
    expect(players.opened.map((p) => [p.url, p.options])).toEqual([
      // The ratio readers of both reels, then the top reel's player.
      ["https://m.test/1.mp4", {}],
      ["https://m.test/2.mp4", {}],
      ["https://m.test/1.mp4", { controls: true, fit: "contain" }],
    ]);
    const [player] = reelPlayers(players);
    expect([c.indexPlaying, c.isVideoLoading, player!.looping]).toEqual([0, true, true]);
    // The size has to be set before becomeReady, because the ratio is taken when the player gets
    // ready: 1600 / 900 is 16 / 9.
    player!.videoSize = { width: 1600, height: 900 };
    player!.becomeReady();
    expect([player!.isPlaying, c.isVideoLoading, c.aspectRatios[0]]).toEqual([true, false, 16 / 9]);
    c.onReelVisibility(0, 0.9);
    await vi.advanceTimersByTimeAsync(0);
    // Still a single report after the reel is announced as visible, and the count goes from 10 to
    // 11, not 12.
    expect(reports()).toEqual([[false, false, true, "1"]]);
    expect(c.reels[0]!.cantidadVisualizaciones).toBe(11);
  });

  it("creates no player until a lower first video is more than 70% visible", async () => {
    const { c, players } = await open({
      places: [publisher(41, [reelJson(1, "IM"), reelJson(2, "PD"), video(3)])],
    });
    const playerFor = () => reelPlayers(players);
    // With a picture on top nothing plays: the index is -1 and no loading state shows, although
    // the feed has a video at index 2.
    expect([c.indexPlaying, c.isVideoLoading, playerFor()]).toEqual([-1, false, []]);
    c.onReelVisibility(2, 0.5);
    expect(playerFor()).toEqual([]);
    c.onReelVisibility(2, 0.8);
    await vi.advanceTimersByTimeAsync(0);
    expect(playerFor().map((p) => p.url)).toEqual(["https://m.test/3.mp4"]);
    expect(c.indexPlaying).toBe(2);
  });

  it("pauses a video scrolled away and resumes the same player; a still preparing one is made anew", async () => {
    const { c, players } = await open();
    const first = reelPlayers(players)[0]!;
    first.becomeReady();
    // At 5% visible the video is paused but its player is kept, so coming back at 80% resumes the
    // same object.
    c.onReelVisibility(0, 0.05);
    expect(first.isPlaying).toBe(false);
    c.onReelVisibility(0, 0.8);
    expect([first.isPlaying, c.currentPlayer]).toEqual([true, first]);

    c.onReelVisibility(1, 0.8);
    await vi.advanceTimersByTimeAsync(0);
    const second = c.currentPlayer;
    expect([first.isPlaying, c.indexPlaying]).toEqual([false, 1]);
    // The second video never became ready. A further visibility report for it therefore releases
    // the preparing player and makes another, unlike the ready first one, which was reused.
    c.onReelVisibility(1, 0.8);
    await vi.advanceTimersByTimeAsync(0);
    expect(second).not.toBe(c.currentPlayer);
    expect(players.opened.find((p) => p === second)?.released).toBe(true);
  });

  it("keeps the players within three reels of the playing one", async () => {
    const { c, players } = await open({ places: [publisher(41, [1, 2, 3, 4, 5, 6].map(video))] });
    reelPlayers(players)[0]!.becomeReady();
    for (const index of [0, 1, 2, 3, 4, 5]) {
      c.onReelVisibility(index, 0.8);
      await vi.advanceTimersByTimeAsync(0);
      // Each player is made ready before moving on. The cast is needed because becomeReady belongs
      // to the fake, not to the type the controller exposes.
      (c.currentPlayer as unknown as { becomeReady(): void }).becomeReady();
    }
    // With index 5 playing, players from index 2 (5 - 3) up are kept. Indexes 0 and 1 are
    // released, which are the videos numbered 1 and 2.
    expect([...c.videoPlayers.keys()].sort()).toEqual([2, 3, 4, 5]);
    const released = reelPlayers(players)
      .filter((p) => p.released)
      .map((p) => p.url);
    expect(released).toEqual(["https://m.test/1.mp4", "https://m.test/2.mp4"]);
  });

  // A stored choice decides alone. Without one the phone's mode does, and of the two modes tried
  // here silent mutes while vibrate keeps the sound on.
  it.each<[string, boolean | undefined, RingerMode, number]>([
    ["a stored sound off beats a ringing phone", false, "normal", 0],
    ["a stored sound on beats a silent phone", true, "silent", 1],
    ["no stored sound and a vibrating phone", undefined, "vibrate", 1],
    ["no stored sound and a silent phone", undefined, "silent", 0],
  ])("%s: volume %s", async (_case, sound, ringer, volume) => {
    const { players } = await open({ sound, ringer });
    expect(reelPlayers(players)[0]!.volume).toBe(volume);
  });

  it("drops the ratios learnt for the previous publisher, even where the index exists again", async () => {
    const gallery = reelJson(1, "IM", ["https://m.test/slow.png"]);
    const { c, images } = await open({
      places: [publisher(41, [gallery]), publisher(42, [reelJson(2, "IM")])],
    });
    // The first publisher's picture answers only after the switch.
    let answer: (size: { width: number; height: number }) => void = () => {};
    // Keeps the size request open, so the test chooses when the answer arrives. It is set after
    // open, which means the selection below is what starts the held request.
    images.sizeOf = () => new Promise((resolve) => (answer = resolve));
    await c.handlerSelectedInformativeAt(0);
    await c.handlerSelectedInformativeAt(1);
    answer({ width: 2000, height: 1000 });
    await vi.advanceTimersByTimeAsync(0);
    // Both publishers have a reel at index 0, so a late answer could land on the wrong one. Taken
    // over, it would give 2000 / 1000 = 2; the second publisher's reel keeps 9 / 11.
    expect(c.aspectRatios).toEqual([9 / 11]);
    expect(c.historyItems.map((item) => item.selected)).toEqual([false, true]);
  });

  it("counts a view again after a switch, and a failed refresh keeps the reels and reports", async () => {
    const { c, onRefreshFailed } = await open({ places: [publisher(41, [reelJson(1, "IM")])] });
    await c.handlerSelectedInformativeAt(0);
    await vi.advanceTimersByTimeAsync(20);
    // One report comes from opening the feed and one from selecting the same publisher again.
    expect(reports()).toEqual([
      [false, false, true, "1"],
      [false, false, true, "1"],
    ]);
    services.fetchAllInformativeReelsBy.mockRejectedValueOnce(new Error("500"));
    // The failure does not reach the caller: the awaited call resolves, the loading flags are
    // cleared, the old reel stays, and the callback is told once.
    await c.refreshReels();
    expect(services.fetchAllInformativeReelsBy).toHaveBeenCalledWith(41, 1001);
    expect([c.isLoading, c.isVideoLoading, c.reels.length]).toEqual([false, false, 1]);
    expect(onRefreshFailed).toHaveBeenCalledTimes(1);
  });

  it("lets go of a player made while a refresh was loading", async () => {
    const { c, players } = await open();
    let answer: (reels: Reel[]) => void = () => {};
    services.fetchAllInformativeReelsBy.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Not awaited, since the answer is held back until the test has made another player in the
    // meantime.
    const refreshing = c.refreshReels();
    await vi.advanceTimersByTimeAsync(0);
    // Makes a player for index 1 while the old feed is still in place.
    c.onReelVisibility(1, 0.8);
    await vi.advanceTimersByTimeAsync(0);
    answer(publisher(41, [video(1), video(2)]).anuncios);
    await refreshing;
    // The player made during the wait must be released along with the older one. What lives on is
    // the new top reel's player, so the map holds index 0 alone.
    const live = reelPlayers(players).filter((p) => !p.released);
    expect(live).toEqual([c.currentPlayer]);
    expect([c.indexPlaying, [...c.videoPlayers.keys()]]).toEqual([0, [0]]);
  });

  it("a refresh replaces the publisher's reels where the properties home holds them", async () => {
    const places = [publisher(41, [reelJson(1, "IM")])];
    const { c } = await open({ places });
    // Takes just the first of the two parsed reels, so the refresh answers with post 5 and post 6
    // is left out.
    const [fresh] = publisher(41, [reelJson(5, "IM"), reelJson(6, "IM")]).anuncios;
    services.fetchAllInformativeReelsBy.mockResolvedValueOnce([fresh]);
    await c.refreshReels();
    // Read through the caller's own array, not through the controller, since other holders of the
    // publisher must see the new reels as well.
    expect(places[0]!.anuncios.map((r) => r.idInformativoAnuncio)).toEqual([5]);
  });
});

describe("likes, views and shares", () => {
  // A function, so each test parses a fresh post and no counts leak between tests.
  const gallery = () => reelJson(1, "IM", ["https://cdn.test/a.jpg", "https://cdn.test/b.JPEG?x=1"]);

  it("likes and unlikes at once, with one report each, and lets the next like in after 800 ms", async () => {
    const { c } = await open({ places: [publisher(41, [gallery()])] });
    const reel = c.reels[0]!;
    // Drops the view report sent while opening, which leaves only the likes in the final list.
    services.updateLike.mockClear();
    await c.updateLike(0, reel);
    expect([reel.cantidadLike, reel.isLiked, c.likeBurstVisible[0], c.isLikeInProgress]).toEqual([
      5,
      true,
      true,
      true,
    ]);
    // Comes while the first like is still in progress and is ignored: the count stays at 5 and no
    // report is sent.
    await c.updateLike(0, reel);
    expect(reel.cantidadLike).toBe(5);
    await vi.advanceTimersByTimeAsync(800);
    expect([c.likeBurstVisible[0], c.isLikeInProgress]).toEqual([false, false]);
    // Once the 800 ms have passed, the same call works as an unlike: 5 goes back to 4, and the
    // report carries false as its first flag.
    await c.updateLike(0, reel);
    expect([reel.cantidadLike, reel.isLiked]).toEqual([4, false]);
    expect(reports()).toEqual([
      [true, false, false, "1"],
      [false, false, false, "1"],
    ]);
  });

  it("rolls a failed like back to its count and clears the burst", async () => {
    const { c } = await open({ places: [publisher(41, [gallery()])] });
    // Set after open, so the rejection meets the like and not the view report sent at the start.
    services.updateLike.mockRejectedValueOnce(new Error("500"));
    await c.updateLike(0, c.reels[0]!);
    // The lock is lifted at once after a failure, without the 800 ms wait.
    expect([
      c.reels[0]!.cantidadLike,
      c.reels[0]!.isLiked,
      c.likeBurstVisible[0],
      c.isLikeInProgress,
    ]).toEqual([4, false, false, false]);
  });

  it("shares the shown gallery picture by its own name, counting only a completed share", async () => {
    const { c, sharePort, download, files } = await open({ places: [publisher(41, [gallery()])] });
    // Moves reel 0 to its second picture, so the download has to use that address and not the
    // first one.
    c.setImageIndex(0, 1);
    sharePort.outcome = "dismissed";
    await c.shareReel(0);
    expect(download).toHaveBeenCalledWith("https://cdn.test/b.JPEG?x=1");
    expect([c.reels[0]!.cantidadCompartir, c.isSharing[0]]).toEqual([0, false]);
    sharePort.outcome = "shared";
    await c.shareReel(0);
    const call = sharePort.calls.at(-1);
    // The ending keeps its capitals and loses the query: b.JPEG?x=1 becomes image.JPEG. If another
    // share method had been used, the expression would be false and the match would fail.
    expect(call?.method === "shareFiles" && call.files[0]!.path).toMatch(/^\/tmp\/share-[^/]+\/image\.JPEG$/);
    expect(c.reels[0]!.cantidadCompartir).toBe(1);
    expect(reports().at(-1)).toEqual([false, true, false, "1"]);
    // Both attempts wrote a file of their own, and the one from the dismissed share is still
    // there.
    expect([...files.files.keys()]).toHaveLength(2);
  });

  it("shares a design post as a PNG picture of its square at three times the resolution", async () => {
    const { c, capture, sharePort } = await open({ places: [publisher(41, [reelJson(1, "PD")])] });
    const square = document.createElement("div");
    // Stands in for the element the page would register for this reel; the capture must be given
    // this very element.
    c.captureKeys[0] = square;
    await c.shareReel(0);
    expect(capture.calls).toEqual([{ element: square, options: { pixelRatio: 3 } }]);
    const call = sharePort.calls[0];
    expect(call?.method === "shareFiles" && call.files[0]!.name).toBe("image.png");
  });

  it("counts no share when the picture cannot be made or the report fails", async () => {
    const { c, capture, sharePort } = await open({ places: [publisher(41, [reelJson(1, "PD")])] });
    c.captureKeys[0] = document.createElement("div");
    // With no picture the flow stops before the share port is called.
    capture.picture = null;
    await c.shareReel(0);
    expect(sharePort.calls).toEqual([]);
    capture.picture = new Uint8Array([1]);
    // The picture exists for the second attempt, but the report is rejected, so the count stays at
    // 0 and the sharing flag is cleared.
    services.updateLike.mockRejectedValueOnce(new Error("500"));
    await c.shareReel(0);
    expect([c.reels[0]!.cantidadCompartir, c.isSharing[0]]).toEqual([0, false]);
  });
});

describe("live counters", () => {
  it("takes a counter document created later, the resident's like, and lets a live count hold the view", async () => {
    const { c, documents } = await open({ places: [publisher(41, [reelJson(7, "IM")])] });
    const reel: Reel = c.reels[0]!;
    // No counter document exists yet: 4 likes as sent, and 10 views plus the resident's own.
    expect([reel.cantidadLike, reel.cantidadVisualizaciones]).toEqual([4, 11]);
    // Created after the controller began listening, so a missing document must not end the
    // subscription. Its values replace the local ones, 4 to 20 and 11 to 50, and are not added to
    // them.
    documents.put("informativoAnuncioStats/7", { likes: 20, views: 50 });
    await vi.advanceTimersByTimeAsync(0);
    expect([reel.cantidadLike, reel.cantidadVisualizaciones]).toEqual([20, 50]);
    documents.put("informativoAnuncioStats/7/likesUsers/1001", { liked: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(reel.isLiked).toBe(true);

    // After a switch the live count is there first: the view adds nothing to it.
    await c.handlerSelectedInformativeAt(0);
    await vi.advanceTimersByTimeAsync(20);
    // The live 50 stays 50 and does not become 51, and the resident's like is found again after
    // the switch.
    expect([reel.cantidadVisualizaciones, reel.isLiked]).toEqual([50, true]);
  });

  it("changes nothing after the page closed", async () => {
    const { c, documents, players } = await open();
    closeController(c);
    expect(reelPlayers(players).every((p) => p.released)).toBe(true);
    // Written after closing, to show that the listener is gone: the count stays at 4 instead of
    // jumping to 99.
    documents.put("informativoAnuncioStats/1", { likes: 99 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.reels[0]!.cantidadLike).toBe(4);
    expect(c.likeListeners.size).toBe(0);
  });
});

describe("the publisher sheet", () => {
  it("shows the given publisher, or for id 0 the viewer's publisher of the reel", async () => {
    const first = publisher(41, [reelJson(1, "IM")]);
    // The post must name publisher 42 itself, because with id 0 the publisher is looked up from
    // the reel.
    const second = publisher(42, [reelJson(2, "IM", [], { id_informativo: 42 })]);
    const { c, showPlaceSheet } = await open({ places: [first, second] });
    await c.handlerMoreInfoPlaceAction(first, c.reels[0]!);
    await c.handlerMoreInfoPlaceAction(publisher(0, []), second.anuncios[0]!);
    await c.handlerMoreInfoPlaceAction(
      publisher(0, []),
      publisher(9, [reelJson(3, "IM", [], { id_informativo: 9 })]).anuncios[0]!,
    );
    // Three requests give two sheets: the last reel belongs to publisher 9, who is not among the
    // viewer's publishers, so nothing opens.
    expect(showPlaceSheet.mock.calls.map(([place]) => place)).toEqual([first, second]);
  });
});
