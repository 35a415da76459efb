/*
 * Tests the visits controller without rendering a page: requests go to a scripted backend that the
 * test answers or fails when it chooses. That control over timing lets the tests deliver replies
 * late or out of order and look at states that exist only while a request runs. The groups cover
 * loading by tab and by invitation, decisions on guardhouse entries, and the texts that depend on
 * tab and language. Fake timers stand in for the retry delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../core/navigation";
import { closeController, registry } from "../../core/registry";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { APPROVAL_RETRY_MS, MyVisitsController } from "./my_visits_controller";
import { MyVisitsInvitationsPage } from "./my_visits_invitations/routes";
import {
  occasionalA,
  occasionalB,
  pending15,
  recurrent,
  ScriptedVisits,
  selectPlace501,
} from "./my_visits_test_kit";

let backend: ScriptedVisits;
let device: FakeDeviceLocale;

beforeEach(() => {
  // Lets the tests step through the 2000 ms retry delay without waiting for it.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  device = new FakeDeviceLocale();
  device.setLanguages(["es-EC"]);
  setDeviceLocale(device);
  selectPlace501();
  backend = new ScriptedVisits();
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives pending promise continuations several turns while the clock stays still, so a reply
 * reaches the controller but a retry timer does not fire.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Registering the controller starts its first load at once, so a request is already waiting when
 * this returns.
 */
function open(tab: number): MyVisitsController {
  return registry.put(
    new MyVisitsController(tab, { activityService: backend.service, decisions: backend.decisions }),
  );
}

describe("MyVisitsController loads", () => {
  // Tabs 0, 1 and 2 stand for GA, IO and IR. The logbook asks for visits, the other two for
  // invitations.
  it.each([
    [0, ["visits", "501", "GA", null]],
    [1, ["invitations", "IO", "501"]],
    [2, ["invitations", "IR", "501"]],
  ])("opening at tab %i loads its list at once", (tab, sent) => {
    const controller = open(tab);
    expect(backend.sent).toEqual([sent]);
    expect(controller.selectedType).toBe(["GA", "IO", "IR"][tab]);
  });

  it("a tap on the tab shown loads nothing; another tab empties both lists at once", async () => {
    const controller = open(0);
    backend.answer([pending15]);
    await settle();
    controller.selectTab(0);
    // The backend lists only requests still waiting for an answer; the logbook request was
    // answered above, so zero means that the tap sent nothing new.
    expect(backend.calls).toHaveLength(0);
    controller.selectTab(1);
    expect(controller.visits).toEqual([]);
    expect(controller.isLoadingInvitations).toBe(true);
    expect(backend.sent).toEqual([["invitations", "IO", "501"]]);
  });

  it("a late occasional reply after switching to recurrent leaves the recurrent list and its spinner alone", async () => {
    const controller = open(1);
    controller.selectTab(2);
    // Answers the oldest waiting request, the one from tab 1, which the tab change has made stale.
    backend.answer([occasionalA]);
    await settle();
    expect(controller.invitationsEntrance).toEqual([]);
    expect(controller.isLoadingInvitations).toBe(true);
    backend.answer([recurrent]);
    await settle();
    expect(controller.invitationsEntrance.map((i) => i.idInvitacionRecurrente)).toEqual([7102]);
    expect(controller.isLoadingInvitations).toBe(false);
  });

  it("the visits of invitation A arriving after B was opened do not replace B's", async () => {
    // Selecting an invitation also pushes a page; the stub keeps navigation out of this test.
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    const controller = open(1);
    backend.answer([occasionalA, occasionalB]);
    await settle();
    const [a, b] = controller.invitationsEntrance;
    controller.selectInvitation(a!);
    controller.selectInvitation(b!);
    expect(push).toHaveBeenCalledWith(MyVisitsInvitationsPage, expect.objectContaining({ controller }));
    expect(backend.sent).toEqual([
      ["visits", "501", "IO", "7002"],
      ["visits", "501", "IO", "7003"],
    ]);
    // Index 1 picks the second waiting request, so B is answered before A. A's reply then comes
    // last and must still be dropped, because B's load began later.
    backend.answer([{ id_ingreso_normal: 2, nombre_invitado: "Ana" }], 1);
    await settle();
    backend.answer([{ id_ingreso_normal: 1, nombre_invitado: "Juan" }]);
    await settle();
    expect(controller.visits.map((v) => v.nombreInvitado)).toEqual(["Ana"]);
    expect(controller.isLoadingInvitations).toBe(false);
  });

  it.each([
    ["an undecodable reply", (b: ScriptedVisits) => b.answer([{ id_ingreso_garita: "15" }, pending15])],
    ["a failed request", (b: ScriptedVisits) => b.fail()],
  ])("%s gives an empty list and clears the flag", async (_what, reply) => {
    const controller = open(0);
    reply(backend);
    await settle();
    expect(controller.visits).toEqual([]);
    expect(controller.isLoadingLogbook).toBe(false);
  });

  it("without a selected place the load fails without a request", async () => {
    const { UserData } = await import("../../core/utils/user_data");
    // The place id is read inside the load's try block, so its absence takes the same path as a
    // failed request and the loading flag is still cleared.
    UserData.instance.placeSelected = null;
    const controller = open(0);
    await settle();
    expect(backend.calls).toHaveLength(0);
    expect(controller.isLoadingLogbook).toBe(false);
  });

  it("a reply after the page closed changes nothing", async () => {
    const controller = open(0);
    // Closing the controller makes its running load stale, so the reply is ignored like that of a
    // superseded one.
    closeController(controller);
    backend.answer([pending15]);
    await settle();
    expect(controller.visits).toEqual([]);
  });
});

