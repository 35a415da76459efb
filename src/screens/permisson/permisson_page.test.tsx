/*
 * Checks the permissions page against the list held in UserData, which each test fills before
 * openOnTop pushes the page over a root page. The page reads that list while rendering, so filling
 * it later would not be seen. Timers are faked, and settle lets each navigation finish before
 * shown looks up the top page.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Permisos } from "../../core/models/response/permisos";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { PermissonPage } from "./routes";

// The pages are loaded on demand; loaded once, they draw at once.
beforeAll(() => Promise.all([PermissonPage.preload()]));

const HomeRoot = definePage("RootPage", () => <p>root page</p>);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Null, not an empty list, is the state the empty-list test starts from.
  UserData.instance.permissons = null;
  registry.reset();
  vi.useRealTimers();
});

async function settle() {
  await act(() => vi.advanceTimersByTimeAsync(0));
}

async function openOnTop(page: typeof PermissonPage, languages = ["es-EC"]) {
  // The locale is put in place before rendering, because the title is chosen from it as the page
  // draws.
  setDeviceLocale(new FakeDeviceLocale(languages));
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={HomeRoot} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await settle();
  void navigator.push(page);
  await settle();
}

/** The page on top; Ionic keeps the pages below in the document. */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  const top = [...pages].find((page) => page.dataset.route === navigator.currentRouteName);
  return within(top!);
};

describe("PermissonPage", () => {
  it("lists the place's permissions in their order, each switch on exactly when active", async () => {
    // The third permission has neither name nor state. Its row is still drawn, with empty text,
    // and its switch is off because only "A" counts as on.
    UserData.instance.permissons = [
      new Permisos({ idPermiso: 2, permiso: "Invitaciones", estado: "A" }),
      new Permisos({ idPermiso: 5, permiso: "Noticias", estado: "I" }),
      new Permisos({ idPermiso: 7 }),
    ];
    await openOnTop(PermissonPage);
    const rows = shown().getAllByTestId("permission-row");
    expect(rows.map((row) => row.textContent)).toEqual(["Invitaciones", "Noticias", ""]);
    const switches = shown().getAllByRole("switch");
    expect(switches.map((s) => s.getAttribute("aria-checked"))).toEqual(["true", "false", "false"]);
  });

  it("leaves a switch as it was when touched", async () => {
    UserData.instance.permissons = [
      new Permisos({ permiso: "Invitaciones", estado: "A" }),
      new Permisos({ permiso: "Noticias", estado: "I" }),
    ];
    await openOnTop(PermissonPage);
    // Both events are fired, so a handler on either the press or the click would be caught.
    for (const control of shown().getAllByRole("switch")) {
      fireEvent.pointerDown(control);
      fireEvent.click(control);
    }
    await settle();
    const switches = shown().getAllByRole("switch");
    expect(switches.map((s) => s.getAttribute("aria-checked"))).toEqual(["true", "false"]);
    // The switches could look unchanged while the data had moved, so the stored states are
    // compared too.
    expect(UserData.instance.permissons.map((p) => p.estado)).toEqual(["A", "I"]);
    expect(navigator.currentRouteName).toBe("/PermissonPage");
  });

  it("shows an empty list when the place has no permissions stored", async () => {
    // Nothing is stored for this test, so the page falls back from null to an empty list and still
    // draws the list element, with no children.
    await openOnTop(PermissonPage);
    expect(shown().getByTestId("permission-list").childElementCount).toBe(0);
  });

  it.each([
    { languages: ["es-EC"], title: "Permisos" },
    { languages: ["en-US"], title: "Permissions" },
  ])("is titled $title for $languages, and its back arrow closes it", async ({ languages, title }) => {
    // Each row runs the whole path, so closing by the back arrow is checked in both languages.
    await openOnTop(PermissonPage, languages);
    expect(shown().getByTestId("header-title").textContent).toBe(title);
    fireEvent.click(shown().getByTestId("header-back"));
    await settle();
    expect(navigator.currentRouteName).toBe("/");
  });
});
