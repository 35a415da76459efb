/*
 * Runs the Home page under fake time and faked services and checks what a resident sees. Before
 * each test, time is frozen and a new set of fakes is built; a controller on those fakes is
 * registered before the page is drawn, so the page works on it and a test can steer clock, prompt,
 * brightness and stored settings from outside. Most tests go through openHome, act, call settle to
 * let pending work finish, then look up elements again in the page on top. The registry and the
 * UserData singleton outlive a test, so both are cleared afterwards.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppResourceResponse } from "../../core/models/response/app_resource_response";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { RegistrationOwnerContext, registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { HomeController } from "./home_controller";
import { bindHomeFakes, type HomeFakes, place } from "./home_test_support";
import { HomePage } from "./routes";

// The pages are loaded on demand; loaded once, they draw at once.
beforeAll(() => Promise.all([HomePage.preload()]));

/**
 * Lies under HomePage in the navigator, so that Home is reached by a push, as a page above another
 * one.
 */
const RootPage = definePage("RootPage", () => <p>root page</p>);
/**
 * Months count from zero, so this is 5 March, 07:08:09 local time. The expected clock texts and
 * the digits of the expected labels follow from it.
 */
const START = new Date(2024, 2, 5, 7, 8, 9);

/**
 * Replaced before each test. The helpers read it when they are called, so they must not run before
 * beforeEach has finished.
 */
let fakes: HomeFakes;

/**
 * Lets chains of promises and zero-delay timers run without moving the fake time: ten rounds,
 * because one finished step may start the next. The clock therefore still reads 07:08:09 after any
 * number of settle calls.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Moves the fake time itself, so timers that fall due within the span fire and Date moves with
 * them. The act wrapper applies the resulting state changes before the next expectation.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** The tab's controller on the fakes, registered before the page takes it over. */
function controllerOnFakes(): HomeController {
  return registry.put(
    new HomeController({ userData: fakes.userData, clock: fakes.clock, remoteConfig: fakes.remoteConfig }),
  );
}

/**
 * Returns the page's controller once the page is drawn. Whatever a test wants in place at opening,
 * such as flags, the place or stored settings, has to be set on the fakes before this call.
 */
async function openHome(): Promise<HomeController> {
  const controller = controllerOnFakes();
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={RootPage} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await settle();
  // The promise of push is left alone because it settles when the page is closed; awaiting it here
  // would block the test.
  void navigator.push(HomePage);
  await settle();
  return controller;
}

/** The page on top; Ionic keeps the pages below in the document. */
const shown = () => {
  // Queried anew on each call, since the page on top changes with push and pop. When no element
  // carries the current route name, within receives undefined and the test fails there.
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
};

const clockText = () => shown().getByTestId("home-clock-time").textContent;

// Fake timers come first, so that timers and dates used by the fakes, the controller and the page
// all run on the frozen clock.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  for (const method of ["log", "warn", "debug"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  // With a stored difference of 00:00:00 the page starts out showing START unchanged, which is the
  // base of the time sums in the tests.
  fakes = await bindHomeFakes({ stored: { dateTimeDiference: "00:00:00", currentUtc: "America/Guayaquil" } });
});