describe("MyVisitsController approvals", () => {
  async function withLogbook(rows: unknown[]) {
    const controller = open(0);
    backend.answer(rows);
    await settle();
    return controller;
  }

  // The value sent and the state shown on the row differ for a refusal: "R" goes out, but the row
  // becomes "I". An approval uses "A" for both.
  it.each([
    ["approveVisit", "A", "approved", "A"],
    ["rejectVisit", "R", "rejected", "I"],
  ] as const)("%s sends %s and changes the row in place to %s", async (method, sent, state, estado) => {
    // The first row has another id and must keep its "S", which shows that only the decided row is
    // replaced.
    const controller = await withLogbook([{ id_ingreso_garita: 9, estado: "S" }, pending15]);
    const row = controller.visits[1]!;
    const deciding = controller[method](row);
    // The state is set before the first await, so it can be read right after the call and already
    // blocks further taps.
    expect(controller.approvalStateFor("15")).toBe(method === "approveVisit" ? "approving" : "rejecting");
    // A second tap, or one on the other button, while it runs does nothing.
    void controller.approveVisit(row);
    void controller.rejectVisit(row);
    expect(backend.sent).toEqual([["decision", sent, "15"]]);
    backend.answer("true");
    await deciding;
    expect(controller.approvalStateFor("15")).toBe(state);
    expect(controller.visits.map((v) => v.estado)).toEqual(["S", estado]);
    expect(controller.visits[1]!.nombre).toBe(pending15.nombre);
  });

  it("keeps the decision across a reload that still answers the row as pending", async () => {
    const controller = await withLogbook([pending15]);
    const deciding = controller.approveVisit(controller.visits[0]!);
    // The reload empties the list while the decision runs, so the decided row is no longer found
    // there. Only the state map, keyed by the id "15", remembers the approval.
    controller.changeSelectEntrance();
    // The decision was sent before the reload, so this answers the decision; the next answer goes
    // to the reload.
    backend.answer("true");
    await deciding;
    backend.answer([pending15]);
    await settle();
    expect(controller.visits[0]!.estado).toBe("P");
    expect(controller.approvalStateFor("15")).toBe("approved");
  });

  it("after a failure both buttons are inert for 2 s, then work again", async () => {
    const controller = await withLogbook([pending15]);
    const row = controller.visits[0]!;
    const deciding = controller.approveVisit(row);
    backend.answer("false");
    await deciding;
    expect(controller.approvalStateFor("15")).toBe("error");
    expect(row.estado).toBe("P");
    // At 1900 ms the state is still "error", and a decision starts only from "idle", so both taps
    // are ignored. The remaining 100 ms complete the 2000 and reset it.
    await vi.advanceTimersByTimeAsync(APPROVAL_RETRY_MS - 100);
    void controller.approveVisit(row);
    void controller.rejectVisit(row);
    expect(backend.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.approvalStateFor("15")).toBe("idle");
    void controller.rejectVisit(row);
    expect(backend.sent).toEqual([["decision", "R", "15"]]);
  });

  // The third row carries both ids and is answered by 15, its guardhouse id, not by 31.
  it("answers only a guardhouse entry: a row with only a normal id, or none, sends nothing", async () => {
    const controller = await withLogbook([
      { id_ingreso_normal: 31, estado: "P" },
      { estado: "P", nombre: "ANA" },
      { id_ingreso_garita: 15, id_ingreso_normal: 31, estado: "P" },
    ]);
    for (const row of controller.visits.slice(0, 2)) {
      void controller.approveVisit(row);
      void controller.rejectVisit(row);
    }
    expect(backend.calls).toHaveLength(0);
    void controller.approveVisit(controller.visits[2]!);
    expect(backend.sent).toEqual([["decision", "A", "15"]]);
  });

  it("releases the re-enable timer when the page closes", async () => {
    const controller = await withLogbook([pending15]);
    const deciding = controller.approveVisit(controller.visits[0]!);
    backend.answer("false");
    await deciding;
    closeController(controller);
    // Twice the delay passes and the state stays "error": the reset belongs to the controller's
    // scope and ended with it.
    await vi.advanceTimersByTimeAsync(APPROVAL_RETRY_MS * 2);
    expect(controller.approvalStateFor("15")).toBe("error");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("MyVisitsController texts", () => {
  // An invitation's headline follows its ids, the occasional one first, so a row with both counts
  // as occasional. With neither, the same Spanish text appears in either language.
  it.each([
    ["es", 2, "Mi visitas recurrentes", [recurrent, "INVITACIÓN RECURRENTE"]],
    ["en", 2, "My recurrent visits", [recurrent, "RECURRENT INVITATION"]],
    [
      "es",
      1,
      "Mis visitas ocacionles",
      [{ ...occasionalA, id_invitacion_recurrente: 1 }, "INVITACIÓN OCASIONAL"],
    ],
    ["en", 1, "My ocationals visits", [{ nombre_invitado: "X" }, "Invitación ocasional"]],
  ] as const)(
    "in %s, tab %i: %s, headline of the invitation",
    async (language, tab, title, [row, headline]) => {
      device.setLanguages([language]);
      const controller = open(tab);
      backend.answer([row]);
      await settle();
      expect(controller.getMyVisitsInvitationsTitle()).toBe(title);
      expect(controller.getInvitationTypeBy(controller.invitationsEntrance[0]!)).toBe(headline);
    },
  );

  // On the logbook tab the headline depends on the tab alone, whatever ids the row has.
  it.each([
    ["es", "BITÁCORA"],
    ["en", "LOGBOOK"],
  ])("the logbook headline in %s is %s", async (language, headline) => {
    device.setLanguages([language]);
    const controller = open(0);
    backend.answer([pending15]);
    await settle();
    expect(controller.getInvitationTypeBy(controller.visits[0]!)).toBe(headline);
  });
});
