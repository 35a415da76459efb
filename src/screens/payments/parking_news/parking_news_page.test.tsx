/*
 * Renders the parking feed inside the navigator with faked platform services and checks what the
 * cards show and open. The page tests go through `open`, which registers a controller over a given
 * feed before it pushes the page, so the page uses that one instead of building its own. The
 * visibility, launcher and store fakes are shared variables renewed before each test; through them
 * a test reports how much of a card shows and reads the launches and view counts.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { News } from "../../../core/models/response/news";
import { definePage, NavigatorHost, navigator } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { FakeDocumentStore } from "../../../platform/document_store/fake/fake_document_store";
import { MemoryBackend } from "../../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../../platform/key_value_store/key_value_store";
import { FakeRingerMode } from "../../../platform/ringer_mode/fake/fake_ringer_mode";
import { setUrlLauncher } from "../../../platform/url_launcher";
import { FakeUrlLauncher } from "../../../platform/url_launcher/fake/fake_url_launcher";
import { FakeVideoPlayers } from "../../../platform/video_player/fake/fake_video_player";
import { setVisibility } from "../../../platform/visibility";
import { FakeVisibility } from "../../../platform/visibility/fake/fake_visibility";
import { place, resident } from "../../home/home_test_support";
import { ParkingNewsController } from "./parking_news_controller";
import { ParkingNewsPage, parkingNewsLink, parkingPlaceName } from "./parking_news_page";

/**
 * A plain page to start on, so that the feed is opened by a push as in the app's navigation.
 */
const Root = definePage("FeedRoot", () => <p>root</p>);
const Feed = definePage("ParkingNewsHost", ParkingNewsPage);

describe("the card's link and names", () => {
  // The result is either a complete address, with outer blanks cut and https added when the scheme
  // is missing, or null, as for blanks, no link and a `javascript:` one.
  it.each<[string | null, string | null]>([
    ["www.x.org", "https://www.x.org/"],
    ["  http://a.example/x  ", "http://a.example/x"],
    ["https://a.example/", "https://a.example/"],
    ["   ", null],
    [null, null],
    ["javascript:alert(1)", null],
  ])("%s opens %s", (url, opened) => {
    expect(parkingNewsLink(url)).toBe(opened);
  });

  it.each([
    ["  Pagos en línea ", "Pagos en línea"],
    ["   ", "Parqueos"],
    [null, "Parqueos"],
  ])("place %s is named %s", (nombre, shown) => {
    expect(parkingPlaceName(nombre)).toBe(shown);
  });
});

let seen: FakeVisibility;
let launcher: FakeUrlLauncher;
let store: FakeDocumentStore;

// The visibility and launcher setters replace services shared by the whole module, so new fakes
// here keep one test's watches and launches out of the next.
beforeEach(() => {
  seen = new FakeVisibility();
  setVisibility(seen);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  store = new FakeDocumentStore();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The navigator and the registry outlive a test. Without the reset, the next page could find the
  // controller of the previous one.
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Opens the feed page over the given announcements and returns queries limited to that page. The
 * locale, the selected place and the controller have to be in place before the render and the
 * push.
 */
async function open(feed: Record<string, unknown>[], language = "es-EC", placeName = "Pagos en línea") {
  setDeviceLocale(new FakeDeviceLocale([language]));
  const userData = new UserData();
  userData.userLogin = resident();
  userData.placeSelected = place({ idLugar: 218, idResidenteLugar: 504, imagen: null, nombre: placeName });
  const keyValueStore = new KeyValueStore(new MemoryBackend());
  // Stored values are read synchronously later on, so they are loaded before the controller gets
  // the store.
  await keyValueStore.load();
  // Just `fetchNews` is faked and the cast hides the rest; a test that likes or shares through
  // this service needs more methods added here.
  const activityService = { fetchNews: async () => feed.map(News.fromJson) } as unknown as ActivityService;
  registry.put(
    new ParkingNewsController({
      activityService,
      userData,
      store,
      players: new FakeVideoPlayers(),
      ringer: new FakeRingerMode(),
      keyValueStore,
    }),
  );
  const view = render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => void navigator.push(Feed));
  return within(await view.findByTestId("parking-news-page"));
}

describe("ParkingNewsPage", () => {
  it("watches each card under its key, the position standing in for a missing id, and counts what shows", async () => {
    const page = await open([
      { id_anuncio: 11, titulo: "Uno", imagen: "" },
      { id_anuncio: null, titulo: "  ", imagen: "" },
    ]);
    // The second card has no id and stands at position 1, hence `parking_news_1`; the first uses
    // its id, 11.
    await vi.waitFor(() => expect([...seen.watches.keys()]).toEqual(["parking_news_11", "parking_news_1"]));
    // The two fractions at which the controller acts: past 0.3 a view counts, past 0.8 a video
    // takes over playback.
    expect(seen.watches.get("parking_news_11")?.thresholds).toEqual([0.3, 0.8]);
    // A title of blanks counts as missing, so the place's name is shown.
    expect(within(page.getByTestId("parking_news_1")).getByTestId("parking-title").textContent).toBe(
      "Pagos en línea",
    );
    // The first card may already have been counted by the load. The total still has to be 1, since
    // a card counts once per load.
    await act(async () => void seen.report("parking_news_11", 0.5));
    await vi.waitFor(() => expect(store.data("anuncioStats/11")).toEqual({ views: 1 }));
    await vi.waitFor(() =>
      expect(within(page.getByTestId("parking_news_11")).getByTestId("parking-view-count").textContent).toBe(
        "1",
      ),
    );
  });

  it("opens a link without a scheme over https; a link of blanks shows its bar but opens nothing", async () => {
    const page = await open(
      [
        { id_anuncio: 11, tipo: "AD", imagen_descripcion: "Hoy", url: "www.x.org" },
        { id_anuncio: 12, tipo: "AD", imagen_descripcion: "Mañana", url: "   " },
        { id_anuncio: 13, tipo: "AD", imagen_descripcion: "Luego" },
      ],
      "en-US",
      "",
    );
    // Queries are limited to each card, because the test ids inside are the same on all of them.
    const cards = ["parking_news_11", "parking_news_12", "parking_news_13"].map((key) =>
      within(page.getByTestId(key)),
    );
    expect(cards.map((card) => card.queryByTestId("parking-link")?.textContent ?? null)).toEqual([
      "Open link",
      "Open link",
      null,
    ]);
    fireEvent.click(cards[0]!.getByTestId("parking-link"));
    // The bar is drawn for a url that is not empty, so three blanks still get one. The link is
    // trimmed only on opening, where nothing remains, and the launcher keeps its single entry.
    fireEvent.click(cards[1]!.getByTestId("parking-link"));
    expect(launcher.launched).toEqual(["https://www.x.org/"]);
    // No place name: the letter P and "Parqueos" for a card without a title.
    expect(cards[2]!.getByTestId("parking-avatar").textContent).toBe("P");
    // Neither the announcement nor the place has a name here, so both fallbacks are used in turn:
    // title to place name, place name to "Parqueos".
    expect(cards[2]!.getByTestId("parking-title").textContent).toBe("Parqueos");
  });

  it("shows the empty state when the place has no announcements", async () => {
    const page = await open([]);
    // The empty state appears only after the load has ended, so the query waits for it.
    expect((await page.findByTestId("parking-empty")).textContent).toContain("No hay parqueos disponibles");
  });
});
