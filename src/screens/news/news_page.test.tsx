/*
 * Renders the news tab inside the app's navigator, with a real NewsController working on fakes,
 * and checks what the cards show and what taps on them do. open() builds the controller, registers
 * it, mounts the navigator on a root page and pushes the tab. It returns queries limited to the
 * page, together with the controller. The visibility and link launcher fakes are global platform
 * settings, renewed before each test, while the navigator and registry are cleared after it.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../core/api/activity_service";
import { EntryPointNotifications } from "../../core/enums";
import { News } from "../../core/models/response/news";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeRingerMode } from "../../platform/ringer_mode/fake/fake_ringer_mode";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake/fake_url_launcher";
import { FakeVideoPlayers } from "../../platform/video_player/fake/fake_video_player";
import { setVisibility } from "../../platform/visibility";
import { FakeVisibility } from "../../platform/visibility/fake/fake_visibility";
import { deferred } from "../../shared_widgets/announcement_feed/announcement_feed_test_support";
import { place, resident } from "../home/home_test_support";
import { NewsController } from "./news_controller";
import { NewsPageContent, newsTitleSizes } from "./news_page";

const Root = definePage("NewsRoot", () => <p>root</p>);
/**
 * NewsPageContent is a plain component, so it is wrapped in a page definition that the navigator
 * can push over Root.
 */
const Tab = definePage("NewsHost", NewsPageContent);

let seen: FakeVisibility;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  seen = new FakeVisibility();
  setVisibility(seen);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  navigator.stop();
  // The registry outlives a render. Without the reset, a controller registered by one test could
  // still be there for the next.
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The default place name has leading blanks and a small first letter on purpose: the avatar has to
 * trim and upper-case it, while the title shows it unchanged.
 */
async function open(
  feed: Record<string, unknown>[],
  { language = "es-EC", placeName = "  plaza Norte", backend = {} } = {},
) {
  setDeviceLocale(new FakeDeviceLocale([language]));
  const userData = new UserData();
  userData.userLogin = resident();
  userData.placeSelected = place({ idLugar: 12, idResidenteLugar: 501, imagen: null, nombre: placeName });
  const keyValueStore = new KeyValueStore(new MemoryBackend());
  await keyValueStore.load();
  const activityService = {
    // The backend option is spread after fetchNews, so a test can add calls such as updateLikeAdd
    // or replace the fetch itself.
    fetchNews: async () => feed.map(News.fromJson),
    ...backend,
  } as unknown as ActivityService;
  const controller = new NewsController({
    activityService,
    userData,
    store: new FakeDocumentStore(),
    players: new FakeVideoPlayers(),
    ringer: new FakeRingerMode(),
    keyValueStore,
  });
  // Registration comes before the render, so that the page's useTabController finds this
  // controller instead of creating one with default dependencies.
  registry.put(controller);
  const view = render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  // The push's promise is deliberately not awaited; act only has to cover the page's first
  // drawing.
  await act(async () => void navigator.push(Tab));
  return { page: within(await view.findByTestId("news-page")), controller };
}

/**
 * Test ids such as news-title repeat in every card, so queries are narrowed to one card by its
 * key.
 */
const card = (page: ReturnType<typeof within>, key: string) => within(page.getByTestId(key));

