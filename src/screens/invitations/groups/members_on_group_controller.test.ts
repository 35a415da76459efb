/*
 * Drives the members controller against a scripted backend and checks what the page would see: the
 * shown members, their marks, the pops, the overlay titles and the recorded calls. A test passes
 * the groups that successive loads will answer to openWith, which builds the controller, starts it
 * and returns once the first group is in place. The backend records each call before answering or
 * failing, so the call list shows both what was sent and whether a reload followed. Records,
 * required-data settings and the shared changed flag are reset before each test, and overlays and
 * spies are removed after it.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { HttpFailure } from "../../../core/api/http_failure";
import { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { UserData } from "../../../core/utils/user_data";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import { AddMemberGroupFormEntryPoint as E } from "./add_member_group_form_entry_point";
import type { MemberFormArgs, MemberFormResult } from "./add_new_member_group_form_controller";
import { MembersOnGroupController } from "./members_on_group_controller";

/**
 * The fixtures differ in state, ID and plate, the values that the data check of Next reads; the
 * cellphone is the same for all.
 */
const member = (id: number, nombre: string, estado: string, cedula: string | null, placa: string | null) =>
  new MemberGroupResponse({ idVisitante: id, nombre, estado, cedula, placa, celular: "991234567" });

// Fresh records for each test: Next marks them in place.
let luis: MemberGroupResponse;
let ana: MemberGroupResponse;
let hugo: MemberGroupResponse;
const groupOf = (visitantes: MemberGroupResponse[]) =>
  new GroupInvitationResponse({ idGrupo: 301, nombre: "Familia", visitantes });

/** A failed request whose answer is the server's HTML page. */
const htmlPage = new HttpFailure(
  "badResponse",
  "500",
  { method: "POST", baseUrl: "", path: "/updateEstadoInvitados", extra: {} },
  { status: 500, statusText: "", data: "<html><body>Server Error</body></html>", headers: {} },
);

/**
 * The groups array is a queue that the fake empties: each load takes the next entry, so a test
 * lists one group per expected load, first load included. With failState the state change and the
 * deletion fail, while loads still succeed, so the page can open first.
 */
function backendWith(groups: GroupInvitationResponse[], failState = false) {
  const calls: string[][] = [];
  const service = {
    fetchGroupBy: async (id: string) => {
      calls.push(["fetchGroupBy", id]);
      return groups.shift()!;
    },
    updateMemberState: async (...args: string[]) => {
      calls.push(["updateMemberState", ...args]);
      if (failState) throw htmlPage;
    },
    deleteMemberGroup: async (id: string) => {
      calls.push(["deleteMemberGroup", id]);
      if (failState) throw htmlPage;
    },
  } as unknown as ActivityService;
  return { calls, service };
}

/**
 * onInit returns no promise, so the helper polls until the group is set. Unless a test passes its
 * own opener, member forms answer null, as when the user leaves the sheet.
 */
async function openWith(
  groups: GroupInvitationResponse[],
  failState = false,
  openMemberForm: (args: MemberFormArgs) => Promise<MemberFormResult | null> = async () => null,
) {
  const backend = backendWith(groups, failState);
  const controller = new MembersOnGroupController("301", {
    activityService: backend.service,
    openMemberForm,
  });
  controller.onInit();
  await vi.waitFor(() => expect(controller.group).not.toBeNull());
  return { controller, calls: backend.calls };
}

/**
 * Calls each entry's render and reads the title from the element's props, without mounting
 * anything.
 */
const shownTitles = () =>
  overlays.entries.map((e) => (e.render(e.handle) as ReactElement<SuccessDialogProps>).props.title);

/**
 * The spies read this variable at each call, so a test can assign new requirements after
 * beforeEach has installed them.
 */
let required = { id: true, plate: true };

