/*
 * Exercises the controller against an in-memory service: what it requests on opening, how a state
 * change is sent and followed by a reload, when a code may be shown and what text that code holds.
 * The fake service keeps the invitation's state between calls, so a change made through the
 * controller shows up in the next load. Device language, selected place and signed-in user are
 * global state, set again before each test, while the moment used by the date rules is passed in
 * as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { GroupInvitationCreatedResponse } from "../../../core/models/response/group_invitation_created_response";
import { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { Invitation } from "../../../core/models/response/invitation_response";
import { Place } from "../../../core/models/response/place";
import { User } from "../../../core/models/response/user";
import { UserData } from "../../../core/utils/user_data";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { GroupInvitationsListController, opensQrSheet } from "./group_invitations_list_controller";

/**
 * Months count from zero, so this is 10 May 2025 at noon local time; hours(2) is then 14:00 and
 * hours(-2) is 10:00 on the same day.
 */
const now = new Date(2025, 4, 10, 12, 0, 0);
const hours = (h: number) => new Date(now.getTime() + h * 3_600_000);

let device: FakeDeviceLocale;
beforeEach(() => {
  device = new FakeDeviceLocale();
  device.setLanguages(["es-EC"]);
  setDeviceLocale(device);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The 501 here is the resident's id at the place, which the controller sends as text when it
  // loads the list.
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos");
  UserData.instance.userLogin = new User({ idResidente: 7, celular: "991234567", codigoCelular: "593" });
});
afterEach(() => vi.restoreAllMocks());

/**
 * onInit and the reload after a state change hand back no promise to wait for. A zero timeout runs
 * after the promise callbacks already queued, so the fake's answers have been applied by the time
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Built through fromJson so that the tests also cover the parsing of the server's field names;
 * estado is the one value that varies.
 */
const sending = (estado: string) =>
  GroupInvitationCreatedResponse.fromJson({
    invitaciones: [
      {
        id_invitacion_normal: 501,
        id_grupo: 9,
        id_lugar: 15,
        tipo: "O",
        nombre_invitado: "ANA",
        placa: "PBA-123",
        cedula: "0912345678",
        estado,
        estado_enviado: "S",
        adicionales: "[]",
      },
    ],
  });

/**
 * The call is recorded before a refusal is thrown, and a refused update leaves estado at "A".
 * After an accepted one, estado takes the first argument, so the next fetchAllInvitationsBy
 * returns the new state.
 */
function fakeBackend(fail = { update: false }) {
  const calls: unknown[][] = [];
  let estado = "A";
  const service = {
    fetchGroupBy: async (id: string) => {
      calls.push(["fetchGroupBy", id]);
      return GroupInvitationResponse.fromJson({ id_grupo: 9, nombre: "Familia" });
    },
    fetchAllInvitationsBy: async (...args: unknown[]) => {
      calls.push(["fetchAllInvitationsBy", ...args]);
      return sending(estado);
    },
    updateState: async (...args: unknown[]) => {
      calls.push(["updateState", ...args]);
      if (fail.update) throw new Error("refused");
      estado = args[0] as string;
    },
  } as unknown as ActivityService;
  return { service, calls };
}

const opening = new Invitation({ idGrupo: 9, fechaCreacion: new Date(2025, 4, 1, 8, 30, 0) });

