import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../core/api/activity_service";
import { GroupInvitationCreatedResponse } from "../../core/models/response/group_invitation_created_response";
import { Invitation } from "../../core/models/response/invitation_response";
import { Place } from "../../core/models/response/place";
import { UserData } from "../../core/utils/user_data";
import { setDocumentStore } from "../../platform/document_store";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { InvitationsController } from "./invitations_controller";

let store: FakeDocumentStore;
let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  store = new FakeDocumentStore();
  setDocumentStore(store);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos");
});
afterEach(() => vi.restoreAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
  controller.onInit();
  return { controller, asked };
}

const states = (controller: InvitationsController) =>
  controller.createdGroupInvitations?.invitaciones.map((i) => i.estadoEnviado);

describe("InvitationsController loading", () => {
  it("loads the selected place's sent invitations, the loading flag on meanwhile", async () => {
    const sent = [Invitation.fromJson({ id_invitacion_normal: 7, estado: "A" })];
    const { controller, asked } = open(null, async () => sent);
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(asked).toEqual(["501"]);
    expect(controller.invitations).toEqual(sent);
    expect(controller.isLoading).toBe(false);
  });

  it("leaves an empty list and no loading flag when the load fails", async () => {
    const { controller } = open(null, async () => {
      throw new Error("offline");
    });
    await settle();
    expect(controller.invitations).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe("InvitationsController delivery state", () => {
  it.each<[string, string[], (string | null)[], number]>([
    ["sending, then sent", ["P", "S"], ["S", "P"], 1],
    ["failed after sending", ["N"], ["N", "P"], 1],
    ["the same state twice", ["S", "S"], ["S", "P"], 1],
  ])("follows %s, rebuilding once per change", async (_name, writes, expected, rebuilds) => {
    const { controller } = open(group([101, 102]));
    for (const state of writes) {
      store.put("groupInvitations/101", { stateSentMessage: state, errorInsertMessage: null });
      await settle();
    }
    expect(states(controller)).toEqual(expected);
    expect(controller.deliveryRevision).toBe(rebuilds);
  });

  it("skips an absent state and a document of no invitation of the group", async () => {
    const { controller } = open(group([101]));
    store.put("groupInvitations/101", { errorInsertMessage: "x" });
    store.put("groupInvitations/999", { stateSentMessage: "S" });
    await settle();
    expect(states(controller)).toEqual(["P"]);
    expect(controller.deliveryRevision).toBe(0);
  });

  it("opens no live query without a created group", async () => {
    const listen = vi.spyOn(store, "onSnapshot");
    open(null);
    open(group([]));
    expect(listen).not.toHaveBeenCalled();
  });

  it("follows 35 invitations in queries of 30 and 5, and stops following on close", async () => {
    const listen = vi.spyOn(store, "onSnapshot");
    const ids = Array.from({ length: 35 }, (_, i) => 201 + i);
    const { controller } = open(group(ids));
    const sizes = listen.mock.calls.map(([target]) => {
      const filter = target.type === "query" ? target.constraints[0] : undefined;
      return filter?.type === "where" ? (filter.value as string[]).length : 0;
    });
    expect(sizes).toEqual([30, 5]);
    store.put("groupInvitations/201", { stateSentMessage: "S" });
    store.put("groupInvitations/235", { stateSentMessage: "N" });
    await settle();
    expect(states(controller)?.[0]).toBe("S");
    expect(states(controller)?.[34]).toBe("N");

    controller.onClose();
    store.put("groupInvitations/202", { stateSentMessage: "S" });
    await settle();
    expect(states(controller)?.[1]).toBe("P");
  });

  it("logs a refused listener and keeps the states shown", async () => {
    store.refuse("groupInvitations");
    const { controller } = open(group([101]));
    await settle();
    expect(states(controller)).toEqual(["P"]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith("Error procesando invitaciones: "))).toBe(
      true,
    );
  });
});
