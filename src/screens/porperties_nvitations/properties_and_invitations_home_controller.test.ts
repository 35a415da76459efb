import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeoutException } from "../../core/api/time_bound";
import { Banner, ContentResponse } from "../../core/models/response/content_response";
import { InformativePlacesResponse } from "../../core/models/response/informative_places_response";
import { User } from "../../core/models/response/user";
import { closeController } from "../../core/registry";
import { NetworkStatusService } from "../../core/services/network_status_service";
import { UserData } from "../../core/utils/user_data";
import { bindPlatform } from "../../platform";
import { FakeConnectivity } from "../../platform/connectivity/fake/fake_connectivity";
import { KeyValueStore, keyValueStore } from "../../platform/key_value_store";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { setVideoPlayers } from "../../platform/video_player";
import { FakeVideoPlayers } from "../../platform/video_player/fake/fake_video_player";
import {
  bannerLinkUrl,
  PropertiesAndInvitationsHomeController,
  type PropertiesHomeRoutes,
} from "./properties_and_invitations_home_controller";

/**
 * Must match the key the controller builds from the resident's id, which home() sets to 7.
 */
const CACHE_KEY = "informative_places_7";

const publisher = (nombre: string, logo: string | null = null) =>
  new InformativePlacesResponse({ id_informativo: 1, nombre, logo, anuncios: [] });

