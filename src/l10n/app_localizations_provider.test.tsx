/*
 * Renders a small page under the provider and reads back, as text, what each way of choosing a
 * language gives. The fake device supplies the languages: the provider resolves them to an
 * interface locale that reaches the page through context, while `tr` and `languageCode` ask the
 * device directly. The tests cover device lists where the two agree and differ, live changes,
 * unsubscribing, and a page without the provider.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setDeviceLocale } from "../platform/device_locale";
import { FakeDeviceLocale } from "../platform/device_locale/fake/fake_device_locale";
import { AppLocalizationsEs } from "./app_localizations";
import { AppLocalizationsGenerator, tr } from "./app_localizations_generator";
import {
  AppLocalizationsProvider,
  useAppLocalizations,
  useLocalizationContext,
  useTr,
} from "./app_localizations_provider";

let device: FakeDeviceLocale;

beforeEach(() => {
  device = new FakeDeviceLocale();
  setDeviceLocale(device);
});

/** A page showing each way of choosing a text. */
function Page() {
  const context = useLocalizationContext();
  const localizations = useAppLocalizations();
  const pick = useTr();
  return (
    <dl>
      <dd data-testid="generated">{localizations.listLabel}</dd>
      <dd data-testid="spanish-class">{String(localizations instanceof AppLocalizationsEs)}</dd>
      <dd data-testid="by-page">{pick("Anuncios", "Ads")}</dd>
      <dd data-testid="by-code">{tr("Sin conexión", "Offline")}</dd>
      <dd data-testid="code">{AppLocalizationsGenerator.languageCode()}</dd>
      <dd data-testid="country">{AppLocalizationsGenerator.countryIsoCode(context)}</dd>
    </dl>
  );
}

function shown() {
  const text = (id: string) => screen.getByTestId(id).textContent;
  return {
    generated: text("generated"),
    spanishClass: text("spanish-class"),
    byPage: text("by-page"),
    byCode: text("by-code"),
    code: text("code"),
    country: text("country"),
  };
}

/**
 * The parts that follow the page's resolved localisation; they change together, whatever the
 * device code is.
 */
const spanish = { generated: "Lista", spanishClass: "true", byPage: "Anuncios" };
const english = { generated: "List", spanishClass: "false", byPage: "Ads" };

describe("AppLocalizationsProvider", () => {
  it.each([
    [["es-EC"], spanish, "Sin conexión", "es"],
    [["en-US"], english, "Offline", "en"],
    // The interface resolves to English while the device code stays "fr".
    [["fr", "en-US"], english, "Sin conexión", "fr"],
    [["de"], spanish, "Sin conexión", "de"],
    [["iw"], spanish, "Sin conexión", "he"],
  ])("device %j", (languages, page, byCode, code) => {
    device.setLanguages(languages);
    render(
      <AppLocalizationsProvider>
        <Page />
      </AppLocalizationsProvider>,
    );
    // The country comes from the resolved locale, not the device tag, so even "es-EC" gives "N/A"
    // here.
    expect(shown()).toEqual({ ...page, byCode, code, country: "N/A" });
  });

  it("re-renders when the device languages change, and lets go of them when unmounted", () => {
    device.setLanguages(["es-EC"]);
    const { unmount } = render(
      <AppLocalizationsProvider>
        <Page />
      </AppLocalizationsProvider>,
    );
    expect(shown()).toMatchObject(spanish);

    // `act` flushes the re-render that the device's change notice causes, so `shown()` reads the
    // new texts. The provider's snapshot is the resolved locale string, and its change from
    // Spanish to English is what renders the page again.
    act(() => device.setLanguages(["en-US"]));
    expect(shown()).toMatchObject({ ...english, byCode: "Offline", code: "en" });

    // The page turns Spanish again although the first language is "de", which only the device code
    // reports.
    act(() => device.setLanguages(["de", "es"]));
    expect(shown()).toMatchObject({ ...spanish, code: "de" });

    unmount();
    // Unmounting must run the unsubscribe function that `subscribe` handed to React; a listener
    // left behind would keep the count above 0.
    expect(device.listenerCount).toBe(0);
  });

  it("is required above a page that reads the localisations", () => {
    // Outside the provider the context is null, and `useAppLocalizations` throws during the
    // render.
    expect(() => render(<Page />)).toThrow(/AppLocalizationsProvider/);
  });
});
