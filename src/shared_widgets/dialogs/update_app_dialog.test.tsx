/*
 * Drives the update dialog through its public opener against fake platform services. Each test
 * mounts one `OverlayHost`, opens the dialog through the shared `overlays` store, then checks the
 * screen, the launcher's record or the handle's result. The fakes must be bound before rendering,
 * and leftover entries are closed afterwards because the store outlives a single test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pressBack } from "../../core/navigation";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { overlays } from "../../core/overlays/overlays";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { bindPlatform } from "../../platform";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { FakePackageInfo } from "../../platform/package_info/fake/fake_package_info";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake/fake_url_launcher";
import { expectPicturesInAssets } from "../../screens/splash/picture_assets_test_support";
import { storeLink } from "../../utils/store_link";
import { showUpdateAppDialog } from "./update_app_dialog";

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  bindPlatform({ packageInfo: new FakePackageInfo() });
  // An English device makes the Spanish texts below meaningful: they cannot come from the locale.
  setDeviceLocale(new FakeDeviceLocale(["en-US"]));
  render(
    <AppLocalizationsProvider>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
});
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
});

const isOpen = () => screen.queryByTestId("update-app-dialog") !== null;

describe("UpdateAppDialog", () => {
  it("offers the update in Spanish whatever the language", () => {
    // `void` drops the returned handle, so `act` gets a callback that returns nothing.
    act(() => void showUpdateAppDialog());
    expect(screen.getByText("Actualiza tu app para disfrutar lo nuevo que tenemos para ti")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Actualizar" })).toBeTruthy();
    expectPicturesInAssets();
  });

  it("opens the store page and stays open", async () => {
    act(() => void showUpdateAppDialog());

    fireEvent.click(screen.getByRole("button", { name: "Actualizar" }));
    // The button starts an async call that nobody awaits; this empty async `act` lets its pending
    // promises settle before the launcher is read.
    await act(async () => {});

    expect(launcher.launched).toEqual([storeLink("com.marlowtech.kestryapp")]);
    expect(isOpen()).toBe(true);
  });

  it.each([
    ["its close control", () => fireEvent.click(screen.getByRole("button", { name: "Cerrar" }))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("overlay-scrim"))],
    ["the system back", () => act(() => pressBack())],
  ])("closes with %s and opens nothing", async (_, close) => {
    // The `!` is needed because the assignment happens inside the `act` callback, which TypeScript
    // cannot follow.
    let handle!: ReturnType<typeof showUpdateAppDialog>;
    act(() => {
      handle = showUpdateAppDialog();
    });

    // A tap on the dialog itself must not count as a tap outside, so it has to survive this click.
    fireEvent.click(screen.getByTestId("update-app-dialog"));
    expect(isOpen()).toBe(true);
    close();

    expect(isOpen()).toBe(false);
    // All three ways of closing settle the result with no value.
    await expect(handle.result).resolves.toBeUndefined();
    expect(launcher.launched).toEqual([]);
  });
});
