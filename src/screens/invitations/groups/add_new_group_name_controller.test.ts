/*
 * Covers the step that creates a group and reads it back, and the initials shown on a member's
 * chip. The fake service records each request and answers read-backs from a queue, so a test can
 * make the first ones fail and a later one succeed. The recorded order then shows whether a retry
 * created, renamed or merely fetched the group. Dialogs land in the global overlays and leaving
 * the page goes through the global navigator, so both are inspected there and cleaned up after
 * each test.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { HttpFailure } from "../../../core/api/http_failure";
import { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import { User } from "../../../core/models/response/user";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays/overlays";
import { UserData } from "../../../core/utils/user_data";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import { AddNewGroupNameController } from "./add_new_group_name_controller";
import { chipInitials } from "./add_new_group_selected_item";

/**
 * A request that got no answer at all: the response is null, in contrast to the HTML failures
 * below, which carry a status and a body.
 */
const offline = new HttpFailure(
  "connectionError",
  "failed",
  { method: "POST", baseUrl: "https://h.example", path: "/getGrupo", extra: {} },
  null,
);

/** A failed request whose answer is the server's HTML page. */
const htmlPage = (status: number, path: string) =>
  new HttpFailure(
    "badResponse",
    String(status),
    { method: "POST", baseUrl: "", path, extra: {} },
    {
      status,
      statusText: "",
      data: "<html><body>Server Error</body></html>",
      headers: {},
    },
  );

/**
 * readBack holds one function per expected fetchGroupBy call, used from the front. One fetch more
 * than planned finds the queue empty and throws, so the list also limits how many there may be.
 */
function backendWith(readBack: (() => Promise<GroupInvitationResponse>)[], insertFailure?: HttpFailure) {
  const calls: string[][] = [];
  const service = {
    insertGroup: async (...args: string[]) => {
      calls.push(["insertGroup", ...args]);
      // Thrown after the call is recorded, so a failed insert still appears in calls.
      if (insertFailure) throw insertFailure;
      return "305";
    },
    updateGroupName: async (...args: string[]) => {
      calls.push(["updateGroupName", ...args]);
    },
    fetchGroupBy: (id: string) => {
      calls.push(["fetchGroupBy", id]);
      return readBack.shift()!();
    },
  } as unknown as ActivityService;
  return { calls, service };
}

const created = new GroupInvitationResponse({ idGrupo: 305, nombre: "Familia" });

beforeEach(() => {
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The resident id 1001 is what the expected requests contain as the text "1001".
  UserData.instance.userLogin = new User({ idResidente: 1001, tokenG: "t", nombres: "Ana" });
});

afterEach(() => {
  // The entries are copied first, because closing an overlay can alter the collection being looped
  // over. A dialog left open would also be counted by the next test.
  for (const entry of [...overlays.entries]) entry.handle.close();
  vi.restoreAllMocks();
});

describe("AddNewGroupNameController.insertGroup", () => {
  it("does nothing with an empty name; blanks are a name and an empty description is sent", async () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    const { calls, service } = backendWith([async () => created]);
    const controller = new AddNewGroupNameController({ activityService: service });
    // No name has been set yet, so the call returns false and sends nothing.
    expect([await controller.insertGroup(), controller.canGoNext]).toEqual([false, false]);
    // Three blanks are enough to pass the check, and they are sent as typed, without trimming.
    controller.setName("   ");
    // Deliberately not awaited, so the next call arrives while this one is still saving.
    const first = controller.insertGroup();
    // A second tap while saving does nothing.
    expect(await controller.insertGroup()).toBe(false);
    await first;
    // A single insert proves that the second tap was ignored. Its first argument is the empty
    // description, followed by the resident id and the name.
    expect(calls).toEqual([
      ["insertGroup", "", "1001", "   "],
      ["fetchGroupBy", "305"],
    ]);
    expect(pop).toHaveBeenCalledWith(created);
    expect(controller.saving.running).toBe(false);
  });

  it("a retry after a failed read-back creates no second group, renaming it when changed", async () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    // The first two attempts fail on reading back and the third succeeds.
    const { calls, service } = backendWith([
      () => Promise.reject(offline),
      () => Promise.reject(offline),
      async () => created,
    ]);
    const controller = new AddNewGroupNameController({ activityService: service });
    controller.setName("Familia");
    await controller.insertGroup();
    // The failed read-back shows one dialog and leaves the page open, although the group already
    // exists on the server.
    expect(overlays.entries.length).toBe(1);
    expect(pop).not.toHaveBeenCalled();
    await controller.insertGroup();
    controller.setName("Familia Pérez");
    await controller.insertGroup();
    // The first attempt inserts and gets id 305, which the controller keeps. The second has the
    // same name and just fetches 305 again. The third finds the name changed, so it renames 305
    // before fetching it. There is one insert in all.
    expect(calls).toEqual([
      ["insertGroup", "", "1001", "Familia"],
      ["fetchGroupBy", "305"],
      ["fetchGroupBy", "305"],
      ["updateGroupName", "", "305", "Familia Pérez", "1001"],
      ["fetchGroupBy", "305"],
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Both requests of the flow are covered: in the first row the insert itself fails and the
  // read-back goes unused, in the other two the group is created but cannot be read.
  it.each([
    ["/insertGrupo", 500],
    ["/getGrupo", 500],
    ["/getGrupo", 502],
  ])("an HTML %s %d says so and stays on the page with Next free", async (path, status) => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    const failure = htmlPage(status, path);
    const { service } = backendWith(
      [path === "/getGrupo" ? () => Promise.reject(failure) : async () => created],
      path === "/insertGrupo" ? failure : undefined,
    );
    const controller = new AddNewGroupNameController({ activityService: service });
    controller.setName("Familia");
    // The result is true although the request failed: it tells that an attempt was made, not that
    // it succeeded. An ignored call gives false.
    expect(await controller.insertGroup()).toBe(true);
    // Calling render yields the React element without mounting it, so the dialog's title can be
    // read straight from its props.
    const shown = overlays.entries.map(
      (e) => (e.render(e.handle) as ReactElement<SuccessDialogProps>).props.title,
    );
    // One dialog, no navigation and no save in progress, which leaves the user free to press Next
    // again.
    expect([shown, pop.mock.calls.length, controller.saving.running]).toEqual([
      ["Error en la solicitud"],
      0,
      false,
    ]);
  });
});

describe("new-group chip initials", () => {
  // The number of words decides the second letter: two words take it from the second, three or
  // four from the third, and five give the first initial alone. A second word of a single letter,
  // as in "luis g", adds nothing, and the initial is put in upper case.
  it.each([
    ["Luis", "L"],
    ["Luis Gómez", "LG"],
    ["luis g", "L"],
    ["Ana María Torres", "AT"],
    ["Ana María Torres Vega", "AT"],
    ["Ana María Torres Vega Ruiz", "A"],
    ["", ""],
  ])("%j gives %j", (name, expected) => {
    // The name goes through the response model first, as a member's name does in the app, with an
    // empty text in place of a missing one.
    expect(chipInitials(new MemberGroupResponse({ nombre: name }).nombre ?? "")).toBe(expected);
  });
});
