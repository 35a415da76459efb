/*
 * Drives the widget service with a fake channel that records its calls, and user data kept in
 * memory. The `session` helper builds the state that `updateWidget` reads, and the tests compare
 * the data sent or the line logged. For clearing and pinning, the fake is given a failure or an
 * answer, to show that errors become a log line or false and do not reach the caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Place } from "../core/models/response/place";
import { User } from "../core/models/response/user";
import { UserData } from "../core/utils/user_data";
import { bindPlatform } from "../platform";
import { FakeHomeWidget } from "../platform/home_widget/fake/fake_home_widget";
import { MemoryBackend } from "../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../platform/key_value_store/key_value_store";
import { MissingPluginException, PlatformException } from "../platform/native_channel_errors";
import { FakeSecureStore } from "../platform/secure_store/fake/fake_secure_store";
import { AndroidWidgetService } from "./android_widget_service";
import { placeImageBaseUrl } from "./media_url";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Silences the log and returns the spy, so a test can also inspect the lines. They are written
 * only while `settings.diagnosticLog` is on, so the log expectations depend on that setting.
 */
const quiet = () => vi.spyOn(console, "info").mockImplementation(() => {});

async function session(user: User | null, place: Place | null) {
  // Only the second biometric flag is stored, which is why the first test expects
  // `biometricEnabled` false beside `biometricPropertiesEnabled` true.
  const store = new KeyValueStore(new MemoryBackend({ biometric_properties_enabled: "true" }));
  await store.load();
  // The service asks for the biometric flags without passing a store, so the same store must also
  // be bound to the platform.
  bindPlatform({ keyValueStore: store });
  const userData = new UserData({ keyValueStore: store, secureStore: new FakeSecureStore() });
  // With a null user `userLogin` is never assigned, which gives the "no user" case.
  if (user) userData.userLogin = user;
  userData.placeSelected = place;
  return userData;
}

/**
 * The code "593" is what makes `isEcuadorian` true; the next test uses "1" and expects false.
 */
const resident = new User({ idResidente: 1001, celular: "987654321", codigoCelular: "593", tokenG: "tok-1" });

describe("AndroidWidgetService.updateWidget", () => {
  it("sends the ten keys in order, with the place's defaults for what it lacks", async () => {
    quiet();
    const widget = new FakeHomeWidget();
    await AndroidWidgetService.updateWidget(await session(resident, new Place(12, 501, null, null)), widget);
    const [call] = widget.calls;
    // Comparing entries makes the order of the keys part of the check, which comparing the objects
    // would not.
    expect(Object.entries(call!.data!)).toEqual([
      ["userCell", "987654321"],
      ["placeId", "12"],
      ["residentPlaceId", "501"],
      ["placeName", "Kestry"],
      ["placeColor", "EB472A"],
      ["isEcuadorian", true],
      ["biometricEnabled", false],
      ["biometricPropertiesEnabled", true],
      ["placeImageUrl", ""],
      ["authToken", "tok-1"],
    ]);
  });

  it("prefers the widget's own place and percent-encodes its picture's address", async () => {
    quiet();
    const widget = new FakeHomeWidget();
    const userData = await session(
      new User({ idResidente: 1, celular: "555", codigoCelular: "1" }),
      new Place(12, 501, null, "Selected"),
    );
    // Both places are now present, 12 as the selected one and 13 as the widget's, so the id that
    // is sent shows which one won.
    await userData.saveWidgetPlace(new Place(13, 502, "vista al rio.png", "Vista", { colorQr: "112233" }));
    await AndroidWidgetService.updateWidget(userData, widget);
    // The space in "vista al rio.png" must arrive as %20. The user has no `tokenG`, so `authToken`
    // is an empty string and not undefined.
    expect(widget.calls[0]!.data).toMatchObject({
      placeId: "13",
      placeName: "Vista",
      placeColor: "112233",
      isEcuadorian: false,
      placeImageUrl: `${placeImageBaseUrl()}vista%20al%20rio.png`,
      authToken: "",
    });
  });

  it.each<[string, User | null, Place | null, string]>([
    ["no user", null, new Place(12, null, null, null), "Widget update failed: user is null"],
    ["no place", resident, null, "Widget update failed: no place available"],
  ])("with %s sends nothing and says why", async (_what, user, place, line) => {
    const info = quiet();
    const widget = new FakeHomeWidget();
    await AndroidWidgetService.updateWidget(await session(user, place), widget);
    // Both cases return before the channel is used, so the widget keeps whatever it showed before.
    expect(widget.calls).toEqual([]);
    expect(info).toHaveBeenCalledWith(line);
  });
});

describe("AndroidWidgetService.clearWidget", () => {
  it.each([
    ["without a native side", new MissingPluginException("none"), "Widget plugin unavailable."],
    [
      "when the native side fails",
      new PlatformException("WIDGET", "no widget"),
      "Error clearing widget: no widget",
    ],
  ])("completes %s and logs it", async (_, failure, line) => {
    const info = quiet();
    // Sets the failure on the fake itself, so that its next call fails with it.
    const widget = Object.assign(new FakeHomeWidget(), { failure });
    await expect(AndroidWidgetService.clearWidget(widget)).resolves.toBeUndefined();
    // Only the first argument of each log call is compared, because the unavailable case passes
    // the error's message as a second one. The exact list also proves that no success line was
    // logged.
    expect(info.mock.calls.map(([first]) => first)).toEqual([line]);
  });

  it("asks the native side to clear the widget", async () => {
    quiet();
    const widget = new FakeHomeWidget();
    await AndroidWidgetService.clearWidget(widget);
    expect(widget.calls).toEqual([{ method: "clearWidget" }]);
  });
});

describe("AndroidWidgetService.requestPinWidget", () => {
  // The columns are the launcher's answer, the failure and the expected result. In the last row
  // the answer is true but the call fails, so the result must still be false.
  it.each<[string, boolean | null, Error | null, boolean]>([
    ["accepted", true, null, true],
    ["no answer", null, null, false],
    ["a failure", true, new Error("no launcher"), false],
  ])("answers with %s as %s", async (_what, pinAnswer, failure, expected) => {
    quiet();
    const widget = Object.assign(new FakeHomeWidget(), { pinAnswer, failure });
    expect(await AndroidWidgetService.requestPinWidget(widget)).toBe(expected);
  });
});