describe("GroupInvitationsListController", () => {
  it("loads the group and its sending, each item turned into a list entry", async () => {
    const { service, calls } = fakeBackend();
    const controller = new GroupInvitationsListController(opening, {
      activityService: service,
      now: () => now,
    });
    controller.onInit();
    await settle();
    // Both loads start in the same tick, the group first, since an async method runs up to its
    // first await at once. The numeric group id 9 must arrive as "9".
    expect(calls).toEqual([
      ["fetchGroupBy", "9"],
      ["fetchAllInvitationsBy", opening.fechaCreacion, "9", "501"],
    ]);
    expect(controller.subtitle).toBe("Invitaciones del grupo Familia");
    expect(controller.groupName).toBe("Familia");
    // The subtitle is worked out while a group loads, so a language switch shows after another
    // fetchGroupById and not by itself.
    device.setLanguages(["en-US"]);
    await controller.fetchGroupById("9");
    expect(controller.subtitle).toBe("Group Invitations");
    const [entry] = controller.invitations;
    expect(entry).toMatchObject({
      idInvitacionNormal: 501,
      idLugar: "15",
      placa: "PBA-123",
      estadoEnviado: "S",
    });
    // The JSON has none of these fields, so the mapping has to supply the values: an empty text,
    // zero and null.
    expect(entry).toMatchObject({
      firestoreDocumentId: "",
      idServicioResidente: 0,
      idInvitacionRecurrente: null,
    });
  });

  it("inactivates an occasional-kind invitation, reloads, closes the sheet with true and reports the change", async () => {
    const { service, calls } = fakeBackend();
    const controller = new GroupInvitationsListController(opening, {
      activityService: service,
      now: () => now,
    });
    controller.onInit();
    await settle();
    const close = vi.fn();
    await controller.updateState(controller.invitations[0]!, "I", {
      close,
      result: Promise.resolve(undefined),
    });
    // updateState resolves without waiting for the reload it started, so the new list needs
    // another turn of the event loop.
    await settle();
    expect(calls.find(([name]) => name === "updateState")).toEqual([
      "updateState",
      "I",
      { idInvitacionNormal: "501" },
    ]);
    expect(close).toHaveBeenCalledWith(true);
    expect(controller.changed).toBe(true);
    expect(controller.invitations[0]?.estado).toBe("I");
    // One load comes from onInit and one from the successful change.
    expect(calls.filter(([name]) => name === "fetchAllInvitationsBy")).toHaveLength(2);
  });

  it("keeps the sheet open and reports nothing when the change is refused", async () => {
    const { service } = fakeBackend({ update: true });
    const controller = new GroupInvitationsListController(opening, { activityService: service });
    const close = vi.fn();
    // The refusal must not reject this await: the controller absorbs it, skips the success
    // callback that sets changed and closes the sheet, and drops the deleting flag again.
    await controller.updateState(new Invitation({ tipo: "R", idInvitacionRecurrente: 4 }), "E", {
      close,
      result: Promise.resolve(undefined),
    });
    expect(close).not.toHaveBeenCalled();
    expect(controller.changed).toBe(false);
    expect(controller.isDeleting).toBe(false);
  });

  // Each row is tried at noon. Inactive with a 14:00 start opens, because it has not begun, but
  // with a 10:00 start it does not. Pending opens although it ended at 10:00, as its state is
  // tested before any date, while an active one with that same end is refused.
  it.each<[string, Partial<ConstructorParameters<typeof Invitation>[0]>, boolean]>([
    ["deleted", { estado: "E", fechaInicio: hours(2), fechaTermino: hours(4) }, false],
    ["pending and expired", { estado: "P", fechaInicio: hours(-4), fechaTermino: hours(-2) }, true],
    ["inactive before its start", { estado: "I", fechaInicio: hours(2), fechaTermino: hours(4) }, true],
    ["inactive after its start", { estado: "I", fechaInicio: hours(-2), fechaTermino: hours(4) }, false],
    ["active and expired", { estado: "A", fechaInicio: hours(-4), fechaTermino: hours(-2) }, false],
    ["active and running", { estado: "A", fechaInicio: hours(-1), fechaTermino: hours(1) }, true],
  ])("shows the code of a %s invitation: %s", (_name, init, opens) => {
    expect(opensQrSheet(new Invitation(init), now)).toBe(opens);
  });

  // Kinds "N" and "o" start the code with the phone passed in; "R" and an empty kind start it with
  // the signed-in user's celular, 991234567, without the 593 country code. The lowercase "o" shows
  // that letter case does not matter there. The place id 15 and invitation id 501 appear in all
  // four texts, which are compared after base64 decoding.
  it.each([
    ["N", "0987654321", "0987654321110120000IO15RL501FF"],
    ["o", "0987654321", "0987654321110120000IO15RL501FF"],
    ["R", "0987654321", "991234567210120000IR15RL501FF"],
    ["", "0987654321", "991234567210120000IR15RL501FF"],
  ])("builds the code of kind %j, the user's number as stored", (kind, phone, text) => {
    const controller = new GroupInvitationsListController(opening, {
      activityService: fakeBackend().service,
    });
    const code = controller.generateQrCOde(new Date(2025, 4, 10, 12, 0, 0), kind, "501", phone, "15");
    expect(atob(code)).toBe(text);
  });
});