let connectivity: FakeConnectivity;
let network: NetworkStatusService;
let players: FakeVideoPlayers;
let routes: { openInformativeReels: ReturnType<typeof vi.fn>; showBanner: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  // Bound first, because keyValueStore() on the next line and in home() has to return this empty
  // store; a leftover cache or banner URL would change the results.
  bindPlatform({ keyValueStore: new KeyValueStore(new MemoryBackend()) });
  await keyValueStore().load();
  connectivity = new FakeConnectivity();
  network = NetworkStatusService.create(connectivity);
  players = new FakeVideoPlayers();
  // The controller imports the video module on demand and asks it for the players, so registering
  // them here is enough to reach it.
  setVideoPlayers(players);
  // Both routes resolve at once, as if the reels or the dialog were closed immediately. Tests that
  // need them open replace the implementation.
  routes = { openInformativeReels: vi.fn(async () => undefined), showBanner: vi.fn(async () => undefined) };
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** A home for resident 7 with `banner` in the content; each fetch answers with the next of `answers`. */
function home(
  answers: Array<InformativePlacesResponse[] | Error> = [],
  banner: Banner | null = null,
): PropertiesAndInvitationsHomeController {
  const userData = new UserData({ keyValueStore: keyValueStore() });
  userData.userLogin = new User({ idResidente: 7 });
  userData.content = new ContentResponse({ banner });
  // Copied because shift() below would otherwise empty the caller's array.
  const queue = [...answers];
  const reelsService = {
    fetchAllInformativeProperties: vi.fn(async () => {
      // Once the answers run out, further fetches get an empty list instead of failing.
      const answer = queue.shift() ?? [];
      // An Error in the queue becomes a rejected fetch, which is how the failure cases are
      // written.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  return new PropertiesAndInvitationsHomeController(routes as unknown as PropertiesHomeRoutes, {
    userData,
    reelsService,
    networkStatus: network,
  });
}

const names = (c: PropertiesAndInvitationsHomeController) => c.items.map((item) => item.name);

describe("the row of informative places", () => {
  it("shows the cache at once, then the fetched places, cached again", async () => {
    await keyValueStore().setString(CACHE_KEY, JSON.stringify([publisher("Viejo").toJson()]));
    const c = home([[publisher("Café", "https://x/logo.png"), publisher("Gimnasio")]]);
    const fetching = c.fetchAllInformativeProperties();
    // Checked before awaiting: the method runs synchronously up to its backend call, so the cached
    // row is already set. Loading stays false because the cache held one place.
    expect([names(c), c.loading]).toEqual([["Viejo"], false]);
    await fetching;
    // The missing logo of the second place arrives as an empty string, not null.
    expect(c.items).toEqual([
      { name: "Café", image: "https://x/logo.png", selected: false },
      { name: "Gimnasio", image: "", selected: false },
    ]);
    expect(
      JSON.parse(keyValueStore().getString(CACHE_KEY)!).map((p: { nombre: string }) => p.nombre),
    ).toEqual(["Café", "Gimnasio"]);
  });

  it.each([
    ["a time-out", new TimeoutException("/getAllInformativoA", 3000)],
    ["a server error", new Error("500")],
  ])("keeps what it showed after %s", async (_name, failure) => {
    await keyValueStore().setString(CACHE_KEY, JSON.stringify([publisher("Viejo").toJson()]));
    const c = home([failure]);
    await c.fetchAllInformativeProperties();
    // Loading must be false again too, since the controller resets it after a failure as well as
    // after a success.
    expect([names(c), c.loading]).toEqual([["Viejo"], false]);
  });

  it("loads with a placeholder only without cache; an empty answer empties the row and caches []", async () => {
    const c = home([[]]);
    const fetching = c.fetchAllInformativeProperties();
    // With nothing cached there is no row to show meanwhile, so the placeholder flag goes up
    // before the answer arrives.
    expect(c.loading).toBe(true);
    await fetching;
    expect([c.items, c.loading, keyValueStore().getString(CACHE_KEY)]).toEqual([[], false, "[]"]);
  });

  it("an unreadable cache counts as empty", async () => {
    // Not valid JSON, so parsing throws; the controller catches that and goes on with an empty
    // list.
    await keyValueStore().setString(CACHE_KEY, "{nope");
    // The fetch fails as well, so nothing but the cache could have filled the row.
    const c = home([new Error("500")]);
    await c.fetchAllInformativeProperties();
    expect(c.items).toEqual([]);
  });

  it("offline it fetches nothing, and fetches when the device comes back online", async () => {
    // Set before onInit, which starts the network service, so that its first reading is offline.
    connectivity.current = ["none"];
    const c = home([[publisher("Café")]]);
    c.onInit();
    await vi.waitFor(() => expect(network.online).toBe(false));
    // Returns before reaching the backend, so the queued answer is still there for the
    // reconnection below.
    await c.fetchAllInformativeProperties();
    expect(names(c)).toEqual([]);
    connectivity.emit(["wifi"]);
    // The listener starts the fetch without awaiting it, so the test polls until the row appears.
    await vi.waitFor(() => expect(names(c)).toEqual(["Café"]));
    closeController(c);
    connectivity.emit(["none"]);
    connectivity.emit(["wifi"]);
    // The one listener left on connectivity belongs to the network service, which outlives the
    // closed controller.
    expect(connectivity.listenerCount).toBe(1);
  });

  it("marks the watched place while its reels are open; one place's reels at a time", async () => {
    const c = home([[publisher("Café"), publisher("Gimnasio")]]);
    await c.fetchAllInformativeProperties();
    let closeReels!: () => void;
    // Keeps the reels open until closeReels is called, so the state in between can be checked.
    routes.openInformativeReels.mockImplementation(() => new Promise<void>((done) => (closeReels = done)));
    const watching = c.selectItem(1);
    // Comes while the first selection is still running, so it is dropped: the mark stays on the
    // second place and the route is called once.
    void c.selectItem(0);
    expect(c.items.map((item) => item.selected)).toEqual([false, true]);
    expect(routes.openInformativeReels).toHaveBeenCalledTimes(1);
    // The third argument is the index at which the reels start.
    expect(routes.openInformativeReels.mock.calls[0]?.[2]).toBe(1);
    closeReels();
    await watching;
    expect(c.items.map((item) => item.selected)).toEqual([false, false]);
  });
});

describe("the banner", () => {
  const picture = new Banner({ url: "https://x/a.png", estado: "A", tipo: "I", link: "www.a.com" });
  // Any tipo other than "I" takes the player path; the picture above opens its dialog without one.
  const video = new Banner({ url: "https://x/a.mp4", estado: "A", tipo: "V" });

  it("shows once per URL; the megaphone's forced showing always", async () => {
    const c = home([], picture);
    await c.showBannerDialog();
    // The first showing stored the URL, so this call finds it equal to the last one shown and
    // returns early.
    await c.showBannerDialog();
    expect(routes.showBanner).toHaveBeenCalledTimes(1);
    expect(keyValueStore().getString("urlBanner")).toBe("https://x/a.png");
    await c.showBannerDialog({ forceShow: true });
    expect(routes.showBanner).toHaveBeenCalledTimes(2);

    // A new controller on the same store: the stored URL is a.png and this one is b.png, so it
    // shows without being forced.
    const next = home([], new Banner({ ...picture, url: "https://x/b.png" }));
    await next.showBannerDialog();
    expect(routes.showBanner).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["inactive", new Banner({ url: "https://x/a.png", estado: "I", tipo: "I" })],
    ["without URL", new Banner({ estado: "A", tipo: "I" })],
    ["absent", null],
  ])("an %s banner shows nothing, even forced", async (_name, banner) => {
    const c = home([], banner);
    await c.showBannerDialog({ forceShow: true });
    // The getter looks at estado alone, so for the banner without URL it is true, and the URL test
    // is what brings the second value to false.
    expect([routes.showBanner.mock.calls.length, c.showBanner && banner?.url != null]).toEqual([0, false]);
  });

  it("a video plays once ready, pauses and resumes on taps, and is released with the page", async () => {
    const c = home([], video);
    await c.showBannerDialog();
    // Forced because the URL is already stored. It opens a second player, and the first must be
    // released before that.
    await c.showBannerDialog({ forceShow: true });
    const [first, second] = players.opened;
    expect(first?.released).toBe(true);
    second!.becomeReady();
    // Lets pending promise callbacks run before the playing state is read.
    await Promise.resolve();
    expect(second!.isPlaying).toBe(true);
    c.toggleBannerVideo();
    expect(second!.isPlaying).toBe(false);
    c.toggleBannerVideo();
    expect(second!.isPlaying).toBe(true);
    // Closing the controller runs its onClose, which releases the player still held.
    closeController(c);
    expect(second!.released).toBe(true);
  });

  it.each([
    ["www.a.com", "https://www.a.com/"],
    ["www.example.com/a?r=www.b", "https://www.example.com/a?r=www.b"],
    ["http://a.com", "http://a.com/"],
    ["https://www.a.com", "https://www.a.com/"],
    ["a.com", null],
    ["javascript:alert(1)", null],
    ["mailto:a@b.com", null],
  ])("the link %s opens %s", (link, url) => {
    // The prefix is added once at the front, even when "www" occurs again in the query. "a.com"
    // has no "www", gets no prefix and so is not a web address, which gives null.
    expect(bannerLinkUrl(link)).toBe(url);
  });
});