afterEach(() => {
  registry.reset();
  // UserData.instance is shared by all tests here; resources left in it by a footer test would
  // show up in the next one.
  UserData.instance.setAppResources([]);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HomePage card", () => {
  it("greets the resident, names the place and ticks the clock every second", async () => {
    await openHome();
    const page = shown();
    expect(page.getByTestId("main-header-title").textContent).toBe("Conjunto Vista al Río");
    expect(page.getByText("Hola, Ana")).toBeTruthy();
    expect(page.getByText("Ingreso para: Conjunto Vista al Río")).toBeTruthy();
    expect(page.getByText("Hora actual:")).toBeTruthy();
    expect(page.getByText("Por su seguridad, el código se actualiza automáticamente.")).toBeTruthy();
    expect(page.getByTestId("home-qr")).toBeTruthy();
    expect(clockText()).toBe("07:08:09");

    await advance(1_000);
    expect(clockText()).toBe("07:08:10");
    // The two steps add up to 60 s: 07:08:09 becomes 07:08:10, then 07:09:09, so the change of
    // minute is covered too.
    await advance(59_000);
    expect(clockText()).toBe("07:09:09");
  });

  it("shows the code's text above it only for a listed debug user with the flag on, 5 s later each time", async () => {
    fakes.remoteConfig.flag = true;
    fakes.remoteConfig.cells = ["912345678"];
    await openHome();
    const label = () => shown().getByTestId("home-qr-label").textContent;
    // The listed number is 912345678 without a leading zero, while the text begins with
    // 0912345678. Across the three expectations just the seconds differ: 09, 14 and 19.
    expect(label()).toBe("0912345678005070809RE15RL230FF");
    await advance(5_000);
    expect(label()).toBe("0912345678005070814RE15RL230FF");
    await advance(5_000);
    expect(label()).toBe("0912345678005070819RE15RL230FF");
  });

  it("has no text above the code while the flag is off", async () => {
    fakes.remoteConfig.cells = ["912345678"];
    await openHome();
    // The number is listed here as well, so the flag alone decides the result.
    expect(shown().queryByTestId("home-qr-label")).toBeNull();
  });

  it("measures the time again on a tap on the clock, with the progress indicator in the card's place", async () => {
    await openHome();
    // Holding the clock keeps the measurement pending, so the progress indicator can be seen;
    // without it, settle would run through to the finished card.
    fakes.clock.held = true;
    fakes.clock.offsetMs = 60_000;
    fireEvent.click(shown().getByTestId("home-clock"));
    await settle();
    expect(shown().getByTestId("home-loading")).toBeTruthy();
    expect(shown().queryByTestId("home-card")).toBeNull();

    fakes.clock.release();
    await settle();
    expect(shown().getByTestId("home-card")).toBeTruthy();
    // settle moves no time, so the whole difference comes from the measured offset: 07:08:09 plus
    // 60 000 ms is 07:09:09.
    expect(clockText()).toBe("07:09:09");
    // One entry means one measurement, the one from the tap; opening the page with a stored
    // difference asked for none.
    expect(fakes.clock.zones).toEqual(["America/Guayaquil"]);
  });

  it("shows the house when the place's picture cannot be loaded", async () => {
    fakes.userData.placeSelected = place({ imagen: "lugares/casa norte.png" });
    await openHome();
    const picture = shown().getByTestId("home-place-picture");
    // The space in the file name is encoded as %20 while the slash between folder and file is
    // kept.
    expect(picture.querySelector("img")!.getAttribute("src")).toMatch(/Lugar\/lugares\/casa%20norte\.png$/);
    // The failed load is simulated by firing the error event. The fallback is then searched in the
    // element found earlier, so the surrounding box has to stay mounted when the picture is
    // swapped.
    fireEvent.error(picture.querySelector("img")!);
    expect(within(picture).getByTestId("home-place-picture-fallback")).toBeTruthy();
  });

  it("shows the house at once for a place without a picture", async () => {
    fakes.userData.placeSelected = place({ imagen: null });
    await openHome();
    expect(
      within(shown().getByTestId("home-place-picture")).getByTestId("home-place-picture-fallback"),
    ).toBeTruthy();
  });
});

describe("HomePage biometric gate", () => {
  it("offers the prompt in the code's place, with the clock and the notice still shown", async () => {
    // Stored before opening, because the prompt is expected at once, without a tap. It stays
    // pending until the test resolves it.
    await fakes.store.setBool("biometric_auth_enabled", true);
    await openHome();
    const page = shown();
    expect(page.getByText("Autenticando...")).toBeTruthy();
    expect(page.queryByTestId("home-qr")).toBeNull();
    expect(page.getByText("Hora actual:")).toBeTruthy();
    expect(page.getByText("Por su seguridad, el código se actualiza automáticamente.")).toBeTruthy();

    // A refusal ends the waiting state and leaves a button; the tap on it starts a second request,
    // and accepting that one brings the code.
    await act(async () => fakes.prompt.resolve(false));
    await settle();
    fireEvent.click(page.getByText("Toca para autenticarte"));
    await settle();
    expect(page.getByText("Autenticando...")).toBeTruthy();
    await act(async () => fakes.prompt.resolve(true));
    await settle();
    expect(page.getByTestId("home-qr")).toBeTruthy();
    expect(page.queryByText("Toca para autenticarte")).toBeNull();
  });
});

