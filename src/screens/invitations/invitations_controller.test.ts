/*
 * Exercises the invitations controller without a screen: loading a place's sent invitations,
 * following the delivery state of a newly created group, labelling and filtering, building access
 * codes, and changing an invitation's state. The backend is a small object that records its calls,
 * while delivery states arrive through a document store that the tests write to. Loads and store
 * updates finish asynchronously, so most cases act, wait for pending work to settle, and then
 * compare. The store, console log and selected place are set anew before each case.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../core/api/activity_service";
import { HttpFailure } from "../../core/api/http_failure";
import { GroupInvitationCreatedResponse } from "../../core/models/response/group_invitation_created_response";
import { Invitation } from "../../core/models/response/invitation_response";
import { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { overlays } from "../../core/overlays";
import { closeController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { setDocumentStore } from "../../platform/document_store";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import type { SuccessDialogProps } from "../../shared_widgets/dialogs/success_dialog";
import { InvitationsController } from "./invitations_controller";

let store: FakeDocumentStore;
let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  store = new FakeDocumentStore();
  setDocumentStore(store);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  // The second argument, 501, is the id the load is expected to ask for, as the text "501"; 12 is
  // not used for it.
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos");
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved promises
 * has finished by the time this one resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Takes a function instead of a fixed list, so a case can answer, fail, or hold the answer back
 * and decide when it arrives.
 */
function backend(answer: () => Promise<Invitation[]>) {
  const asked: string[] = [];
  const service = {
    fetchAllSentInvitations: (id: string) => {
      asked.push(id);
      return answer();
    },
  } as unknown as ActivityService;
  return { service, asked };
}

/**
 * All members start with delivery state "P", the baseline against which the delivery cases count
 * changes.
 */
const group = (ids: number[]) =>
  GroupInvitationCreatedResponse.fromJson({
    id_grupo: 2,
    invitaciones: ids.map((id) => ({
      id_invitacion_normal: id,
      nombre_invitado: `Invitado ${id}`,
      estado_enviado: "P",
    })),
  });

function open(created: GroupInvitationCreatedResponse | null, answer = async () => [] as Invitation[]) {
  const { service, asked } = backend(answer);
  const controller = new InvitationsController(created, { activityService: service });
  // Called by hand because no registry opens the controller here; it starts the first load and,
  // for a group with members, the live queries.
  controller.onInit();
  return { controller, asked };
}

const states = (controller: InvitationsController) =>
  controller.createdGroupInvitations?.invitaciones.map((i) => i.estadoEnviado);

describe("InvitationsController loading", () => {
  it("loads the selected place's sent invitations, the loading flag on meanwhile", async () => {
    const sent = [Invitation.fromJson({ id_invitacion_normal: 7, estado: "A" })];
    const { controller, asked } = open(null, async () => sent);
    // Checked before anything is awaited, so the flag must be raised synchronously when the
    // controller opens.
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(asked).toEqual(["501"]);
    expect(controller.invitations).toEqual(sent);
    expect(controller.isLoading).toBe(false);
  });

  it("leaves an empty list, no loading flag and the failure kept when the load fails", async () => {
    const failure = new Error("offline");
    const { controller } = open(null, async () => {
      throw failure;
    });
    await settle();
    expect(controller.invitations).toEqual([]);
    expect(controller.isLoading).toBe(false);
    // Compares identity: the very error thrown by the service is kept, not a copy or a message.
    expect(controller.loadFailure).toBe(failure);
  });
});