beforeEach(() => {
  // Luis is active without an ID, Ana is active with both values, and Hugo is inactive with
  // neither. With both values required, Luis alone is incomplete.
  luis = member(1, "Luis Gómez", "A", null, "GSC-1");
  ana = member(2, "Ana Torres", "A", "0961234567", "PBA-2");
  hugo = member(3, "Hugo Ramos", "I", null, null);
  vi.spyOn(console, "log").mockImplementation(() => {});
  required = { id: true, plate: true };
  vi.spyOn(UserData.instance, "isRequiredCardIdDependencieOcasional").mockImplementation(() => required.id);
  vi.spyOn(UserData.instance, "isRequiredCarIdDependencieOcasional").mockImplementation(() => required.plate);
  // This flag lives on a shared instance, so a value left by an earlier test would make the switch
  // test pass for the wrong reason.
  UserData.instance.groupMembersChanged = false;
});

afterEach(() => {
  // Iterates over a copy, so that entries removed by closing do not disturb the loop.
  for (const entry of [...overlays.entries]) entry.handle.close();
  vi.restoreAllMocks();
});

describe("MembersOnGroupController Next", () => {
  // The members are given as functions because this table is built before beforeEach assigns the
  // records; plain values would be undefined here.
  it.each<[string, () => MemberGroupResponse[], string]>([
    ["all members inactive", () => [hugo], ""],
    ["the search hides every active member", () => [luis, hugo], "hugo"],
    ["no members", () => [], ""],
  ])("is inert when %s", async (_name, members, search) => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    const { controller } = await openWith([groupOf(members())]);
    controller.filterMember(search);
    expect(controller.canGoNext).toBe(false);
    controller.handleNextButton();
    expect(pop).not.toHaveBeenCalled();
  });

  it("marks an active member without a required ID and keeps the page; a reload clears the mark", async () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    // The second group holds new objects created before Next runs. Reusing the same records would
    // bring the mark back with the reload, since Next writes it on the objects themselves.
    const { controller } = await openWith([
      groupOf([luis, ana, hugo]),
      groupOf([luis, ana, hugo].map((m) => new MemberGroupResponse(m))),
    ]);
    controller.handleNextButton();
    expect(pop).not.toHaveBeenCalled();
    // Luis lacks the ID and is marked; Ana has both values; Hugo lacks both but is inactive, so he
    // does not count.
    expect(controller.shownMembers.map((m) => controller.isIncomplete(m))).toEqual([true, false, false]);
    await controller.reload();
    expect(controller.shownMembers.some((m) => controller.isIncomplete(m))).toBe(false);
  });

  it("with nothing required closes this page and the group list with the group", async () => {
    // Luis still has no ID, but with neither value required the check leaves his record as it was
    // and Next goes through.
    required = { id: false, plate: false };
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    const { controller } = await openWith([groupOf([luis, hugo])]);
    controller.handleNextButton();
    // The order matters: null closes the members page first, then the group goes to the page
    // beneath it.
    expect(pop.mock.calls).toEqual([[null], [controller.group]]);
  });
});

describe("MembersOnGroupController switches", () => {
  it("stores the new state and raises groupMembersChanged; a failure keeps the stored state", async () => {
    const { controller, calls } = await openWith([groupOf([luis, hugo])]);
    await controller.updateMemberState(1, hugo, true);
    expect(calls.at(-1)).toEqual(["updateMemberState", "3", "A"]);
    // Reads the member from the controller again because a switch puts a changed copy in the list;
    // the hugo record passed in keeps its "I".
    expect([controller.shownMembers[1]!.estado, UserData.instance.groupMembersChanged]).toEqual(["A", true]);
    expect(controller.updating[1]!.get()).toBe(false);
    // A second controller whose state change fails: Luis stays "A" and his row's flag is released,
    // so the switch can be used again.
    const failing = await openWith([groupOf([luis])], true);
    await failing.controller.updateMemberState(0, luis, false);
    expect([failing.controller.shownMembers[0]!.estado, failing.controller.updating[0]!.get()]).toEqual([
      "A",
      false,
    ]);
    // One title in total, so the successful switch above showed no dialog.
    expect(shownTitles()).toEqual(["Request error"]);
  });

  it("a deletion refused with an HTML page says so and keeps the member", async () => {
    const { controller, calls } = await openWith([groupOf([luis])], true);
    expect(await controller.deleteMember(luis)).toBe(false);
    // The deletion being the last call also shows that no reload followed the refusal.
    expect(calls.at(-1)).toEqual(["deleteMemberGroup", "1"]);
    expect([shownTitles(), controller.deleting, controller.shownMembers.length]).toEqual([
      ["Request error"],
      false,
      1,
    ]);
  });
});