describe("HomePage tour", () => {
  it("starts from the help icon and walks its two steps", async () => {
    await openHome();
    expect(screen.queryByTestId("tour-overlay")).toBeNull();
    fireEvent.click(shown().getByTestId("home-help"));
    await settle();

    // Looked up again for each check, as the content changes from step to step.
    const bubble = () => within(shown().getByTestId("tour-bubble"));
    expect(bubble().getByTestId("tour-counter").textContent).toBe("1 de 2");
    expect(bubble().getByText("QR de ingreso")).toBeTruthy();
    expect(bubble().getByRole("button", { name: "Omitir" })).toBeTruthy();
    expect(bubble().queryByRole("button", { name: "Atrás" })).toBeNull();

    fireEvent.click(bubble().getByRole("button", { name: "Siguiente" }));
    await settle();
    expect(bubble().getByTestId("tour-counter").textContent).toBe("2 de 2");
    expect(bubble().getByText("Recargar hora")).toBeTruthy();
    fireEvent.click(bubble().getByRole("button", { name: "Atrás" }));
    await settle();
    expect(bubble().getByTestId("tour-counter").textContent).toBe("1 de 2");

    fireEvent.click(bubble().getByRole("button", { name: "Siguiente" }));
    await settle();
    // On step 2 of 2 the forward button is called "Finalizar" instead of "Siguiente", and pressing
    // it removes the overlay.
    fireEvent.click(bubble().getByRole("button", { name: "Finalizar" }));
    await settle();
    expect(shown().queryByTestId("tour-overlay")).toBeNull();
  });
});

describe("HomePage header and life", () => {
  it("gives the brightness back while the settings are open and checks the gate on return", async () => {
    await openHome();
    fireEvent.click(shown().getByTestId("home-settings"));
    await settle();
    expect(navigator.currentRouteName).toBe("/ConfigurationPage");
    expect(fakes.brightness.override).toBeNull();

    // Changes the setting while the settings page is on top, as a user would there. The code must
    // be hidden on return although it was visible before.
    await fakes.store.setBool("biometric_auth_enabled", true);
    act(() => navigator.pop());
    await settle();
    expect(navigator.currentRouteName).toBe("/HomePage");
    expect(fakes.brightness.override).toBe(1);
    expect(shown().queryByTestId("home-qr")).toBeNull();
    // The code is already hidden before this wait; by the end of the 300 ms exactly one prompt has
    // been requested.
    await advance(300);
    expect(fakes.prompt.requests).toHaveLength(1);
  });

  it("closes the tab's controller when the page leaves the screen, and keeps it through StrictMode", async () => {
    // The registration owner is matched by identity, so a plain object will do. The page is drawn
    // without the navigator here, hence the owner is provided by hand.
    const owner = {};
    controllerOnFakes();
    const { unmount } = render(
      <StrictMode>
        <AppLocalizationsProvider>
          <RegistrationOwnerContext.Provider value={owner}>
            <HomePage.component />
          </RegistrationOwnerContext.Provider>
        </AppLocalizationsProvider>
      </StrictMode>,
    );
    await settle();
    expect(registry.isRegistered(HomeController)).toBe(true);
    // StrictMode runs effects, their cleanup and the effects again on mounting. A single recorded
    // call shows that this rehearsal neither closes the controller nor starts it twice.
    expect(fakes.secureScreen.calls).toEqual(["enableSecureScreen"]);

    unmount();
    await settle();
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(fakes.secureScreen.calls).toEqual(["enableSecureScreen", "disableSecureScreen"]);
    expect(fakes.brightness.override).toBeNull();
    // A count of zero proves that closing the controller also stopped the ticking clock and other
    // pending timers.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row holds the words for the title, the resources, and whether animation and image are
  // expected. The second row's address has spaces around it, and the expected source has none.
  it.each([
    ["no resource", [], [false, false]],
    ["an image", [{ tipo: "I", url: " https://cdn.test/ciudad.png " }], [false, true]],
    ["an inactive image", [{ tipo: "I", url: "https://cdn.test/ciudad.png", estado: "I" }], [false, false]],
  ])("draws the city footer with %s over the city picture", async (_what, resources, [animation, image]) => {
    // The row's fields are spread last, so estado "I" in the third row replaces the default "A",
    // while the second row keeps it.
    UserData.instance.setAppResources(
      resources.map(
        (r) => new AppResourceResponse({ seccion: "fotter", clave: "city-animacion", estado: "A", ...r }),
      ),
    );
    await openHome();
    const footer = within(shown().getByTestId("city-footer"));
    // The city picture has to be there in all three cases; hidden: true also finds elements kept
    // out of the accessibility tree.
    expect(footer.getAllByRole("presentation", { hidden: true }).length).toBeGreaterThan(0);
    expect(footer.queryByTestId("city-footer-animation") !== null).toBe(animation);
    expect(footer.queryByTestId("city-footer-image")?.getAttribute("src") ?? null).toBe(
      image ? "https://cdn.test/ciudad.png" : null,
    );
  });
});
