/*
 * Runs GroupListController against a scripted activity service whose calls stay pending until the
 * test answers or fails them, so the states in the middle of a load, save or delete can be
 * checked. Before each test come fake timers, a loaded in-memory store, resident 1001 as the
 * logged-in user and a new service. Most tests go through openWith, which registers the controller
 * and answers its first load. Answers go to the oldest pending call, so each test must give them
 * in the order in which the controller sent its requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { HttpFailure, type HttpFailureKind } from "../../../core/api/http_failure";
import { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { User } from "../../../core/models/response/user";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays/overlays";
import { registry } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { bindPlatform } from "../../../platform";
import { MemoryBackend } from "../../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../../platform/key_value_store/key_value_store";
import { TourPreferences } from "../../../utils/tour_preferences";
import { AddNewGroupNamePage } from "../routes";
import { GROUP_LIST_TOUR_FLAG, GroupListController } from "./group_list_controller";

/**
 * Only fills the request argument of HttpFailure; nothing is sent to this address.
 */
const request = { method: "POST", baseUrl: "https://h.example", path: "/x", extra: {} };
/**
 * Without data the failure carries no response, as when the server was never reached; with data it
 * carries a status 500 response holding that body.
 */
const failure = (kind: HttpFailureKind, data?: unknown) =>
  new HttpFailure(
    kind,
    "failed",
    request,
    data === undefined ? null : { status: 500, statusText: "", data, headers: {} },
  );

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Each call waits until the test answers it. */
class ScriptedGroups {
  /**
   * Each entry is the method name followed by its arguments, such as ["fetchGroups", "1001"].
   * Entries stay after the call is answered.
   */
  readonly calls: [string, ...string[]][] = [];
  /**
   * One queue for all three methods, oldest first.
   */
  readonly pending: Pending[] = [];
  private call(name: string, args: string[]) {
    // Logged before the promise is made, so a call can be checked while it is still unanswered.
    this.calls.push([name, ...args]);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /**
   * The cast is needed because only the three methods that GroupListController calls are given
   * here.
   */
  readonly service = {
    fetchGroups: (...args: string[]) => this.call("fetchGroups", args),
    updateGroupName: (...args: string[]) => this.call("updateGroupName", args),
    deleteGroup: (...args: string[]) => this.call("deleteGroup", args),
  } as unknown as ActivityService;

  /**
   * Settles the oldest pending call and throws when none is waiting. The controller's code after
   * its await runs later, so a test must await the returned promise or settle() before it looks at
   * the result.
   */
  answer(value: unknown = undefined): void {
    this.pending.shift()!.resolve(value);
  }
  /**
   * The default failure is a bad response without a body.
   */
  fail(error: unknown = failure("badResponse")): void {
    this.pending.shift()!.reject(error);
  }
}

const group = (id: number, nombre: string, descripcion: string | null = null) =>
  new GroupInvitationResponse({ idGrupo: id, nombre, descripcion });
/**
 * The three samples cover the search cases: "familia" is in the name of 301 and, in capitals, in
 * the description of 303, while 302 has an accent and a null description.
 */
const familia = group(301, "Familia", "Familia de Ana");
const futbol = group(302, "Fútbol", null);
const boda = group(303, "Boda", "Invitados de la FAMILIA");

let backend: ScriptedGroups;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A new backend for each test keeps stored values, such as a tour flag, from reaching the next
  // one.
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  bindPlatform({ keyValueStore: store });
  // The id is a number here but reaches the service as the string "1001".
  UserData.instance.userLogin = new User({ idResidente: 1001, tokenG: "t", nombres: "Ana" });
  backend = new ScriptedGroups();
});