describe("InvitationsController delivery state", () => {
  // Columns are the states written for invitation 101, the final states of 101 and 102, and the
  // number of rebuilds. In the first row "P" equals the starting state, so only "S" counts and the
  // total is 1; in the last row the second "S" changes nothing.
  it.each<[string, string[], (string | null)[], number]>([
    ["sending, then sent", ["P", "S"], ["S", "P"], 1],
    ["failed after sending", ["N"], ["N", "P"], 1],
    ["the same state twice", ["S", "S"], ["S", "P"], 1],
  ])("follows %s, rebuilding once per change", async (_name, writes, expected, rebuilds) => {
    const { controller } = open(group([101, 102]));
    for (const state of writes) {
      store.put("groupInvitations/101", { stateSentMessage: state, errorInsertMessage: null });
      // Waits after each write so that every state is delivered separately and repeated ones are
      // really seen twice.
      await settle();
    }
    expect(states(controller)).toEqual(expected);
    expect(controller.deliveryRevision).toBe(rebuilds);
  });

  it("skips an absent state and a document of no invitation of the group", async () => {
    const { controller } = open(group([101]));
    // An error message alone carries no state, so the invitation keeps its "P" and nothing is
    // rebuilt.
    store.put("groupInvitations/101", { errorInsertMessage: "x" });
    store.put("groupInvitations/999", { stateSentMessage: "S" });
    await settle();
    expect(states(controller)).toEqual(["P"]);
    expect(controller.deliveryRevision).toBe(0);
  });

  it("opens no live query without a created group", async () => {
    const listen = vi.spyOn(store, "onSnapshot");
    open(null);
    // A group without members counts as no group here: there are no ids to ask for, so no query
    // may be opened.
    open(group([]));
    expect(listen).not.toHaveBeenCalled();
  });

  it("follows 35 invitations in queries of 30 and 5, and stops following on close", async () => {
    const listen = vi.spyOn(store, "onSnapshot");
    // Ids run from 201 to 235. One query takes at most 30 of them, so 201 to 230 go in the first
    // and 231 to 235 in the second.
    const ids = Array.from({ length: 35 }, (_, i) => 201 + i);
    const { controller } = open(group(ids));
    // Reads the size of each id list from the query's first constraint; a target of another shape
    // gives 0 and so fails the comparison.
    const sizes = listen.mock.calls.map(([target]) => {
      const filter = target.type === "query" ? target.constraints[0] : undefined;
      return filter?.type === "where" ? (filter.value as string[]).length : 0;
    });
    expect(sizes).toEqual([30, 5]);
    expect(store.openListeners).toBe(2);
    store.put("groupInvitations/201", { stateSentMessage: "S" });
    // 235 is the last id, at index 34, and lies in the second query, so this proves that both
    // queries feed the same list.
    store.put("groupInvitations/235", { stateSentMessage: "N" });
    await settle();
    expect(states(controller)?.[0]).toBe("S");
    expect(states(controller)?.[34]).toBe("N");

    closeController(controller);
    // Closing must release every listener; the write below then finds nobody listening, and 202
    // stays at "P".
    expect(store.openListeners).toBe(0);
    store.put("groupInvitations/202", { stateSentMessage: "S" });
    await settle();
    expect(states(controller)?.[1]).toBe("P");
  });

  it("logs a refused listener and keeps the states shown", async () => {
    // Set before the controller opens, so the refusal meets the listener as it is being attached.
    // The failure must end in a log line and leave the list usable.
    store.refuse("groupInvitations");
    const { controller } = open(group([101]));
    await settle();
    expect(states(controller)).toEqual(["P"]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith("Error procesando invitaciones: "))).toBe(
      true,
    );
  });
});

