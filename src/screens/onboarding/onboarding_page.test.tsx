/*
 * Drives onboarding through the real navigator on a fake clock: the walk over its steps, the
 * layout for a screen height, and what is stored and shown at the end. showOnboarding mounts
 * SplashPage as the first route, and tapNext then moves one page by advancing the clock through a
 * whole move. SplashPage reads hasSavedUser when it renders, so a test sets it before mounting.
 * Each test gets its own memory store, and the registry is reset afterwards so that a controller
 * does not carry over into the next test.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { definePage, NavigatorHost, navigator, pressBack, useRouteArgs } from "../../core/navigation";
import { registry } from "../../core/registry";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { bindPlatform } from "../../platform";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { LoginPage } from "../login/routes";
import { expectPicturesInAssets } from "../splash/picture_assets_test_support";
import { ONBOARDING_PRESENTED, OnboardingController } from "./onboarding_controller";
import { OnboardingPage } from "./onboarding_page";

// The sign-in page as a stand-in: what it does itself is not onboarding's business.
vi.mock("../login/login_page", async () => {
  // vi.mock is hoisted above the imports, so the factory imports definePage itself instead of
  // relying on the binding at the top of the module.
  const { definePage } = await import("../../core/navigation");
  return { LoginPage: definePage("LoginPage", () => <p>login page</p>) };
});
const PropertiesInvitationsPage = definePage<boolean>("PropertiesInvitationsPage", function Properties() {
  return <p>properties page, optional update {String(useRouteArgs<boolean>())}</p>;
});

let hasSavedUser = false;
/** Shows onboarding as the first route's own body, as the splash does. */
const SplashPage = definePage("SplashPage", () => (
  <OnboardingPage hasSavedUser={hasSavedUser} propertiesPage={PropertiesInvitationsPage} />
));

/**
 * The cast is needed because happyDOM is not part of the Window type. Setting the viewport changes
 * innerHeight and fires a resize event, which is how a change reaches a page that is already
 * mounted.
 */
const setViewport = (width: number, height: number) =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height });

let store: KeyValueStore;