afterEach(() => {
  registry.reset();
  // Loops over a copy, so that closing an entry may change the list without entries being skipped.
  for (const entry of [...overlays.entries]) entry.handle.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = async () => {
  // Ten turns let chains of awaited promises finish. The fake clock moves by 0 ms each time, so
  // the 450 ms pause before the tour never runs out in here.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * The first load must already be pending when answer() runs, so the controller is registered and
 * marked ready before it.
 */
async function openWith(groups: GroupInvitationResponse[], fromTour = false) {
  const controller = registry.put(new GroupListController(fromTour, { activityService: backend.service }));
  registry.markReady(controller);
  backend.answer(groups);
  await settle();
  return controller;
}

/**
 * Goes through shownGroups, so the result follows the current search.
 */
const names = (c: GroupListController) => c.shownGroups.map((g) => g.nombre);

describe("GroupListController search", () => {
  it.each([
    ["familia", ["Familia", "Boda"]],
    ["FÚT", ["Fútbol"]],
    ["ana", ["Familia"]],
    ["nadie", []],
    ["", ["Familia", "Fútbol", "Boda"]],
  ])("%j shows %j, matching name or description in any case", async (text, expected) => {
    const controller = await openWith([familia, futbol, boda]);
    controller.filterGroup(text);
    expect(names(controller)).toEqual(expected);
    // Every shown position must lead to a row state; with no matches, as for "nadie", this holds
    // trivially.
    expect(controller.shownGroups.every((_g, i) => controller.rowAt(i) !== undefined)).toBe(true);
  });

  it("a group keeps its row state through searches, so its drawn row stays as it is; a reload makes new ones", async () => {
    const controller = await openWith([familia, futbol, boda]);
    // Boda is third in the full list and first after the search. Row states are keyed by idGrupo,
    // not by position, so both lookups give the same object.
    const row = controller.rowAt(2)!;
    controller.filterGroup("boda");
    expect(controller.rowAt(0)).toBe(row);
    controller.filterGroup("");
    expect([controller.rowAt(2), row.name.text]).toEqual([row, "Boda"]);
    // The same group objects come back, yet a successful load replaces the whole map of row
    // states, so identity with the old row must end.
    const reload = controller.fetchGroups();
    backend.answer([familia, futbol, boda]);
    await reload;
    expect(controller.rowAt(2)).not.toBe(row);
  });

  it("a reload shows every group although the search still holds text", async () => {
    const controller = await openWith([familia, futbol]);
    controller.filterGroup("boda");
    expect(names(controller)).toEqual([]);
    // fetchGroups drops the filter as soon as it starts, before the answer arrives.
    const reload = controller.fetchGroups();
    backend.answer([familia, futbol]);
    await reload;
    expect(names(controller)).toEqual(["Familia", "Fútbol"]);
  });

  it("a failed reload keeps the groups and row state, and only the newest answer applies", async () => {
    const controller = await openWith([familia]);
    const row = controller.rowAt(0);
    // Two loads overlap. The first one's failure belongs to an outdated ticket, so it neither
    // clears loading nor touches the groups; loading stays true for the second, whose answer then
    // applies.
    void controller.fetchGroups();
    void controller.fetchGroups();
    backend.fail();
    await settle();
    expect([names(controller), controller.rowAt(0), controller.loading]).toEqual([["Familia"], row, true]);
    backend.answer([futbol, boda]);
    await settle();
    expect([names(controller), controller.loading]).toEqual([["Fútbol", "Boda"], false]);
  });
});

describe("GroupListController rename", () => {
  it("posts what was typed, an empty name too, and stores it in the group", async () => {
    const controller = await openWith([familia, futbol]);
    const row = controller.rowAt(1)!;
    controller.startEditing(row);
    expect([controller.editing, row.name.text]).toEqual([true, "Fútbol"]);
    row.name.text = "";
    // The saving flag is set before the first await, so the second call already finds it true and
    // returns.
    const save = controller.changeGroupName("Los jueves", row.nameFocus, "", row.saving, futbol);
    // A second tap while the first runs sends nothing.
    void controller.changeGroupName("Los jueves", row.nameFocus, "", row.saving, futbol);
    expect(row.saving.get()).toBe(true);
    backend.answer();
    await save;
    // The service takes description, group id, name and resident id, in that order.
    expect(backend.calls.filter((c) => c[0] === "updateGroupName")).toEqual([
      ["updateGroupName", "Los jueves", "302", "", "1001"],
    ]);
    // Read from the controller, not from futbol: a rename puts a changed copy into the list and
    // leaves the passed object as it was.
    expect([controller.groups[1]!.nombre, controller.groups[1]!.descripcion]).toEqual(["", "Los jueves"]);
    // The description editor was never typed into; its text comes from the rebuild after the save.
    expect([controller.editing, row.saving.get(), row.description.text]).toEqual([
      false,
      false,
      "Los jueves",
    ]);
  });

  it("a search after a rename finds the group by its new texts, no longer by the old", async () => {
    const controller = await openWith([familia, futbol]);
    // This search caches the lower-case texts of the old group object. The rename creates a new
    // object without a cache entry, so the later searches must read "Vecinos" and "Del barrio".
    controller.filterGroup("fam");
    controller.filterGroup("");
    const row = controller.rowAt(1)!;
    controller.startEditing(row);
    const save = controller.changeGroupName("Del barrio", row.nameFocus, "Vecinos", row.saving, futbol);
    backend.answer();
    await save;
    controller.filterGroup("fút");
    expect(names(controller)).toEqual([]);
    controller.filterGroup("barrio");
    expect(names(controller)).toEqual(["Vecinos"]);
  });

  // The last column tells whether a dialog is expected. Both bad responses have status 500 and
  // differ only in the body.
  it.each<[string, HttpFailureKind, unknown, boolean]>([
    ["a connection error", "connectionError", undefined, true],
    ["a receive time-out", "receiveTimeout", undefined, true],
    // The HTTP layer showed the backend's own error.
    ["a backend error", "badResponse", { codigo: "500", mensaje: "Falló", causa: "Error" }, false],
    ["an HTML 500", "badResponse", "<html><body>Server Error</body></html>", true],
  ])("after %s stays in editing with its text; dialog shown: %s", async (_name, kind, data, dialog) => {
    const controller = await openWith([familia]);
    const row = controller.rowAt(0)!;
    controller.startEditing(row);
    row.name.text = "Familia Pérez";
    const save = controller.changeGroupName("", row.nameFocus, row.name.text, row.saving, familia);
    backend.fail(failure(kind, data));
    await save;
    // Only a successful save ends editing, while the saving flag is cleared either way, so the
    // user can try again with the typed text.
    expect([controller.editing, row.saving.get(), row.name.text]).toEqual([true, false, "Familia Pérez"]);
    expect(controller.groups[0]!.nombre).toBe("Familia");
    expect(overlays.entries.length).toBe(dialog ? 1 : 0);
  });

  it("cancelling reloads the editors from the stored group", async () => {
    const controller = await openWith([familia]);
    const row = controller.rowAt(0)!;
    controller.startEditing(row);
    row.name.text = "Otro";
    // Nothing was sent, so the group still says "Familia" and the rebuild writes that over "Otro".
    controller.cancelEditing(row);
    expect([controller.editing, row.name.text]).toEqual([false, "Familia"]);
  });
});

describe("GroupListController delete", () => {
  it("clears the search and reloads on success; keeps the sheet's row usable after a failure", async () => {
    const controller = await openWith([familia, futbol]);
    // filterGroup does not write to the search field, so the test sets both, as typing would.
    controller.search.text = "fam";
    controller.filterGroup("fam");
    const failed = controller.deleteGroup("301");
    expect(controller.deleting).toBe(true);
    backend.fail();
    expect(await failed).toBe(false);
    expect([controller.deleting, controller.search.text]).toEqual([false, "fam"]);
    const done = controller.deleteGroup("301");
    backend.answer();
    expect(await done).toBe(true);
    // deleteGroup does not wait for the reload it starts; that fetch is logged but still
    // unanswered here.
    expect([controller.search.text, backend.calls.at(-1)]).toEqual(["", ["fetchGroups", "1001"]]);
  });
});

describe("GroupListController tour", () => {
  it("has one step without groups and three with them", async () => {
    const empty = await openWith([]);
    expect(empty.groupCreationTourSteps.map((s) => s.targetKey)).toEqual([empty.addKey]);
    // Removes the first controller before another is registered in the same test.
    registry.reset();
    const controller = await openWith([familia]);
    // The heights identify the steps and their order: 260 for the add button, 250 for the search
    // field, 280 for the first row.
    expect(controller.groupCreationTourSteps.map((s) => s.bubbleHeight)).toEqual([260, 250, 280]);
  });

  it("from the selector step starts once after loading, and closing it stores no flag", async () => {
    // Built without openWith because the first load has to stay unanswered while the clock moves.
    const controller = registry.put(new GroupListController(true, { activityService: backend.service }));
    registry.markReady(controller);
    await vi.advanceTimersByTimeAsync(500);
    // Still loading: the start waits another frame and 450 ms.
    expect(controller.isTourVisible).toBe(false);
    backend.answer([familia]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.isTourVisible).toBe(true);
    await controller.closeGroupCreationTour();
    // A finished load asks for the tour again; it must stay closed because the controller
    // remembers that it was already scheduled.
    const reload = controller.fetchGroups();
    backend.answer([familia]);
    await reload;
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.isTourVisible).toBe(false);
    expect(await TourPreferences.isPresented(GROUP_LIST_TOUR_FLAG)).toBe(false);
  });

  it("opened otherwise never starts by itself and stores the flag when the add control is used", async () => {
    // A null result means the name page was left without a group, so the flow ends after this one
    // push.
    const push = vi.spyOn(navigator, "push").mockResolvedValue(null);
    const controller = await openWith([familia]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.isTourVisible).toBe(false);
    // The flow closes the tour before it opens the page, which stores the flag even though the
    // tour was never visible.
    await controller._openCreateGroupFlow();
    expect(push).toHaveBeenCalledWith(AddNewGroupNamePage);
    expect(await TourPreferences.isPresented(GROUP_LIST_TOUR_FLAG)).toBe(true);
  });
});