describe("MembersOnGroupController search and tour", () => {
  it("matches name or description, a member without a name on its description only", async () => {
    // A null name must neither throw nor match; the description "Chofer" is what "chof" finds.
    const noName = new MemberGroupResponse({
      idVisitante: 4,
      nombre: null,
      descripcion: "Chofer",
      estado: "A",
    });
    const { controller } = await openWith([groupOf([luis, ana, noName])]);
    controller.filterMember("TOR");
    expect(controller.shownMembers).toEqual([ana]);
    controller.filterMember("chof");
    expect(controller.shownMembers).toEqual([noName]);
  });

  it("has four steps with members and three without", async () => {
    expect((await openWith([groupOf([luis])])).controller.membersTourSteps).toHaveLength(4);
    expect((await openWith([groupOf([])])).controller.membersTourSteps).toHaveLength(3);
  });
});

describe("MembersOnGroupController member forms", () => {
  it("marks a member added only from the count line's link, and reloads after a result", async () => {
    const forms: MemberFormArgs[] = [];
    // The first form is left without a result and causes no load; the two others each take one
    // more group from the queue, giving 1, 2 and 3 loads in all.
    const results: (MemberFormResult | null)[] = [null, true, true];
    const { controller, calls } = await openWith(
      [groupOf([luis]), groupOf([luis]), groupOf([luis, ana])],
      false,
      async (args) => {
        forms.push(args);
        return results.shift()!;
      },
    );
    await controller.addMember({ marksAdded: true });
    expect([controller.memberAdded, calls.length]).toEqual([false, 1]);
    await controller.addMember({ marksAdded: false });
    // A result reloads the group even when the caller did not ask for the mark.
    expect([controller.memberAdded, calls.length]).toEqual([false, 2]);
    await controller.addMember({ marksAdded: true });
    expect([controller.memberAdded, controller.shownMembers.length]).toEqual([true, 2]);
    expect(forms.map((f) => [f.entryPoint, f.groupSelected?.idGrupo])).toEqual([
      [E.addToExistGroup, 301],
      [E.addToExistGroup, 301],
      [E.addToExistGroup, 301],
    ]);
  });

  it("opens the completion form for a member marked incomplete, even once switched off, and edits the others", async () => {
    const forms: MemberFormArgs[] = [];
    const { controller } = await openWith(
      [groupOf([luis, ana]), groupOf([luis, ana])],
      false,
      async (args) => {
        forms.push(args);
        return null;
      },
    );
    controller.handleNextButton();
    // The loaded group holds this same object, so the change reaches the controller directly. The
    // mark set by Next stays on it, and the mark alone decides which form opens.
    luis.estado = "I";
    expect(controller.handlerTrailingAction(luis)).toBe(true);
    expect(controller.handlerTrailingAction(ana)).toBe(false);
    // The handler returns before its form has finished. Since one form runs at a time, the edit
    // below has to wait for the first to end.
    await vi.waitFor(() => expect(controller.forms.running).toBe(false));
    await controller.editMember(ana);
    // The completion form receives the group and the edit form does not, hence 301 and null.
    expect(
      forms.map((f) => [f.entryPoint, f.member?.nombre, f.groupSelected?.idGrupo ?? null, f.title]),
    ).toEqual([
      [E.completeMemberContactData, "Luis Gómez", 301, "Guest information"],
      [E.editMember, "Ana Torres", null, "Edit member"],
    ]);
  });
});