beforeEach(() => {
  // The clock is faked before anything renders, so that the timer of a page move is created on it
  // and moves only when a test advances it.
  vi.useFakeTimers();
  // A height of 844 lies in the range from 700 to below 900, which gives a page view of 400 px
  // unless a test sets another height.
  setViewport(390, 844);
  hasSavedUser = false;
  store = new KeyValueStore(new MemoryBackend());
  // The tests keep a reference to the bound store, so they can read the flag that the controller
  // writes.
  bindPlatform({ keyValueStore: store });
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

async function showOnboarding(languages: readonly string[] = ["es-EC"]) {
  setDeviceLocale(new FakeDeviceLocale(languages));
  const view = render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={SplashPage} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  // Advancing by 0 ms ends no page move, but it lets pending promises and due timers run inside
  // act, so the first page is on screen when the test looks.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

/** The title of the page shown; the others are hidden from assistive technology. */
const shownTitle = () => screen.getByRole("heading").textContent;
const selectedMark = () => {
  // The pattern matches plain and selected marks alike, in page order, so the index found below is
  // that of the page; it is -1 when no mark is selected.
  const marks = screen.getAllByTestId(/^onboarding-mark/);
  return marks.findIndex((mark) => mark.dataset.testid === "onboarding-mark-selected");
};
/**
 * src gives the resolved address, which is why the tests match only its end.
 */
const nextPicture = () => screen.getByRole("button", { name: /Siguiente|Next/ }).querySelector("img")?.src;

async function tapNext() {
  fireEvent.click(screen.getByRole("button", { name: /Siguiente|Next/ }));
  // The 400 ms are the duration that nextStep passes to animateToPage; a shorter wait would leave
  // currentPage on the old page.
  await act(() => vi.advanceTimersByTimeAsync(400));
}

describe("OnboardingPage", () => {
  it("walks through its three pages with the next control, then offers Empezar", async () => {
    await showOnboarding();
    expect(shownTitle()).toBe("Ingreso ágil y seguro");
    expect(screen.getByText("Ingresa fácilmente a tus ciudadelas registradas.")).toBeTruthy();
    expect(nextPicture()).toMatch(/assets\/icons_svg\/next_onboarding1\.svg$/);

    await tapNext();
    expect(shownTitle()).toBe("Reserva áreas sociales");
    expect(selectedMark()).toBe(1);
    expect(nextPicture()).toMatch(/assets\/icons_svg\/next_onboarding2\.svg$/);

    await tapNext();
    expect(shownTitle()).toBe("Envía invitaciones a tus amigos");
    expect(selectedMark()).toBe(2);
    // On the last page the next button is replaced, not disabled, so it can no longer be found at
    // all.
    expect(screen.queryByRole("button", { name: /Siguiente|Next/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Empezar" })).toBeTruthy();
  });

  it("draws its pictures from the app's assets", async () => {
    await showOnboarding();
    expectPicturesInAssets();
    // The pictures of all steps are mounted from the start, but the picture of the next button
    // changes with the page, so the check is repeated after a tap.
    await tapNext();
    expectPicturesInAssets();
  });

  it("shows the English texts and start when the language is not Spanish", async () => {
    await showOnboarding(["en-US"]);
    expect(shownTitle()).toBe("Agile and secure entry");
    await tapNext();
    await tapNext();
    expect(shownTitle()).toBe("Send invitations to your friends");
    expect(
      screen.getByText("Make it easier for your friends to enter the citadel by sending invitations."),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "start" })).toBeTruthy();
  });

  it("moves the indicator and the bottom control only when the 400 ms move has ended", async () => {
    await showOnboarding();
    fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));

    // One millisecond before the timer fires, the target is already 1 while the settled page, and
    // with it currentPage, is still 0.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(selectedMark()).toBe(0);
    expect(nextPicture()).toMatch(/next_onboarding1\.svg$/);
    expect(registry.find(OnboardingController).currentPage).toBe(0);

    // The last millisecond fires the timer, which settles page 1; nextStep then resumes and copies
    // it to currentPage.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(selectedMark()).toBe(1);
    expect(registry.find(OnboardingController).currentPage).toBe(1);
  });

  it("takes a second tap during a move as the same step", async () => {
    await showOnboarding();
    fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));
    // Halfway through, the settled page is still 0, so the second tap computes 0 + 1 = 1 again and
    // receives the promise of the running move. Had it counted as a further step, the view would
    // end on page 2.
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));
    await act(() => vi.advanceTimersByTimeAsync(400));

    expect(shownTitle()).toBe("Reserva áreas sociales");
    expect(registry.find(OnboardingController).currentPage).toBe(1);
  });

  it("cannot be swiped", async () => {
    await showOnboarding();
    const pages = screen.getByTestId("page-view");
    // Touch, pointer and wheel events are all tried, because a page view could be moved by any of
    // them.
    const swipe = [
      () => fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 300 }] }),
      () => fireEvent.touchMove(pages, { touches: [{ clientX: 40, clientY: 300 }] }),
      () => fireEvent.touchEnd(pages),
      () => fireEvent.pointerDown(pages, { clientX: 300, clientY: 300 }),
      () => fireEvent.pointerMove(pages, { clientX: 40, clientY: 300 }),
      () => fireEvent.pointerUp(pages, { clientX: 40, clientY: 300 }),
      () => fireEvent.wheel(pages, { deltaX: 400 }),
    ];
    for (const gesture of swipe) gesture();
    // Long enough for a 400 ms move to end, had one of the gestures started it.
    await act(() => vi.advanceTimersByTimeAsync(1000));

    expect(shownTitle()).toBe("Ingreso ágil y seguro");
    expect(selectedMark()).toBe(0);
  });

  // The heights fall into three ranges: 844 is below 900, 600 below 658 and 540 below 558. Font
  // sizes and margin differ only in the lowest of them.
  it.each([
    { height: 844, pageView: 400, picture: [250, 240], title: 22, text: 17, margin: 44 },
    { height: 600, pageView: 300, picture: [150, 150], title: 22, text: 17, margin: 44 },
    { height: 540, pageView: 250, picture: [150, 140], title: 16, text: 14, margin: 30 },
  ])("sizes itself for a screen $height high", async ({ height, pageView, picture, title, text, margin }) => {
    setViewport(390, height);
    await showOnboarding();

    expect(screen.getByTestId("page-view").style.height).toBe(`${pageView}px`);
    // getByRole skips hidden subtrees, so this heading belongs to the page shown, and closest
    // climbs to the wrapper that carries aria-hidden for that page.
    const shown = screen.getByRole("heading").closest("[aria-hidden]") as HTMLElement;
    const image = shown.querySelector("img")!;
    expect([image.width, image.height]).toEqual(picture);
    expect(screen.getByRole("heading").querySelector("span")!.style.fontSize).toBe(`${title}px`);
    expect(screen.getByText("Ingresa fácilmente a tus ciudadelas registradas.").style.fontSize).toBe(
      `${text}px`,
    );
    // Only a part is compared, since the padding is a calc that also adds the safe-area inset.
    expect(screen.getByTestId("onboarding-page").style.paddingBottom).toContain(`${margin}px`);
  });

  it("follows a change of the screen height", async () => {
    await showOnboarding();
    // act applies the state change made by the resize listener before the height is read.
    act(() => setViewport(390, 540));
    expect(screen.getByTestId("page-view").style.height).toBe("250px");
  });
});

describe("finishing onboarding", () => {
  // Two taps reach the page that has Empezar. Its handler starts the store write and the
  // navigation without awaiting them, so the clock is advanced by 0 ms to let both finish.
  async function start() {
    await showOnboarding();
    await tapNext();
    await tapNext();
    fireEvent.click(screen.getByRole("button", { name: "Empezar" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
  }

  it("without a saved user leads to the login page alone and records the flag", async () => {
    expect(store.containsKey(ONBOARDING_PRESENTED)).toBe(false);
    await start();

    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/LoginPage"]);
    expect(store.getBool(ONBOARDING_PRESENTED)).toBe(true);
    // The splash route has left the stack, and the controller that belonged to it must leave the
    // registry with it.
    expect(registry.isRegistered(OnboardingController)).toBe(false);

    // With a single entry left, a back press must neither empty the stack nor bring onboarding
    // back.
    act(() => pressBack());
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/LoginPage"]);
  });

  it("with a saved user leads to the properties page without the optional update", async () => {
    hasSavedUser = true;
    await start();

    // The false is the argument that the end of onboarding passes on: the optional update is not
    // offered.
    expect(navigator.entries.map((entry) => [entry.name, entry.args])).toEqual([
      ["/PropertiesInvitationsPage", false],
    ]);
    expect(store.getBool(ONBOARDING_PRESENTED)).toBe(true);
  });

  it("stops a running move when its route goes", async () => {
    await showOnboarding();
    // Kept from before the navigation, because the registry no longer holds the controller
    // afterwards.
    const controller = registry.find(OnboardingController);
    fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));
    // void makes the callback return nothing, so act treats it as synchronous and does not wait
    // for the navigation's promise.
    act(() => void navigator.offAll(LoginPage));
    expect(registry.isRegistered(OnboardingController)).toBe(false);

    // Closing the controller cleared the timer, so even after the full duration the settled page
    // stays 0.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.pageController.page).toBe(0);
  });
});
