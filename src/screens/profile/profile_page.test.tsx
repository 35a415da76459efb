/*
 * Drives the whole Profile page through the real navigator and overlay host, with fakes for the
 * device, the documents and the services. openPage registers a controller before it pushes the
 * page, so the page works on the controller whose services the test holds. The places request and
 * the upload stay pending until a test ends them through endPlaces and upload, which lets it look
 * at the page in between. Navigator, overlays and registry are shared across tests, so afterEach
 * clears them.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PanicAlertRequest } from "../../core/api/places_facade";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { overlays } from "../../core/overlays/overlays";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { setDocumentStore } from "../../platform/document_store";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { FakeFilePicker } from "../../platform/file_picker/fake/fake_file_picker";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { ProfileController } from "./profile_controller";
import { profileSession } from "./profile_test_support";
import { ProfilePage } from "./routes";

const Root = definePage("ProfileTestRoot", () => <p>root</p>);

/**
 * Set only when the places are requested, so a test can call it no earlier than after openPage.
 */
let endPlaces: () => void;
let upload: { resolve: (name: string) => void; reject: (e: Error) => void } | null;
let picker: FakeFilePicker;
let documents: FakeDocumentStore;
let sent: PanicAlertRequest[];

/**
 * Gives chained promises eight turns inside act, so that React has drawn their results before the
 * test looks on. No timer is awaited, so work behind a setTimeout would not be covered.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });

async function openPage(permissions: readonly number[], { foto = "ana.jpg" as string | null } = {}) {
  const session = await profileSession(permissions, { foto });
  // The page's own factory runs too before the registered controller is reused.
  UserData.instance.userLogin = session.userData.userLogin!;
  UserData.instance.placeSelected = session.userData.placeSelected;
  const files = new FakeFileSystem();
  // The picker's answer in the upload test names this path; the controller copies the bytes before
  // it sends them, so the file has to exist.
  files.files.set("/tmp/pick.jpg", new Uint8Array([1]));
  registry.put(
    new ProfileController({
      userData: session.userData,
      filePicker: picker,
      fileSystem: files,
      activityService: {
        fetchService: () =>
          new Promise((resolve) => {
            endPlaces = () => resolve([]);
          }),
        sendPanicAlert: async (alert: PanicAlertRequest) => {
          sent.push(alert);
        },
        uploadProfilePhoto: () =>
          new Promise((resolve, reject) => {
            upload = { resolve, reject };
          }),
      },
    }),
  );
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => void navigator.push(ProfilePage));
  await settle();
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  // Binds the queries to this page's element alone. Sheets and dialogs are drawn by the
  // OverlayHost outside it, which is why the tests look them up in document.body.
  return within([...pages].find((page) => page.dataset.route === "/ProfilePage")!);
}

const pictureSrc = (page: ReturnType<typeof within>) =>
  page.getByTestId("profile-photo-picture").querySelector("img")!.getAttribute("src");

// The page's code loads on demand; fetching it first keeps the few turns of settle from having to
// wait for an import.
beforeAll(() => ProfilePage.preload());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  documents = new FakeDocumentStore();
  setDocumentStore(documents);
  picker = new FakeFilePicker();
  upload = null;
  sent = [];
});
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

describe("ProfilePage", () => {
  it("greets the resident and shows the photo after the places request, its address fresh only when the photo redraws", async () => {
    const page = await openPage([7]);
    expect(page.getByTestId("profile-greeting").textContent).toBe("Hola,  Ana!");
    expect(page.getByTestId("profile-photo-shimmer")).toBeTruthy();
    expect(page.queryByTestId("profile-photo-edit")).toBeNull();
    // The photo waits for the places request even though its name is known from the start.
    await act(async () => endPlaces());
    await settle();
    const first = pictureSrc(page);
    expect(first).toMatch(/\/Residentes\/ana\.jpg\?v=\d+$/);
    expect(page.getByTestId("profile-photo-edit")).toBeTruthy();
    // The badge redraws, the photo does not.
    await act(async () => {
      // Moves the clock on by five seconds and holds it there: a photo that redrew now would get
      // another number after "?v=" and fail the comparison with first.
      vi.spyOn(Date, "now").mockReturnValue(Date.now() + 5_000);
      // Place 12 and resident place 501 are those of the session, so the count of 150 belongs to
      // this resident and shows as "99+".
      documents.put("messages/place-12", {
        residentUnreadCountsByResidentPlace: { "residentPlace-501": 150 },
      });
    });
    await settle();
    expect(page.getByTestId("profile-unread-badge").textContent).toBe("99+");
    expect(pictureSrc(page)).toBe(first);
  });

  it.each([
    ["no photo name", null, "profile-photo-plain"],
    ["a picture that cannot load", "ana.jpg", "profile-photo-failed"],
  ])("with %s shows its disc and the edit badge", async (_c, foto, disc) => {
    const page = await openPage([], { foto });
    await act(async () => endPlaces());
    await settle();
    const img = page.queryByTestId("profile-photo-picture")?.querySelector("img");
    // Without a photo name no picture is drawn and img is undefined. With one, the load error is
    // fired by hand, so the outcome does not hang on a real fetch.
    if (img) fireEvent.error(img);
    expect(page.getByTestId(disc)).toBeTruthy();
    expect(page.getByTestId("profile-photo-edit")).toBeTruthy();
  });

  it("hides the edit badge during an upload and shows the former photo again after a failure", async () => {
    const page = await openPage([]);
    await act(async () => endPlaces());
    await settle();
    fireEvent.click(page.getByTestId("profile-photo-edit"));
    // The answer must be queued before the gallery button, the last one of the sheet, is clicked,
    // since that click leads to the picker.
    picker.results.push([{ name: "pick.jpg", path: "/tmp/pick.jpg", size: 1 }]);
    fireEvent.click(
      document.body.querySelector('[data-testid="bottom-sheet-confirmation"] button:last-child')!,
    );
    await settle();
    expect(picker.calls).toEqual([{ allowMultiple: false, imagesOnly: true }]);
    // expect.anything() matches all but null and undefined, so the pair says: edit badge gone,
    // shimmer there.
    expect([page.queryByTestId("profile-photo-edit"), page.queryByTestId("profile-photo-shimmer")]).toEqual([
      null,
      expect.anything(),
    ]);
    await act(async () => upload?.reject(new Error("HttpFailure [bad response]")));
    await settle();
    expect(pictureSrc(page)).toMatch(/\/Residentes\/ana\.jpg\?v=/);
    expect(page.getByTestId("profile-photo-edit")).toBeTruthy();
  });

  it.each([
    ["central", "profile-alert-central", "Alerta para la central", true],
    ["community", "profile-community-alert", "Alerta para la comunidad", false],
  ])(
    "the %s alert with an empty description: refused only when one is required",
    async (_c, button, title, refused) => {
      const page = await openPage([36, 39]);
      fireEvent.click(page.getByTestId(button));
      await settle();
      const dialog = within(document.body.querySelector<HTMLElement>('[data-testid="alert-panic-dialog"]')!);
      expect(dialog.getByText(title)).toBeTruthy();
      fireEvent.click(dialog.getByText("Enviar"));
      await settle();
      // Central: the notice about the missing description appears and the question does not.
      // Community: the empty text passes, and the confirmation question comes instead.
      expect(dialog.queryByText("Debe agregar una descripción") !== null).toBe(refused);
      expect(document.body.textContent?.includes("¿Está seguro de enviar esta alerta?")).toBe(!refused);
    },
  );
});
