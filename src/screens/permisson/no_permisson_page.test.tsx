/*
 * Mounts the no-permission page the way the app does, on top of a root page in a real navigator,
 * and checks its text, title, pictures and taps. Each test first sets the shared state the page
 * reads, the selected place and the tab message, then calls openOnTop, and queries through shown
 * so that only the top page is searched. Time is faked, so every navigation has to be followed by
 * settle before anything is asserted.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Place } from "../../core/models/response/place";
import { definePage, NavigatorHost, navigator, useRouteArgs } from "../../core/navigation";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { NoPermissonPage } from "./no_permisson_page";

const HomeRoot = definePage("RootPage", () => <p>root page</p>);

/**
 * Prints its route argument through String, so a passed false reads "false" while a missing
 * argument would read "undefined"; the settings test relies on that difference.
 */
const ConfigurationPage = definePage<boolean>("ConfigurationPage", function Configuration() {
  return <p>settings, from widget {String(useRouteArgs<boolean>())}</p>;
});

/**
 * Read when the page renders, so a test has to assign it before openOnTop.
 */
let tabMessage: string | undefined;
/** The navigation bar stand-in: a pushed page whose tab content is the no-permission page. */
const CustomNavigationBarPage = definePage("CustomNavigationBarPage", () => (
  <NoPermissonPage message={tabMessage} configurationPage={ConfigurationPage} />
));

beforeEach(() => {
  vi.useFakeTimers();
  tabMessage = undefined;
});

afterEach(() => {
  // The selected place sits on a shared instance that outlives a test, so it is cleared by hand.
  UserData.instance.placeSelected = null;
  registry.reset();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue, and act
 * applies the resulting React updates before the next assertion.
 */
async function settle() {
  await act(() => vi.advanceTimersByTimeAsync(0));
}

async function openOnTop(page: typeof CustomNavigationBarPage, languages = ["es-EC"]) {
  setDeviceLocale(new FakeDeviceLocale(languages));
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={HomeRoot} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await settle();
  // The promise from push carries the page's result, so it is not awaited; settle waits for the
  // drawing instead.
  void navigator.push(page);
  await settle();
}

/** The page on top; Ionic keeps the pages below in the document. */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  const top = [...pages].find((page) => page.dataset.route === navigator.currentRouteName);
  return within(top!);
};

describe("NoPermissonPage", () => {
  beforeEach(() => {
    UserData.instance.placeSelected = new Place(10, 20, null, "Los Olivos");
  });

  // The second row pairs an English device with the Spanish text: the default message is a
  // constant and is not translated.
  it.each([
    { given: undefined, text: "No tiene permiso para esta acción", languages: ["es-EC"] },
    { given: undefined, text: "No tiene permiso para esta acción", languages: ["en-US"] },
    {
      given: "No internet connection, please connect to a network and try again.",
      text: "No internet connection, please connect to a network and try again.",
      languages: ["en-US"],
    },
  ])("says $text when given $given ($languages)", async ({ given, text, languages }) => {
    tabMessage = given;
    await openOnTop(CustomNavigationBarPage, languages);
    expect(shown().getByTestId("main-header-body").textContent).toBe(text);
    expect(shown().getByTestId("main-header-title").textContent).toBe("Los Olivos");
    // The list is in document order, the header's settings icon before the picture in the body.
    // img.src gives the resolved address, so only its end is matched.
    const pictures = [...shown().getByTestId("main-header").querySelectorAll("img")].map((img) => img.src);
    expect(pictures).toEqual([
      expect.stringMatching(/\/assets\/customs_icons\/setting_fill_icon\.svg$/),
      expect.stringMatching(/\/assets\/ilustations_svg\/empty_properties\.svg$/),
    ]);
  });

  it("has an empty title when the place has no name", async () => {
    UserData.instance.placeSelected = new Place(10, 20, null, null);
    await openOnTop(CustomNavigationBarPage);
    expect(shown().getByTestId("main-header-title").textContent).toBe("");
  });

  it.each(["main-header-leading", "main-header-title"])(
    "closes the bar's page on a tap on %s",
    async (part) => {
      await openOnTop(CustomNavigationBarPage);
      fireEvent.click(shown().getByTestId(part));
      await settle();
      // Popping the pushed page leaves just the root, whose entry is named "/".
      expect(navigator.entries.map((entry) => entry.name)).toEqual(["/"]);
    },
  );

  it("opens the settings page, not from the widget, and coming back shows the same tab", async () => {
    await openOnTop(CustomNavigationBarPage);
    fireEvent.click(shown().getByTestId("no-permission-settings"));
    await settle();
    expect(navigator.currentRouteName).toBe("/ConfigurationPage");
    expect(shown().getByText("settings, from widget false")).toBeTruthy();

    navigator.pop();
    await settle();
    // Only the settings page was popped, so the tab's page is still second on the stack.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/", "/CustomNavigationBarPage"]);
    expect(shown().getByText("No tiene permiso para esta acción")).toBeTruthy();
  });
});
