/*
 * Drives the entries page and its photo page through the real navigator, with a scripted backend
 * in place of the network. A shared helper registers the controller, opens the page and answers
 * the first request; each test then refreshes or taps its way on. Replies are given by hand, so
 * the state between request and answer can be checked.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { registry } from "../../core/registry";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { ScriptedVisits, selectPlace501 } from "../my_visits/my_visits_test_kit";
import { myEntracesController } from "./my_entraces_controller";
import { ImagesEntrace, MyEntracesPage } from "./routes";

const Root = definePage("EntracesTestRoot", () => <p>root</p>);
let backend: ScriptedVisits;

// Both pages are loaded lazily; fetching their modules up front keeps import time out of the
// tests.
beforeAll(() => Promise.all([MyEntracesPage.preload(), ImagesEntrace.preload()]));
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es"]));
  selectPlace501();
  backend = new ScriptedVisits();
});
afterEach(() => {
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Several pages can be in the document at once, so queries are limited to the one whose route name
 * matches the navigator's current route.
 */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
};

const withPhotos = { nombre_puerta: "Puerta norte", estado: "A", imagenes: ["/1.svg", "/2.svg"] };
/**
 * Has no image field at all, which must read as an empty photo list.
 */
const withoutPhotos = { nombre_puerta: "Puerta sur", estado: "S" };

async function openEntries() {
  // Registered before the page renders, so the page picks up this controller with the scripted
  // service instead of creating its own.
  const controller = registry.put(new myEntracesController({ activityService: backend.service }));
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => void navigator.push(MyEntracesPage));
  await shown().findByTestId("my-entraces-page");
  // Exactly one request for place 501; the last item is the invitation id, null because own
  // entries belong to none.
  expect(backend.sent).toEqual([["visits", "501", "RE", null]]);
  await act(async () => backend.answer([withPhotos, withoutPhotos]));
  return controller;
}

describe("MyEntracesPage", () => {
  it("keeps the rows while a refresh runs and shows them again after it fails", async () => {
    const controller = await openEntries();
    expect(await shown().findAllByTestId("my-entrace-row")).toHaveLength(2);
    let refreshing!: Promise<void>;
    await act(async () => {
      // The promise is kept rather than awaited, so the checks below see the reload while it is
      // still running.
      refreshing = controller.fetchEntraces();
    });
    expect(shown().getByTestId("loading-propierties-page")).toBeTruthy();
    expect(controller.entries).toHaveLength(2);
    await act(async () => {
      backend.fail();
      await refreshing;
    });
    const rows = shown().getAllByTestId("my-entrace-row");
    // Each row shows the door name twice, as caption and as title, hence two matches per row.
    expect(rows.map((row) => within(row).getAllByText(/Puerta/).length)).toEqual([2, 2]);
  });

  it("opens the photos in order from the picture icon or the card; an entry without photos has no icon", async () => {
    await openEntries();
    const [first, second] = await shown().findAllByTestId("my-entrace-row");
    expect(within(second!).queryByTestId("invitation-trailing-icon")).toBeNull();
    await act(async () => fireEvent.click(within(second!).getByTestId("invitation-card")));
    const empty = await shown().findByTestId("images-entrace-page");
    expect(within(empty).getByTestId("header-title").textContent).toBe("Imágenes");
    expect(within(empty).queryAllByTestId("entrace-photo")).toHaveLength(0);
    // Back to the list, since the first row belongs to the page underneath.
    await act(async () => navigator.pop());

    await act(async () => fireEvent.click(within(first!).getByTestId("invitation-trailing-icon")));
    const page = await shown().findByTestId("images-entrace-page");
    const photos = within(page).getAllByTestId("entrace-photo");
    expect(photos.map((p) => p.querySelector("img")!.getAttribute("src"))).toEqual(["/1.svg", "/2.svg"]);
    // A shimmer stands in until a photo loads; one that fails leaves the placeholder box.
    expect(within(photos[0]!).getByTestId("photo-loading")).toBeTruthy();
    // Load and error are fired by hand to give one photo a success and the other a failure.
    await act(async () => fireEvent.load(photos[0]!.querySelector("img")!));
    await act(async () => fireEvent.error(photos[1]!.querySelector("img")!));
    expect(within(photos[0]!).queryByTestId("photo-loading")).toBeNull();
    expect(within(photos[1]!).getByTestId("photo-placeholder")).toBeTruthy();
  });
});
