/*
 * Checks the profile controller against a fake document store and a fake locale, with fake timers.
 * The helper open builds a session from permission numbers, then runs onInit and onReady in the
 * order the controller needs. Session, documents and controller are shared by the tests, rebuilt
 * for each one, and the controller is closed afterwards so that its listener doesn't outlive the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmergecnyType } from "../../core/enums/emergecny_type";
import { Permisos } from "../../core/models/response/permisos";
import { closeController } from "../../core/registry";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { setDocumentStore } from "../../platform/document_store";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { TourPreferences } from "../../utils/tour_preferences";
import { PROFILE_TOUR_FLAG, ProfileController } from "./profile_controller";
import { PROFILE_PERMISSIONS, type ProfileSession, profileSession } from "./profile_test_support";

let session: ProfileSession;
let documents: FakeDocumentStore;
let controller: ProfileController | null;

/**
 * Without an argument the resident has the whole PROFILE_PERMISSIONS list. The service stubs
 * answer at once with empty results, so a test sees the permissions and the documents, not the
 * backend.
 */
async function open(permissions: readonly number[] = PROFILE_PERMISSIONS): Promise<ProfileController> {
  session = await profileSession(permissions);
  controller = new ProfileController({
    userData: session.userData,
    activityService: {
      fetchService: async () => [],
      sendPanicAlert: async () => {},
      uploadProfilePhoto: async () => "",
    },
  });
  // onInit sets the send label and onReady starts the places request and the chat listener, so the
  // locale and documents must be in place before open is called.
  controller.onInit();
  controller.onReady();
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  documents = new FakeDocumentStore();
  setDocumentStore(documents);
  controller = null;
});

afterEach(() => {
  // Closing comes before the real timers return, so whatever the controller scheduled ends under
  // the fake clock. Closing a controller that a test has already closed happens here too.
  if (controller) closeController(controller);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the tab by the place's permissions", () => {
  it.each([
    {
      name: "none",
      permissions: [],
      floating: false,
      alerts: [],
      rows: ["myEntries", "myVisits", "permissions"],
    },
    {
      name: "all",
      permissions: PROFILE_PERMISSIONS,
      floating: true,
      alerts: [EmergecnyType.administration, EmergecnyType.central, EmergecnyType.residentGate],
      rows: [
        "biometry",
        "myEntries",
        "myVisits",
        "permissions",
        "chat",
        "scan",
        "checkIn",
        "tracking",
        "deviceControl",
        "dependents",
      ],
    },
    {
      name: "7, 36 and 39",
      permissions: [7, 36, 39],
      floating: true,
      alerts: [EmergecnyType.central],
      rows: ["myEntries", "myVisits", "permissions", "chat"],
    },
  ])("$name: its floating button, alert buttons, rows and as many tour steps", async (c) => {
    const profile = await open(c.permissions);
    expect(profile.hasPermissonAlertEmergency).toBe(c.floating);
    expect(profile.alertButtons).toEqual(c.alerts);
    expect(profile.rows.map((r) => r.id)).toEqual(c.rows);
    // Comparing the key objects in order proves that each tour step points at the row in the same
    // position.
    expect(profile.visitsIncomeTourSteps.map((s) => s.targetKey)).toEqual(profile.rows.map((r) => r.key));
  });

  it("reads the permissions anew: a permission lost removes its row and its step", async () => {
    const profile = await open([7, 9]);
    expect(profile.rows.map((r) => r.id)).toContain("dependents");
    // The list is replaced after the controller was built. Permission 9 is still present but in
    // state "I", so this also shows that presence alone doesn't grant it.
    session.userData.permissons = [
      new Permisos({ idPermiso: 7, estado: "A" }),
      new Permisos({ idPermiso: 9, estado: "I" }),
    ];
    expect(profile.rows.map((r) => r.id)).not.toContain("dependents");
    // Four steps remain: the three rows without a permission test, plus chat from permission 7.
    expect(profile.visitsIncomeTourSteps).toHaveLength(4);
  });

  it("labels and steps follow the language", async () => {
    // The locale must change before open, because onInit translates the send label once.
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    const profile = await open([7, 40]);
    expect(profile.rows.map((r) => r.label)).toEqual([
      "My entries",
      "My visits",
      "Permissions",
      "Chat",
      "Control",
    ]);
    expect(profile.visitsIncomeTourSteps.map((s) => [s.title, s.bubbleHeight])).toEqual([
      ["My entries", 260],
      ["My visits", 280],
      ["Permissions", 260],
      ["Administration chat", 260],
      ["Device control", 260],
    ]);
    expect(profile.sendButtonLabel).toBe("Send");
  });
});

describe("the tour", () => {
  it("starts only from the help icon, steps within its bounds and writes its flag when it ends", async () => {
    // With no permissions the tour has exactly three steps: entries, visits and permissions.
    const profile = await open([]);
    expect(profile.isVisitsIncomeTourVisible).toBe(false);
    profile.startVisitsIncomeTour();
    // Going back on the first step must leave the number at 1 and the tour open.
    profile.previousVisitsIncomeTourStep();
    expect([profile.isVisitsIncomeTourVisible, profile.currentVisitsIncomeTourStepNumber]).toEqual([true, 1]);
    await profile.nextVisitsIncomeTourStep();
    await profile.nextVisitsIncomeTourStep();
    expect(profile.currentVisitsIncomeTourStep?.title).toBe("Permisos");
    expect(await TourPreferences.isPresented(PROFILE_TOUR_FLAG)).toBe(false);
    // The third call moves past the last step, which closes the tour and writes the flag; two
    // calls had only reached step 3.
    await profile.nextVisitsIncomeTourStep();
    expect(profile.isVisitsIncomeTourVisible).toBe(false);
    expect(await TourPreferences.isPresented(PROFILE_TOUR_FLAG)).toBe(true);
  });
});

describe("the unread chat counter", () => {
  // An undefined value writes the document without the resident's entry, which is the case of a
  // resident who has no counter yet.
  const write = (value: unknown) =>
    documents.put("messages/place-12", {
      residentUnreadCountsByResidentPlace: value === undefined ? {} : { "residentPlace-501": value },
    });

  it.each([
    [0, 0],
    [7, 7],
    [99, 99],
    [100, 100],
    ["12", 12],
    [3.9, 3],
    [undefined, 0],
  ])("an entry %j counts %i", async (value, count) => {
    write(value);
    const profile = await open([7]);
    // Advancing by 0 ms lets the pending snapshot callbacks run before the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(profile.chatUnreadCount).toBe(count);
  });

  it("counts 0 on a listener error and follows nothing without the chat permission", async () => {
    write(5);
    documents.refuse("messages/place-12");
    const refused = await open([7]);
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.chatUnreadCount).toBe(0);
    // The refused controller is closed by hand because open replaces the shared variable, and
    // afterEach would then close just the second one.
    closeController(refused);

    const listen = vi.spyOn(documents, "onSnapshot");
    const without = await open([9]);
    await vi.advanceTimersByTimeAsync(0);
    expect([listen.mock.calls.length, without.chatUnreadCount]).toEqual([0, 0]);
  });

  it("stops with the tab", async () => {
    write(5);
    const profile = await open([7]);
    await vi.advanceTimersByTimeAsync(0);
    expect(documents.openListeners).toBe(1);
    closeController(profile);
    expect(documents.openListeners).toBe(0);
    write(6);
    await vi.advanceTimersByTimeAsync(0);
    // The count stays at the last value received, 5, since the write of 6 comes after the listener
    // has stopped.
    expect(profile.chatUnreadCount).toBe(5);
  });
});