describe("NewsPage", () => {
  // 330 and 331 stand on either side of the limit: exactly 330 still gets the small sizes.
  it.each([
    [330, { title: 22, subtitle: 12.5 }],
    [331, { title: 28, subtitle: 15 }],
  ])("a %i px wide screen gets the title sizes %o", (width, sizes) => {
    expect(newsTitleSizes(width)).toEqual(sizes);
  });

  it("keys each card by id or position; the place's letter and name stand in; absent counts show 0", async () => {
    const { page } = await open([
      { id_anuncio: 11, titulo: "Uno", tipo: "AD", cantidad_like: 4 },
      { id_anuncio: null, titulo: "", tipo: "AD" },
    ]);
    // The second announcement has no id, so its key falls back to its position, 1. The keys are
    // also those under which the cards are watched for visibility.
    await vi.waitFor(() => expect([...seen.watches.keys()]).toEqual(["news_11", "news_1"]));
    expect(seen.watches.get("news_11")?.thresholds).toEqual([0.3, 0.8]);
    const second = card(page, "news_1");
    expect(second.getByTestId("news-avatar").textContent).toBe("P");
    expect(second.getByTestId("news-title").textContent).toBe("  plaza Norte");
    expect(
      ["news-like-count", "news-view-count", "news-share-count"].map(
        (id) => second.getByTestId(id).textContent,
      ),
    ).toEqual(["0", "0", "0"]);
    expect(page.getByTestId("news-title-block").textContent).toContain(
      "Aquí verás los anuncios de tu ciudadela.",
    );
  });

  it("opens only http and https links, putting https in front of a bare address", async () => {
    // The third address is only blanks. It is not empty, so its card still draws a link bar, but a
    // click on it must launch nothing.
    const urls = ["www.x.org", "http://a.example/x", "   ", "javascript:alert(1)"];
    const { page } = await open(
      urls.map((url, index) => ({ id_anuncio: index + 1, tipo: "AD", imagen_descripcion: "Hoy", url })),
      { language: "en-US" },
    );
    for (const index of urls.keys()) {
      const link = card(page, `news_${index + 1}`).getByTestId("news-link");
      expect(link.textContent).toBe("Open link");
      fireEvent.click(link);
    }
    // Four clicks lead to two launches. The bare address gains https and, once parsed as a URL, a
    // closing slash; the http one is passed on unchanged.
    expect(launcher.launched).toEqual(["https://www.x.org/", "http://a.example/x"]);
  });

  it("turns the heart red only with the reply's count, and ignores a second like while it runs", async () => {
    // The heart animation's file is not served here.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new Error("offline"));
    const reply = deferred<void>();
    const likes: string[] = [];
    const { page, controller } = await open([{ id_anuncio: 5, estado: "I", cantidad_like: 2, tipo: "AD" }], {
      backend: {
        updateLikeAdd: async (_resident: string, id: string, estado: string) => {
          likes.push(estado);
          await reply.promise;
          return News.fromJson({ id_anuncio: Number(id), cantidad_like: 3, estado });
        },
      },
    });
    const liked = card(page, "news_5");
    // The filled heart stays in the page and is switched by its inline display style, so the test
    // reads that style instead of looking for the element.
    const filled = () => (liked.getByTestId("news-like-icon") as HTMLElement).style.display;
    fireEvent.click(liked.getByTestId("news-like"));
    fireEvent.click(liked.getByTestId("news-like"));
    // Both clicks came before the reply. One request with "A" went out, and the heart and the
    // count of 2 have not moved ahead of the answer.
    expect([filled(), liked.getByTestId("news-like-count").textContent, likes]).toEqual(["none", "2", ["A"]]);
    await act(async () => reply.resolve());
    await vi.waitFor(() => expect(filled()).toBe("block"));
    expect(liked.getByTestId("news-like-count").textContent).toBe("3");
    // The like still counts as running after the new count is drawn, so further likes stay blocked
    // a little longer than the request itself.
    expect(controller.isLikeInProgress).toBe(true);
  });

  it("opens the notification history from the bell and the settings from the gear, one page at a time", async () => {
    const { page } = await open([]);
    const opened = deferred<unknown>();
    // The spy is set after open(), which needs the real push to show the tab. The first push stays
    // pending, so the click on the gear falls while the bell's page is still being opened and is
    // dropped.
    const push = vi.spyOn(navigator, "push").mockReturnValueOnce(opened.promise as never);
    fireEvent.click(page.getByTestId("news-notifications"));
    fireEvent.click(page.getByTestId("news-settings"));
    await act(async () => opened.resolve(undefined));
    // The single prepared answer is used up by now. Without this default the spy would pass the
    // next click to the real navigator.
    push.mockResolvedValue(undefined as never);
    fireEvent.click(page.getByTestId("news-settings"));
    await act(async () => {});
    // Three clicks give two pushes. The gear's false is the page's argument, passed on as it is.
    expect(push.mock.calls.map(([shown, args]) => [shown.name, args])).toEqual([
      ["NotificacionsPage", { entry: EntryPointNotifications.home }],
      ["ConfigurationPage", false],
    ]);
  });

  it("draws the backend's HTML description without its scripts", async () => {
    const { page } = await open([
      {
        id_anuncio: 7,
        tipo: "AD",
        descripcion: "Texto",
        descripcion_html: '<p>Hola</p><img src=x onerror="window.__hostile = true">',
      },
    ]);
    const description = card(page, "news_7");
    // "Hola" occurs only in the HTML description. Waiting for it first gives the next check its
    // meaning: before the HTML is drawn, "onerror" would be absent anyway.
    await vi.waitFor(() => expect(description.getAllByText("Hola").length).toBeGreaterThan(0));
    expect(page.getByTestId("news_7").innerHTML).not.toContain("onerror");
  });
});
