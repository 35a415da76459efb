/*
 * Checks the page that stops an outdated installation: when the version rule puts it on screen,
 * what it offers, and which store address its button opens. Each test draws a body through draw
 * and reads the DOM. Button tests then call settle, since the launch waits for the package
 * information, and look at what the fake launcher recorded. The last group tests the address
 * building directly, without a page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { bindPlatform } from "../../platform";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { FakePackageInfo } from "../../platform/package_info/fake/fake_package_info";
import { FakeRemoteConfig } from "../../platform/remote_config/fake/fake_remote_config";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake/fake_url_launcher";
import { remoteConfigDefaults } from "../../utils/remote_config_manager";
import { storeLink } from "../../utils/store_link";
import { verifyActuallyVersion } from "../../utils/version_gate";
import { expectPicturesInAssets } from "./picture_assets_test_support";
import { UpdateVersionPage } from "./update_version_page";

let launcher: FakeUrlLauncher;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  bindPlatform({ packageInfo: new FakePackageInfo() });
});
afterEach(() => vi.restoreAllMocks());

function draw(body: ReactNode, languages: readonly string[] = ["es"]) {
  // Set before rendering, so that the provider finds the wanted language when it first draws.
  setDeviceLocale(new FakeDeviceLocale(languages));
  return render(<AppLocalizationsProvider>{body}</AppLocalizationsProvider>);
}

/** Lets the store link's look-up of the package information and the launch run. */
const settle = () => act(async () => {});

describe("UpdateVersionPage", () => {
  it.each([
    ["1.9.9", true],
    ["2.0.0", true],
    ["2.0.1", false],
  ])("with the range 2.0.0 to 2.5.0, installed %s is stopped: %s", async (installed, stopped) => {
    const remoteConfig = new FakeRemoteConfig({
      forceUpdateVersionAndroidActive: "true",
      forceUpdateVersionAndroidFrom: "2.0.0",
      forceUpdateVersionAndroid: "2.5.0",
    });
    // The defaults go in first and the fetch then activates the values given above, so the rule is
    // judged on the fetched range.
    await remoteConfig.setDefaults(remoteConfigDefaults);
    await remoteConfig.fetchAndActivate();

    // As the splash chooses its body.
    draw(verifyActuallyVersion(remoteConfig, installed) ? <p>siguiente página</p> : <UpdateVersionPage />);

    expect(screen.queryByText("Hay una nueva versión disponible.") !== null).toBe(stopped);
    expect(screen.queryByRole("button", { name: "Actualizar" }) !== null).toBe(stopped);
    expect(screen.queryByText("siguiente página") !== null).toBe(!stopped);
  });

  it("is Spanish in every language and offers nothing but the store page", () => {
    draw(<UpdateVersionPage />, ["en-US"]);
    expect(screen.getByText("Hay una nueva versión disponible.")).toBeTruthy();
    // Listing the text of all buttons also proves that there is no second one, such as a way to
    // skip the update.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Actualizar"]);
  });

  it("draws its pictures from the app's assets", () => {
    draw(<UpdateVersionPage />);
    expectPicturesInAssets();
  });

  it("opens the application's page in the app store", async () => {
    // Takes the place of the package information bound in beforeEach, so the id in the address can
    // be traced to this package name.
    bindPlatform({
      packageInfo: new FakePackageInfo({
        appName: "Kestry",
        packageName: "com.example.resident",
        version: "1.0.0",
        buildNumber: "1",
      }),
    });
    draw(<UpdateVersionPage />);

    fireEvent.click(screen.getByRole("button", { name: "Actualizar" }));
    await settle();

    expect(launcher.launched).toHaveLength(1);
    const url = new URL(launcher.launched[0]);
    // Spreading the parameters gives name and value pairs in their order in the address, so an
    // extra or reordered parameter fails here too.
    expect([...url.searchParams]).toEqual([
      ["id", "com.example.resident"],
      ["hl", "es_EC"],
      ["gl", "US"],
    ]);
    expect(launcher.launched[0]).toBe(storeLink("com.example.resident"));
  });

  it("stays as it is when the store page cannot be opened", async () => {
    const packageInfo = new FakePackageInfo();
    // The look-up fails before an address can be built, so nothing reaches the launcher; the page
    // must survive that and keep its text.
    packageInfo.failure = new Error("no package information");
    bindPlatform({ packageInfo });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    draw(<UpdateVersionPage />);

    fireEvent.click(screen.getByRole("button", { name: "Actualizar" }));
    await settle();

    expect(launcher.launched).toEqual([]);
    expect(screen.getByText("Hay una nueva versión disponible.")).toBeTruthy();
  });
});

describe("storeLink", () => {
  it("keeps the address of the setting and adds the application, language and country", () => {
    // The second argument replaces the default base address. It has no query of its own, so the id
    // follows a "?" and the other two parameters follow an "&".
    expect(storeLink("com.example.app", "https://store.example.com/apps/details")).toBe(
      "https://store.example.com/apps/details?id=com.example.app&hl=es_EC&gl=US",
    );
  });
});
