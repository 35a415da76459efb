/*
 * Tests the payments module's profile page in a real navigator and overlay host. open saves a
 * resident, registers a controller with a fake camera, picker and upload, and then pushes the
 * page, which takes up that controller. The upload stays pending until a test resolves it, while
 * takes and picks record how often camera and gallery were asked. Navigator, overlays and registry
 * outlive a test and are cleared after it.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { Place } from "../../../core/models/response/place";
import { definePage, NavigatorHost, navigator } from "../../../core/navigation";
import { OverlayHost } from "../../../core/overlays/overlay_host";
import { overlays } from "../../../core/overlays/overlays";
import { registry } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { bindPlatform } from "../../../platform";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { FakeFilePicker } from "../../../platform/file_picker/fake/fake_file_picker";
import { MemoryBackend } from "../../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../../platform/key_value_store/key_value_store";
import { FakeSecureStore } from "../../../platform/secure_store/fake/fake_secure_store";
import { resident } from "../../home/home_test_support";
import { ProfileController } from "../profile_controller";
import { PaymentProfilePage } from "./payment_profile_page";

const Root = definePage("ProfileRoot", () => <p>root</p>);
const Profile = definePage("PaymentProfileHost", PaymentProfilePage);

let upload: { resolve: () => void } | null;
let takes: number;
let picks: FakeFilePicker;

beforeEach(async () => {
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  // open creates its UserData without passing any stores, so they must be bound before.
  bindPlatform({ keyValueStore: store, secureStore: new FakeSecureStore() });
  upload = null;
  takes = 0;
  picks = new FakeFilePicker();
});

afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
  navigator.stop();
  registry.reset();
});

async function open(language: string, foto: string | null) {
  setDeviceLocale(new FakeDeviceLocale([language]));
  const userData = new UserData();
  await userData.saveUserData(resident({ nombres: "Ana María", foto }));
  userData.placeSelected = new Place(218, 504, null, "Parqueo Central", {});
  const activityService = {
    // Publishes the resolver as soon as the controller asks for the upload, so a non-null upload
    // also tells that the pick and the copy are through.
    uploadProfilePhoto: () =>
      new Promise<string>((resolve) => (upload = { resolve: () => resolve("n.jpg") })),
  } as unknown as ActivityService;
  // Registered before the push, because the page looks for a controller in the registry and would
  // otherwise make its own without the fakes.
  const controller = registry.put(
    new ProfileController({
      userData,
      activityService,
      filePicker: picks,
      // Counts the call and answers as if no shot was taken, so no upload follows.
      openCamera: async () => {
        takes += 1;
        return undefined;
      },
    }),
  );
  const view = render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => void navigator.push(Profile));
  const page = within(await view.findByTestId("payment-profile-page"));
  return { page, view, controller };
}

describe("PaymentProfilePage", () => {
  it("greets by the first name; without a photo the placeholder, whose tap opens nothing", async () => {
    const { page } = await open("es-EC", null);
    expect(page.getByTestId("profile-greeting").textContent).toBe("¡Hola,\nAna!");
    expect(page.queryByTestId("profile-photo")).toBeNull();
    // The placeholder alone is a plain span with no click handler; only a resident with a photo
    // name gets the button that opens the preview.
    fireEvent.click(page.getByTestId("profile-photo-placeholder"));
    expect(overlays.entries).toHaveLength(0);
  });

  it("shows the placeholder instead of the photo while an upload runs", async () => {
    const { page, controller } = await open("es-EC", "ana.jpg");
    expect(page.getByTestId("profile-photo").querySelector("img")?.getAttribute("src")).toMatch(
      /Residentes\/ana\.jpg\?v=\d+$/,
    );
    vi.spyOn(controller, "takePhoto");
    picks.results.push([{ name: "g.jpg", path: "/g.jpg", size: 1 }]);
    const { fileSystem } = await import("../../../platform/file_system");
    // The controller got no file system of its own, so the picked file is put into the platform's,
    // where it is read for the copy.
    await fileSystem().writeFile("/g.jpg", new Uint8Array([1]));
    await act(async () => void controller.uploadImage());
    await vi.waitFor(() => expect(upload).not.toBeNull());
    expect(page.queryByTestId("profile-photo")).toBeNull();
    await act(async () => upload?.resolve());
    // The answer "n.jpg" becomes the photo name and the loading flag falls, so the photo takes the
    // placeholder's place again.
    await vi.waitFor(() => expect(page.getByTestId("profile-photo")).toBeTruthy());
  });

  it("offers the sheet in English on an English phone, the page's own texts in Spanish", async () => {
    const { page, view } = await open("en-US", null);
    // This label is a fixed text of the page, while the sheet passes its texts through tr.
    expect(page.getByText("Facturación")).toBeTruthy();
    await act(async () => fireEvent.click(page.getByTestId("profile-photo-edit")));
    const sheet = within(await view.findByTestId("bottom-sheet-confirmation"));
    expect(sheet.getByText("Take photo.")).toBeTruthy();
    // The camera opens over the sheet; the gallery closes it first.
    await act(async () => fireEvent.click(sheet.getByText("Take photo.")));
    // One camera call and one overlay: the sheet is still open, which lets the test go on to its
    // second button.
    expect([takes, overlays.entries.length]).toEqual([1, 1]);
    await act(async () => fireEvent.click(sheet.getByText("Choose from gallery")));
    expect([picks.calls.length, overlays.entries.length]).toEqual([1, 0]);
  });
});