describe("InvitationsController list rules", () => {
  const sent = (init: ConstructorParameters<typeof Invitation>[0]) => new Invitation(init);

  // The rows also fix the order of the checks. A gate announcement in group 1 is still labelled as
  // an announcement, so the guest type goes before the group, and group 1 stands for a single
  // occasional invitation while group 9 reads as a real group.
  it.each<[string, ConstructorParameters<typeof Invitation>[0], string, string]>([
    ["no id at all", {}, "ANCUNCIO PROVEEDOR", "SUPPLIER ANNOUNCEMENT"],
    ["a recurrent id only", { idInvitacionRecurrente: 3 }, "INVITACIÓN RECURRENTE", "RECURRING INVITATION"],
    [
      "a gate announcement",
      { idInvitacionNormal: 1, tipoInvitado: "A", idGrupo: 1 },
      "ANUNCIO GARITA",
      "GATE ANNOUNCEMENT",
    ],
    [
      "a service announcement",
      { idInvitacionNormal: 1, tipoInvitado: "AS" },
      "ANUNCIO SERVICIO",
      "SERVICE ANNOUNCEMENT",
    ],
    [
      "group 1",
      { idInvitacionNormal: 1, tipoInvitado: "I", idGrupo: 1 },
      "INVITACIÓN OCASIONAL",
      "OCCASIONAL INVITATION",
    ],
    [
      "another group",
      { idInvitacionNormal: 1, tipoInvitado: "I", idGrupo: 9 },
      "INVITACIÓN GRUPAL",
      "GROUP INVITATION",
    ],
  ])("labels %s in both languages", (_name, init, es, en) => {
    const { controller } = open(null);
    // The language changes on a live controller, so the label has to be worked out at each call
    // and not stored when the controller opens.
    setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
    expect(controller.getInvitationTypeBy(sent(init))).toBe(es);
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    expect(controller.getInvitationTypeBy(sent(init))).toBe(en);
  });

  it("filters by guest name, else by number, in the fetched order; a missing field matches nothing", async () => {
    const list = [
      sent({ idInvitacionNormal: 1, nombreInvitado: "Carla Jiménez", celular: "998877665" }),
      sent({ idInvitacionNormal: 2, nombreInvitado: "Mario Paz", celular: "997766554" }),
      sent({ idInvitacionNormal: 3, nombreInvitado: null, celular: null }),
      sent({ idInvitacionNormal: 4, nombreInvitado: "CARLOS", celular: null }),
    ];
    const { controller } = open(null, async () => list);
    await settle();
    const ids = () => controller.invitationsToPresent.map((i) => i.idInvitacionNormal);
    // Upper-case "CARL" finds both "Carla Jiménez" and "CARLOS", so case is ignored. Invitation 3
    // has neither a name nor a number and must be passed over without failing.
    controller.filterInvitation("CARL");
    expect(ids()).toEqual([1, 4]);
    // No name contains these digits, so the search falls back to the number and finds 997766554.
    controller.filterInvitation("766554");
    expect(ids()).toEqual([2]);
    controller.filterInvitation("zzz");
    expect(ids()).toEqual([]);
    controller.filterInvitation("");
    // Null means no filter is active, which differs from the empty list left by a search without
    // matches.
    expect(controller.invitationsFiltered).toBeNull();
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  it("keeps only the newest reload's answer", async () => {
    const answers: ((list: Invitation[]) => void)[] = [];
    const { controller } = open(null, () => new Promise((resolve) => answers.push(resolve)));
    // Opening the controller has already started load 0, so this call is load 1 and both are
    // waiting.
    void controller.fetchAllInvitations();
    answers[1]!([sent({ idInvitacionNormal: 2 })]);
    // The older load answers last. Its list must be discarded, or invitation 1 would overwrite the
    // newer answer.
    answers[0]!([sent({ idInvitacionNormal: 1 })]);
    await settle();
    expect(controller.invitations.map((i) => i.idInvitacionNormal)).toEqual([2]);
    expect(controller.isLoading).toBe(false);
  });

  // Announcements and deleted invitations give no code. The pending row ended in the year 2000 and
  // still gives "qr", so a past end date alone does not block the tap.
  it.each<[string, Partial<ConstructorParameters<typeof Invitation>[0]>, "qr" | null]>([
    ["a gate announcement", { tipoInvitado: "A", estado: "A" }, null],
    ["a service announcement", { tipoInvitado: "AS", estado: "P" }, null],
    ["a deleted one", { estado: "E" }, null],
    ["a pending one", { estado: "P", fechaTermino: new Date(2000, 0, 1) }, "qr"],
    ["an active one", { estado: "A" }, "qr"],
  ])("asks for the code of %s of group 1", (_name, init, tap) => {
    const { controller } = open(null);
    // The row's values are spread last, so they can replace these defaults of group 1 and kind
    // "N".
    expect(controller.tapInvitation(sent({ idGrupo: 1, tipo: "N", ...init }))).toBe(tap);
  });

  it("asks for the code of any invitation of a created group", () => {
    const { controller } = open(group([1]));
    expect(controller.tapInvitation(sent({ idGrupo: 2, tipo: "N", estado: "A" }))).toBe("qr");
  });

  // Both rows pass the same phone number, but only the occasional code depends on it. The
  // recurrent code uses the signed-in user's 987654321 as it is, without a leading zero or the
  // country code 593.
  it.each<[string, string, string, string]>([
    ["an occasional one, the given number", "N", "0991234567", "MDk5MTIzNDU2NzEwNTA4MDMwOUlPMTJSTDM0NUZG"],
    ["a recurrent one, the user's number unpadded", "R", "0991234567", btoa("987654321205080309IR12RL345FF")],
  ])("builds the code of %s", (_name, kind, phone, code) => {
    const userData = {
      userLogin: new User({ idResidente: 1, celular: "987654321", codigoCelular: "593" }),
    } as unknown as UserData;
    const controller = new InvitationsController(null, {
      activityService: backend(async () => []).service,
      userData,
    });
    expect(controller.generateQrCOde(new Date(2026, 11, 5, 8, 3, 9), kind, "345", phone, "12")).toBe(code);
  });
});

describe("InvitationsController.updateState", () => {
  afterEach(() => {
    // Loops over a copy, because closing an entry may change the list being walked. Without this,
    // a dialog left by one case would be counted in the next.
    for (const entry of [...overlays.entries]) entry.handle.close();
  });

  // False lets the change succeed, true refuses it with a plain error, and an Error object is
  // thrown as given, which lets a case choose the exact HTTP failure.
  function changing(fail: false | true | Error = false) {
    const updates: unknown[][] = [];
    const service = {
      fetchAllSentInvitations: async () => [],
      updateState: async (...args: unknown[]) => {
        // Recorded before any failure is thrown, so refused attempts count as sent too.
        updates.push(args);
        if (fail instanceof Error) throw fail;
        if (fail) throw new Error("refused");
      },
    } as unknown as ActivityService;
    const close = vi.fn();
    const controller = new InvitationsController(null, { activityService: service });
    // The sheet is reduced to what a handle offers: a close function that is spied on and a result
    // that has already resolved.
    return { controller, updates, sheet: { close, result: Promise.resolve(undefined) }, close };
  }

  // The kind decides which id is sent, and ids go out as text. Lower-case "o" takes the same path
  // as "N", while "R" sends the recurrent id instead.
  it.each<[string, ConstructorParameters<typeof Invitation>[0], string, object]>([
    [
      "deletes an occasional invitation",
      { idInvitacionNormal: 345, tipo: "N" },
      "E",
      { idInvitacionNormal: "345" },
    ],
    [
      "takes the occasional call for kind o",
      { idInvitacionNormal: 345, tipo: "o" },
      "I",
      { idInvitacionNormal: "345" },
    ],
    [
      "inactivates a recurrent invitation",
      { idInvitacionRecurrente: 77, tipo: "R" },
      "I",
      { idInvitacionRecurrente: "77" },
    ],
  ])("%s and closes the sheet with true", async (_name, init, estado, ids) => {
    const { controller, updates, sheet, close } = changing();
    // Not awaited yet, so the next line sees the busy flag while the change is still running. "E"
    // raises the deleting flag and other states the inactivating one.
    const change = controller.updateState(new Invitation(init), estado, sheet);
    expect(estado === "E" ? controller.isDeleting : controller.isInactivating).toBe(true);
    await change;
    expect(updates).toEqual([[estado, ids]]);
    expect(close).toHaveBeenCalledWith(true);
    expect([controller.isDeleting, controller.isInactivating]).toEqual([false, false]);
  });

  it("clears both busy flags and keeps the sheet open when the change fails", async () => {
    const { controller, sheet, close } = changing(true);
    await controller.updateState(new Invitation({ idInvitacionNormal: 1, tipo: "N" }), "E", sheet);
    // The sheet stays open after a failure so the user can try again, and both flags must be down
    // or its controls would stay busy.
    expect(close).not.toHaveBeenCalled();
    expect([controller.isDeleting, controller.isInactivating]).toEqual([false, false]);
  });

  // The last column lists the dialog titles expected from this layer. A body with the backend's
  // own error fields has already been shown by the HTTP layer, so a second dialog would repeat it,
  // while an HTML page has been shown by nobody.
  it.each([
    [
      "an HTML page, which the HTTP layer did not show",
      "<html><body>Server Error</body></html>",
      ["Request error"],
    ],
    ["the backend's error, which the HTTP layer showed", { codigo: "300", mensaje: "M", causa: "C" }, []],
  ])("a change refused with %s says so once", async (_name, data, titles) => {
    const refused = new HttpFailure(
      "badResponse",
      "500",
      { method: "POST", baseUrl: "", path: "/updateEstadoInvitacionRecurrente", extra: {} },
      { status: 500, statusText: "", data, headers: {} },
    );
    const { controller, close, sheet } = changing(refused);
    await controller.updateState(new Invitation({ idInvitacionRecurrente: 77, tipo: "R" }), "I", sheet);
    // Calls each overlay's render function and reads the title from the returned element, so
    // nothing has to be mounted.
    const shown = overlays.entries.map(
      (e) => (e.render(e.handle) as ReactElement<SuccessDialogProps>).props.title,
    );
    // Comparing the spy's calls with an empty list also proves that the sheet was not closed in
    // either case.
    expect([shown, close.mock.calls]).toEqual([titles, []]);
  });

  it("sends one change while one runs", async () => {
    const { controller, updates, sheet } = changing();
    const invitation = new Invitation({ idInvitacionNormal: 1, tipo: "N" });
    // Both calls start before the first can finish, so the second must be ignored even though it
    // asks for a different state; it is not queued for later.
    await Promise.all([
      controller.updateState(invitation, "E", sheet),
      controller.updateState(invitation, "I", sheet),
    ]);
    expect(updates).toHaveLength(1);
  });

  it("writes a successful change into the created group's item", async () => {
    const service = {
      fetchAllSentInvitations: async () => [],
      updateState: async () => {},
    } as unknown as ActivityService;
    const created = group([5, 6]);
    const controller = new InvitationsController(created, { activityService: service });
    // No sheet is passed here, so the argument is optional and the change must succeed without
    // one.
    await controller.updateState(new Invitation({ idInvitacionNormal: 6, tipo: "N" }), "I");
    // Only invitation 6 takes the new state; 5 keeps its null. The change reaches the group's own
    // list directly, since the service returns no invitations that could have brought it.
    expect(controller.invitationsToPresent.map((i) => i.estado)).toEqual([null, "I"]);
  });
});
