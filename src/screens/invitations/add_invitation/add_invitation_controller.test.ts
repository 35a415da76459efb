/*
 * Drives the invitation controller through its public members, with a stubbed activity service and
 * database, a fixed clock and a view that records messages. A test first sets the resident's
 * permissions, then builds the controller, fills its text fields and sends; the stub records each
 * request and replies with whatever the shared answer function gives at that moment. The cases run
 * from the validity options and guest types through sending, failures and delivery follow-up to
 * picked contacts, focus order and the tour. Shared variables are renewed before each test, and
 * the registry and spies are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { invitationExtraFields } from "../../../../standin/seed/resident";
import { ActivityService } from "../../../core/api/activity_service";
import { HttpFailure } from "../../../core/api/http_failure";
import type { AddInvitationRequest } from "../../../core/api/invitation_requests";
import type { DBService } from "../../../core/db/db_service";
import { InvitationType } from "../../../core/enums/invitation_type";
import { permiso, residentWith, sub } from "../../../core/guest_form/guest_form_test_support";
import { Countrie } from "../../../core/models/response/countrie";
import { Dependiente, type Permisos } from "../../../core/models/response/permisos";
import { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { closeController, registry } from "../../../core/registry";
import type { UserData } from "../../../core/utils/user_data";
import { bindPlatform } from "../../../platform";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { FakeAppLifecycle } from "../../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { setDocumentStore } from "../../../platform/document_store";
import { FakeDocumentStore } from "../../../platform/document_store/fake/fake_document_store";
import { FakeInAppReview } from "../../../platform/in_app_review/fake/fake_in_app_review";
import { KeyValueStore } from "../../../platform/key_value_store";
import { MemoryBackend } from "../../../platform/key_value_store/fake/memory_backend";
import { setShare } from "../../../platform/share";
import { FakeShare } from "../../../platform/share/fake/fake_share";
import {
  AddInvitatioController,
  type AddInvitationView,
  announcementCellphone,
} from "./add_invitation_controller";

/**
 * Months count from zero, so this is 15 January 2025 at 10:00 local time. The controller gets it
 * as its clock, which makes the default windows and the formatted dates in the requests
 * predictable.
 */
const NOW = new Date(2025, 0, 15, 10, 0, 0);
const HOUR = 3_600_000;

/**
 * Not renewed by beforeEach: each test sets it through userWith, and must do so before make, which
 * passes the current value to the controller.
 */
let userData: UserData;
let messages: [string, string][];
let review: FakeInAppReview;
let view: AddInvitationView;
let sent: AddInvitationRequest[];
/**
 * Called once per request that reaches the stub, so a test may replace it between two sends, or
 * return a promise it settles later to act while a request is pending.
 */
let answer: () => Promise<unknown>;
let countryList: Countrie[] = [];
let localSaves: RecentContactResponse[];
let sentList: unknown[];
let groupSending: unknown;

/**
 * Has to be awaited before make is called; a controller built earlier would receive the previous
 * test's user.
 */
async function userWith(permissions: Permisos[], english = false) {
  userData = await residentWith(permissions, english);
}

const recents = [
  new RecentContactResponse({ nombre: "Carla Jiménez", celular: "998877665", cedula: "0102030405" }),
  new RecentContactResponse({ nombre: "Mario Paz", celular: "997766554", cedula: "0911AB22" }),
];
/**
 * Chosen to hit the merging rules: Rosa has the same number as Carla in the backend's list, and
 * Luis appears twice, once without a number.
 */
const localRows = [
  new RecentContactResponse({ nombre: "Rosa", celular: "998877665" }),
  new RecentContactResponse({ nombre: "Luis", celular: "" }),
  new RecentContactResponse({ nombre: "Luis", celular: "990000001" }),
];

/**
 * Builds the controller around the current userData, view and review, and runs onInit by hand, as
 * no screen mounts it here. onInit already starts a fetch of the recent guests. Replace members of
 * view rather than the variable after this call, since the controller was given that object.
 */
function make(): AddInvitatioController {
  // The delivery documents go to whichever document store the test set.
  const delivery = new ActivityService();
  // The stubs read the shared variables when called, not when built, so a test can still change
  // the lists or the answer after make. The cast hides what is left out: a call to any other
  // service method fails because the method does not exist.
  const activityService = {
    fetchCountries: async () => countryList,
    fetchRecentsContacs: async () => recents,
    addInivitation: (request: AddInvitationRequest) => {
      sent.push(request);
      return answer();
    },
    addRecenteContact: async () => {},
    fetchAllSentInvitations: async () => sentList,
    fetchAllInvitationsBy: async () => groupSending,
    insertInvitationsToFirestore: delivery.insertInvitationsToFirestore.bind(delivery),
    insertGroupInvitationsToFirestore: delivery.insertGroupInvitationsToFirestore.bind(delivery),
  } as unknown as ActivityService;
  const dbService = {
    initializeDB: async () => ({}),
    getItems: async () => localRows,
    // Records the row so that a test can count what went to the device's database instead of the
    // backend.
    insertInvitation: async (row: RecentContactResponse) => void localSaves.push(row),
  } as unknown as DBService;
  const controller = new AddInvitatioController({
    activityService,
    dbService,
    userData,
    view,
    review,
    now: () => NOW,
  });
  controller.onInit();
  return controller;
}

// Runs before the hooks of the nested groups, which build on the view and the empty lists made
// here. The default answer is a created invitation in state N, so a test that does not care about
// delivery needs no answer of its own.
beforeEach(() => {
  review = new FakeInAppReview();
  countryList = [];
  localSaves = [];
  sentList = [];
  groupSending = { nombre: "", invitaciones: [] };
  vi.spyOn(console, "log").mockImplementation(() => {});
  setAppLifecycle(new FakeAppLifecycle());
  messages = [];
  sent = [];
  answer = async () => ({ normalInvitation: { idInvitacionNormal: 1, estadoEnviado: "N" } });
  // The sheets resolve at once, as if closed immediately, so awaiting a send also covers the steps
  // that follow the sheet.
  view = {
    showMessage: (title, text) => void messages.push([title, text]),
    showQrSheet: async () => {},
    showGroupSent: async () => {},
  };
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const options = (c: AddInvitatioController) => c.schedules.map((s) => s.label);

describe("AddInvitatioController validity options", () => {
  // The options offered are those that fit the permission's limit, and the largest is chosen: with
  // 5 hours, 1 and 3 fit and 6 does not. Without a fitting option only "Otro" is left, with -1
  // chosen. The recurrent rows count months: one month from 15 January ends on 15 February, 31
  // days later, so a limit of 30 days leaves out "1" and 31 lets it in.
  it.each([
    {
      name: "24 h",
      limits: { 2: 24 },
      kind: InvitationType.occasioanl,
      labels: ["Otro", "1", "3", "6", "12", "24"],
      chosen: 24,
      endHours: 24,
    },
    {
      name: "5 h",
      limits: { 2: 5 },
      kind: InvitationType.occasioanl,
      labels: ["Otro", "1", "3"],
      chosen: 3,
      endHours: 3,
    },
    {
      name: "no tiempo",
      limits: { 2: null },
      kind: InvitationType.occasioanl,
      labels: ["Otro"],
      chosen: -1,
      endHours: 0,
    },
    {
      name: "group 10 h",
      limits: { 2: 10, 8: null },
      kind: InvitationType.group,
      labels: ["Otro", "1", "3", "6"],
      chosen: 6,
      endHours: 6,
    },
    {
      name: "30 days from 15 January",
      limits: { 3: 30 },
      kind: InvitationType.recurrent,
      labels: ["Otro"],
      chosen: -1,
      endHours: 30 * 24,
    },
    {
      name: "31 days",
      limits: { 3: 31 },
      kind: InvitationType.recurrent,
      labels: ["Otro", "1"],
      chosen: 1,
      endHours: 31 * 24,
    },
  ])("$name: $labels with $chosen chosen", async ({ limits, kind, labels, chosen, endHours }) => {
    // Object keys are strings, so the ids are turned back into numbers. In the group row the 10
    // hours sit on permission 2 while 8 has none, and the options still stop at 6: the group tab
    // takes its limit from permission 2.
    await userWith(Object.entries(limits).map(([id, tiempo]) => permiso(Number(id), { tiempo })));
    const controller = make();
    controller.changeRadiuValue(kind);
    expect(options(controller)).toEqual(labels);
    expect(controller.scheduleSelected).toBe(chosen);
    // Compares lengths in milliseconds, so 24 hours must be exactly 86,400,000. In the row with a
    // 30-day limit the window spans the whole limit although no option is chosen.
    expect(controller.endDateTime.getTime() - controller.startDateTime.getTime()).toBe(endHours * HOUR);
    closeController(controller);
  });
});

describe("AddInvitatioController guest types", () => {
  // A function, so each test gets new permission objects. Ids 19, 24 and 20 bring in the types AS,
  // A and S, next to the guest type I.
  const permissions = () => [
    permiso(2, { tiempo: 24 }),
    permiso(3, { tiempo: 30 }),
    permiso(19, { permiso: "Anuncio servicio" }),
    permiso(24, { permiso: "Anuncio garita" }),
    permiso(20, { permiso: "Servicio" }),
  ];

  it("hides the phone of an announcement behind its placeholder, and empties it for a guest", async () => {
    await userWith(permissions());
    const controller = make();
    expect(controller.itemsInvitationType.map((i) => i.code)).toEqual(["I", "AS", "A", "S"]);
    controller.invitatedType = "A";
    expect(controller.hideCellphone).toBe(true);
    expect(controller.hideSendTypeMessage).toBe(true);
    expect(controller.cellphoneController.text).toBe(announcementCellphone);
    controller.invitatedType = "I";
    expect(controller.hideCellphone).toBe(false);
    expect(controller.cellphoneController.text).toBe("");
  });

  it("turns an announcement back into a guest on the recurrent tab", async () => {
    await userWith(permissions());
    const controller = make();
    controller.invitatedType = "AS";
    // The recurrent tab offers no announcements, so the type falls back to I, and the placeholder
    // has to go with it; otherwise it would be sent as the guest's number.
    controller.changeRadiuValue(InvitationType.recurrent);
    expect(controller.invitatedType).toBe("I");
    expect(controller.hideCellphone).toBe(false);
    expect(controller.cellphoneController.text).toBe("");
    expect(controller.itemsInvitationType.map((i) => i.code)).toEqual(["I", "S"]);
  });

  it.each([
    ["an offered type", "S", "S"],
    ["a type this place does not offer", "A", null],
    ["no type", "", null],
  ])("shows %s in the list, or none", async (_case, code, shown) => {
    await userWith([permiso(2, { tiempo: 24 }), permiso(20, { permiso: "Servicio" })]);
    const controller = make();
    controller.invitatedType = code;
    // The controller accepts any code, but the list gets null for one it does not contain, so that
    // no selection is shown that has no matching entry.
    expect(controller.guestTypeShown).toBe(shown);
  });
});

describe("AddInvitatioController recent guests", () => {
  it("lists the backend's first, then the local rows unmatched by cellphone, first of each name", async () => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    await controller.fetchRecentContacts();
    // Rosa drops out because her number 998877665 is already Carla's, and only one of the two Luis
    // rows stays. The backend's guests keep their place in front.
    expect(controller.recentContacts.map((c) => c.nombre)).toEqual(["Carla Jiménez", "Mario Paz", "Luis"]);
    // The query is trimmed and matched anywhere in the id: 0203 lies inside 0102030405. Lower-case
    // "ab" does not find Mario's 0911AB22, and a query of spaces suggests nobody instead of
    // everybody.
    expect(controller.idSuggestions(" 0203 ").map((c) => c.cedula)).toEqual(["0102030405"]);
    expect(controller.idSuggestions("ab")).toEqual([]);
    expect(controller.idSuggestions("   ")).toEqual([]);
    expect(controller.phoneSuggestions("8877").map((c) => c.nombre)).toEqual(["Carla Jiménez"]);
  });

  it("starts no second fetch while one runs", async () => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    // onInit started one; a tab change meanwhile starts none.
    controller.controller.animateTo(1);
    await controller.fetchRecentContacts();
    // Counts entries because a second run adding to the same list would show up as Carla being
    // there twice.
    expect(controller.recentContacts.filter((c) => c.nombre === "Carla Jiménez")).toHaveLength(1);
  });
});

describe("AddInvitatioController addInvitation", () => {
  // The default number differs from the resident's own, 987654321, which the controller refuses.
  const fill = (c: AddInvitatioController, phone = "991231231") => {
    c.nameController.text = "Lucía Ortiz";
    c.cellphoneController.text = phone;
  };

  it.each([
    { minutes: 4 + 59 / 60, sends: false },
    { minutes: 5, sends: true },
  ])("a window of $minutes minutes sends: $sends", async ({ minutes, sends }) => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    fill(controller);
    // The two rows lie one second apart around the limit: 4 + 59/60 minutes is 299 seconds and is
    // refused, while 300 seconds is accepted. Five minutes is thus the shortest window, with the
    // limit itself included.
    controller.setCustomDateTimeRange(NOW, new Date(NOW.getTime() + minutes * 60_000));
    await controller.addInvitation();
    expect(sent).toHaveLength(sends ? 1 : 0);
    expect(messages.map(([, text]) => text)).toEqual(sends ? [] : ["Debe selecionar un fecha fin válida"]);
  });

  it.each([
    { name: "own number", phone: "987654321", text: "No puede generar una invitación a su mismo número" },
    {
      name: "automatic without phone",
      phone: "",
      automatic: true,
      text: "Debe ingresar un número de teléfono para continuar",
    },
  ])("refuses the $name", async ({ phone, automatic, text }) => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    fill(controller, phone);
    // Automatic sending is what makes the phone compulsory; on manual sending a guest without one
    // can still be invited.
    if (automatic) controller.setSendState(true);
    await controller.addInvitation();
    // Both refusals happen before the service is called, so nothing has to be undone on the
    // backend.
    expect(sent).toHaveLength(0);
    expect(messages).toEqual([["Error", text]]);
  });

  it("asks for a review after the code sheet of a created invitation, not after a failure", async () => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    fill(controller);
    await controller.addInvitation();
    expect(review.requests).toBe(1);
    // Filled again so that the second attempt passes validation whatever the first one left in the
    // form; otherwise it could stop before the request and the count would prove nothing.
    fill(controller);
    answer = async () => {
      throw new SyntaxError("unreadable");
    };
    await controller.addInvitation();
    expect(review.requests).toBe(1);
  });

  it("sends once for two taps, clears the busy flag on failure and shows the request error", async () => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    fill(controller);
    let fail!: (error: unknown) => void;
    // The promise stays open until the test rejects it. The executor stores reject only when the
    // stub is called, so the use of fail below also needs addInvitation to reach the service
    // before it first waits.
    answer = () => new Promise((_, reject) => (fail = reject));
    const first = controller.addInvitation();
    // Started without awaiting the first call, so it meets the busy flag that the first has
    // already set. It must return without sending and without waiting for a reply of its own.
    const second = controller.addInvitation();
    expect(controller.isLoading).toBe(true);
    fail(new SyntaxError("unreadable"));
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    // A flag left set after a failed request would block each later attempt, since it is what
    // turns the second tap away.
    expect(controller.isLoading).toBe(false);
  });

  it("sends each field of the form in its own place", async () => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    fill(controller);
    controller.cardIdController.text = "0102030405";
    controller.carIdController.text = "ABC-123";
    controller.descriptionController.text = "Visita";
    controller.emailController.text = " lucia@correo.ec ";
    await controller.addInvitation();
    // Compares the whole request, so a value that moved to a neighbouring field fails here. The
    // end is 24 hours after the fixed clock, from the largest option under the limit, the dial
    // code is 593 though no country was loaded, and the e-mail has lost its surrounding spaces.
    expect(sent).toEqual([
      {
        cedula: "0102030405",
        celular: "991231231",
        descripcion: "Visita",
        codigoCelular: "593",
        fechaInicio: "2025-01-15 10:00:00",
        fechaTermino: "2025-01-16 10:00:00",
        idGrupo: "1",
        idLugar: "12",
        idResidenteLugar: "501",
        tipo: "I",
        nombre: "Lucía Ortiz",
        placa: "ABC-123",
        estadoEnviado: "N",
        kind: InvitationType.occasioanl,
        correo: "lucia@correo.ec",
      },
    ]);
  });

  it("finds a group invitation that timed out by the group sent, though the tab changed meanwhile", async () => {
    await userWith([permiso(2, { tiempo: 24 }), permiso(8)]);
    const shown: unknown[] = [];
    view.showGroupSent = async (created) => void shown.push(created);
    const controller = make();
    controller.controller.animateTo(2);
    controller.scheduleSelected = 3;
    // Read before sending, because the tab change further down gives the form another window. The
    // row in the sent list must carry the window that was actually requested.
    const [start, end] = [controller.startDateTime, controller.endDateTime];
    // What the search has to recognise after the timeout: the same group, 301, the same start and
    // end, and a creation time one second after the fixed clock.
    sentList = [
      {
        estado: "A",
        idInvitacionNormal: 9301,
        idGrupo: 301,
        fechaInicio: start,
        fechaTermino: end,
        fechaCreacion: "2025-01-15 10:00:01",
      },
    ];
    // The full group is fetched in a second step, after the sent list has shown that the
    // invitation exists. This object, not the timed-out reply, is what the view receives.
    groupSending = { nombre: "Familia", invitaciones: [{ idInvitacionNormal: 9301, estadoEnviado: "N" }] };
    let fail!: (error: unknown) => void;
    answer = () => new Promise((_, reject) => (fail = reject));
    const run = controller.inviteGroup(
      { idGrupo: 301, nombre: "Familia", visitantes: [] } as never,
      3 * HOUR,
    );
    // Changes the form while the request is pending. A search that read the current tab or window
    // at this point would look for the wrong invitation.
    controller.controller.animateTo(0);
    fail(new HttpFailure("connectionTimeout", "slow", { path: "/insertInvitacionGrupal" } as never));
    await run;
    // The timeout itself must stay unseen: the backend did create the group, and an error message
    // would invite the resident to send it twice.
    expect(messages).toEqual([]);
    expect(shown).toEqual([groupSending]);
  });

  it("sends the window shown on the group tab, not the tab's duration", async () => {
    await userWith([permiso(2, { tiempo: 24 }), permiso(8)]);
    const controller = make();
    controller.changeRadiuValue(InvitationType.group);
    controller.scheduleSelected = 3;
    const group = { idGrupo: 301, nombre: "Familia", visitantes: [] } as never;
    // The 1,000 ms passed here differ on purpose from the 3 hours selected above, so the length of
    // the request shows which of the two was used.
    await controller.inviteGroup(group, 1_000);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request?.idGrupo).toBe("301");
    expect(
      new Date(String(request?.fechaTermino).replace(" ", "T")).getTime() -
        new Date(String(request?.fechaInicio).replace(" ", "T")).getTime(),
    ).toBe(3 * HOUR);
  });
});

describe("AddInvitatioController after the reply", () => {
  const fill = (c: AddInvitatioController, phone = "991231231") => {
    c.nameController.text = "Lucía Ortiz";
    c.cellphoneController.text = phone;
    c.carIdController.text = "ABC-123";
  };
  // Makes an answer for a single invitation with the given id. The default state P is the one the
  // controller keeps following; other states end the follow-up at the first read.
  const created =
    (id: number, estadoEnviado = "P") =>
    async () => ({
      normalInvitation: { idInvitacionNormal: id, estadoEnviado, idInvitacionRecurrente: null },
    });
  let store: FakeDocumentStore;
  let seconds: { label: string; run: () => void }[];
  let sheets: { invitation: unknown; automatic: boolean; plate: string }[];
  // Runs after the outer beforeEach and changes members of the view made there, so make must come
  // later still. The document store is set here as well, as sending writes the delivery state to
  // it.
  beforeEach(() => {
    store = new FakeDocumentStore();
    setDocumentStore(store);
    seconds = [];
    sheets = [];
    view.showMessage = (title, text, _icon, second) => {
      messages.push([title, text]);
      // Keeps a dialog's second button, so that a test can check its label and press it.
      if (second) seconds.push(second);
    };
    view.showQrSheet = async (invitation, _email, automatic, plate) =>
      void sheets.push({ invitation, automatic, plate });
  });

  it("follows an automatic delivery until it leaves P, and a newer invitation replaces the follow-up", async () => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    fill(controller);
    controller.setSendState(true);
    answer = created(7);
    await controller.addInvitation();
    expect(sheets.map((s) => s.automatic)).toEqual([true]);
    expect(controller.sendState).toBe("P");
    expect(controller.sentMessageState).toBe("P");
    // The document path ends in the invitation's id, 7. Moving it from P to S must reach
    // sentMessageState through the listener and then close the subscription.
    store.put("groupInvitations/7", { stateSentMessage: "S", errorInsertMessage: null });
    await vi.waitFor(() => expect(controller.sentMessageState).toBe("S"));
    expect(controller.sentStateSubscription).toBeNull();
    store.put("groupInvitations/7", { stateSentMessage: "N" });
    // The later N has to be ignored, and there is no event to wait for when nothing should happen,
    // so the test allows 10 ms for a stray update to arrive.
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.sentMessageState).toBe("S");

    fill(controller);
    answer = created(8);
    await controller.addInvitation();
    fill(controller);
    answer = created(9);
    await controller.addInvitation();
    // Number 8 is still pending when 9 is sent, and only one delivery is followed at a time. A
    // change to 8 must leave the state at P, which by now belongs to 9.
    store.put("groupInvitations/8", { stateSentMessage: "S" });
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.sentMessageState).toBe("P");
    store.put("groupInvitations/9", { stateSentMessage: "S" });
    await vi.waitFor(() => expect(controller.sentMessageState).toBe("S"));
  });

  // Gives writes and listeners that the controller does not wait for 10 ms to finish before a
  // check, above all a check that something did not happen.
  const settleWrites = () => new Promise((done) => setTimeout(done, 10));
  // Lists the writes in order as pairs of path and state; a write without data counts as null.
  const deliveryDocuments = () =>
    store.writes.map((w) => [w.path, "data" in w ? w.data.stateSentMessage : null]);

  // A single invitation gets a delivery document only when it is sent automatically. A group gets
  // one per invitation, in the reply's order, and an invitation without a state is written with
  // null instead of being skipped.
  it.each([
    {
      name: "an automatic occasional invitation",
      automatic: true,
      group: false,
      documents: [["groupInvitations/7", "P"]],
    },
    { name: "a manual occasional invitation", automatic: false, group: false, documents: [] },
    {
      name: "a group invitation",
      automatic: false,
      group: true,
      documents: [
        ["groupInvitations/41", "P"],
        ["groupInvitations/42", "P"],
        ["groupInvitations/43", null],
      ],
    },
  ])("$name writes its delivery documents", async ({ automatic, group, documents }) => {
    await userWith([permiso(2, { tiempo: 24 }), permiso(8)]);
    const controller = make();
    // The two replies differ in shape, groupInvitations with a list against one normalInvitation,
    // and each goes through its own send method.
    if (group) {
      answer = async () => ({
        groupInvitations: {
          nombre: "Familia",
          invitaciones: [
            { idInvitacionNormal: 41, estadoEnviado: "P" },
            { idInvitacionNormal: 42, estadoEnviado: "P" },
            { idInvitacionNormal: 43, estadoEnviado: null },
          ],
        },
      });
      controller.changeRadiuValue(InvitationType.group);
      await controller.inviteGroup({ idGrupo: 301, nombre: "Familia", visitantes: [] } as never, 3 * HOUR);
    } else {
      fill(controller);
      controller.setSendState(automatic);
      answer = created(7);
      await controller.addInvitation();
    }
    await settleWrites();
    expect(deliveryDocuments()).toEqual(documents);
  });

  it("stops following a delivery whose first state read is not P, though it is the invitation's own", async () => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    fill(controller);
    controller.setSendState(true);
    answer = created(7, "S");
    await controller.addInvitation();
    await settleWrites();
    expect(deliveryDocuments()).toEqual([["groupInvitations/7", "S"]]);
    // The first read already finds S, so the listener is closed straight away and the E stored
    // afterwards cannot reach the controller.
    expect(store.openListeners).toBe(0);
    store.put("groupInvitations/7", { stateSentMessage: "E" });
    await settleWrites();
    expect(controller.sentMessageState).toBe("S");
  });

  it("stops following a pending delivery when the screen closes", async () => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const controller = make();
    fill(controller);
    controller.setSendState(true);
    answer = created(7);
    await controller.addInvitation();
    expect(store.openListeners).toBe(1);
    closeController(controller);
    // Closing must release the listener even though the delivery is still at P; otherwise it would
    // outlive the screen and go on changing a closed controller.
    expect(store.openListeners).toBe(0);
    store.put("groupInvitations/7", { stateSentMessage: "S" });
    await settleWrites();
    expect(controller.sentMessageState).toBe("P");
  });

  it("acts on the reply with what was sent, though the tab changed meanwhile", async () => {
    await userWith([permiso(2, { tiempo: 24 }), permiso(3, { tiempo: 30 })]);
    const controller = make();
    const saves = vi.spyOn(controller.activityService, "addRecenteContact");
    fill(controller);
    let reply!: (value: unknown) => void;
    // Holds the reply back, so that the tab can be changed between the request and its answer.
    answer = () => new Promise((resolve) => (reply = resolve));
    const run = controller.addInvitation();
    controller.controller.animateTo(1);
    // Confirms that the tab change really emptied the form. Whatever appears in the sheet and the
    // saved contact after this must come from values taken when the request was sent.
    expect(controller.nameController.text).toBe("");
    reply({ normalInvitation: { idInvitacionNormal: 5, estadoEnviado: "N" } });
    await run;
    expect(sheets).toMatchObject([
      { invitation: { idInvitacionNormal: 5 }, automatic: false, plate: "ABC-123" },
    ]);
    // The first argument of the first save. The plate and the name are the ones sent, although the
    // fields they came from are empty by now.
    expect(saves.mock.calls[0]?.[0]).toMatchObject({
      celular: "991231231",
      descripcion: "",
      codigoCelular: "593",
      cedula: "",
      placa: "ABC-123",
      nombre: "Lucía Ortiz",
    });
  });

  // Each failure is handled by its kind. A lost connection has a fixed text, code 212 shows the
  // title and message from the reply itself, and code 230 adds no message here. The form keeps its
  // content in all three, so the resident can try again without typing it anew.
  it.each([
    {
      name: "no connection",
      failure: new HttpFailure("connectionError", "down", { path: "/insertInvitacionNormal" } as never),
      shown: [["Lo sentimos", "No tiene conexión a internet, revise su internet y vuelva a intentar"]],
    },
    {
      name: "a guest without the app (212)",
      failure: new HttpFailure("badResponse", "400", { path: "/insertInvitacionNormal" } as never, {
        status: 400,
        statusText: "",
        headers: {},
        data: { codigo: "212", causa: "Invitado sin app", mensaje: "El invitado no tiene la aplicación" },
      }),
      shown: [["Invitado sin app", "El invitado no tiene la aplicación"]],
    },
    {
      name: "another backend code (230)",
      failure: new HttpFailure("badResponse", "400", { path: "/insertInvitacionNormal" } as never, {
        status: 400,
        statusText: "",
        headers: {},
        data: { codigo: "230", causa: "x", mensaje: "y" },
      }),
      shown: [],
    },
  ])("on $name shows only its own dialog and keeps the form", async ({ failure, shown }) => {
    await userWith([permiso(2, { tiempo: 24 })]);
    const fakeShare = new FakeShare();
    setShare(fakeShare);
    const controller = make();
    fill(controller);
    answer = () => Promise.reject(failure);
    await controller.addInvitation();
    expect(messages).toEqual(shown);
    expect(controller.isLoading).toBe(false);
    expect(controller.nameController.text).toBe("Lucía Ortiz");
    expect(sheets).toHaveLength(0);
    // Presses whichever second buttons the dialogs offered. The share text below is expected only
    // if there was one, so rows without such a button must share nothing.
    for (const second of seconds) {
      expect(second.label).toBe("Invitar");
      second.run();
    }
    // The button's handler returns nothing to wait for, so one turn of the microtask queue lets
    // the share call take place.
    await Promise.resolve();
    const texts = fakeShare.calls.map((c) => (c.method === "shareText" ? c.text : ""));
    expect(texts).toEqual(
      seconds.length === 0
        ? []
        : [
            "Nos complace invitarte a nuestra increíble aplicación Kestry, recibe invitaciones de tus familiares o amigos. Para unirte a nosotros, simplemente sigue el enlace https://example.test/descargar y descarga el App desde AppStore o PlayStore. ¡Gracias por elegir Kestry!",
          ],
    );
  });

  it("ends an announcement with its dialog, keeping the form, and asks no review where none is offered", async () => {
    await userWith([permiso(2, { tiempo: 24 }), permiso(24)]);
    // With reviews unavailable, the guest invitation at the end still reaches its code sheet, but
    // the request count has to stay at 0.
    review.available = false;
    const controller = make();
    controller.invitatedType = "A";
    controller.nameController.text = "Aviso";
    await controller.addInvitation();
    expect(messages).toEqual([["Felicidades", "Su anuncio fue enviado con éxito."]]);
    expect(controller.nameController.text).toBe("Aviso");
    expect(sheets).toHaveLength(0);
    fill(controller);
    controller.invitatedType = "I";
    fill(controller);
    await controller.addInvitation();
    expect(sheets).toHaveLength(1);
    expect(review.requests).toBe(0);
  });

  // Where a guest is remembered depends on the phone. With a number the contact goes to the
  // backend, without one to the device's database, and announcements are kept in neither.
  it.each([
    { type: "A", phone: "", saved: { server: 0, local: 0 } },
    { type: "AS", phone: "", saved: { server: 0, local: 0 } },
    { type: "I", phone: "991231231", saved: { server: 1, local: 0 } },
    { type: "I", phone: "", saved: { server: 0, local: 1 } },
  ])("guest type $type, phone $phone: recent guests kept $saved", async ({ type, phone, saved }) => {
    await userWith([permiso(2, { tiempo: 24 }), permiso(19), permiso(24)]);
    const controller = make();
    const serverSaves = vi.spyOn(controller.activityService, "addRecenteContact");
    controller.invitatedType = type;
    controller.nameController.text = "Lucía Ortiz";
    // An empty phone is not written, because for A and AS the field already holds the placeholder
    // that the type put there.
    if (phone !== "") controller.cellphoneController.text = phone;
    await controller.addInvitation();
    expect(sent).toHaveLength(1);
    expect({ server: serverSaves.mock.calls.length, local: localSaves.length }).toEqual(saved);
  });

  it("returns the group tab through the first tab once the group's sent list closes", async () => {
    await userWith([permiso(2, { tiempo: 24 }), permiso(8)]);
    const controller = make();
    controller.changeRadiuValue(InvitationType.group);
    // The tab is moved before the listener is added, so seen records only the moves that follow
    // the send.
    controller.controller.jumpTo(2);
    const seen: number[] = [];
    controller.controller.addListener(() => seen.push(controller.controller.index));
    answer = async () => ({ groupInvitations: { nombre: "Familia", invitaciones: [] } });
    await controller.inviteGroup({ idGrupo: 301, nombre: "Familia", visitantes: [] } as never, 3 * HOUR);
    // The tab controller passes through index 0 and comes back to 2. Both moves are checked, as
    // the end position alone would look the same as never having moved.
    expect(seen).toEqual([0, 2]);
    expect(controller.invitationType).toBe(InvitationType.group);
  });
});

// The country table holds two entries with +1, the United States before Canada, so a number with
// that code shows which of them is taken.
describe("AddInvitatioController picked guests", () => {
  const countries = [
    ["Ecuador", "+593", "EC"],
    ["Estados Unidos", "+1", "US"],
    ["Canadá", "+1", "CA"],
    ["Reino Unido", "+44", "GB"],
    ["Colombia", "+57", "CO"],
  ].map(
    ([name, mobileCode, isoCode]) => new Countrie({ name, mobileCode, isoCode, flagEmoji: "" }) as Countrie,
  );
  // Puts the countries in place before make, then awaits a fetch, so the list is certain to be
  // loaded when a contact is picked.
  const ready = async () => {
    await userWith([permiso(2, { tiempo: 24 })]);
    countryList = countries;
    const controller = make();
    await controller.fetchCountries();
    return controller;
  };

  // A known prefix picks the country and is cut off: "+593 99 123 4567" becomes 991234567, and +1
  // goes to the first match, US. Without a plus the number stays whole, leading zero included,
  // even though 0985931234 contains 593. The unknown +999 is dropped and the country stays EC.
  it.each([
    { number: "+593 99 123 4567", country: "EC", national: "991234567" },
    { number: "+447911123456", country: "GB", national: "7911123456" },
    { number: "+15551234567", country: "US", national: "5551234567" },
    { number: "0985931234", country: "EC", national: "0985931234" },
    { number: "+999 123456789", country: "EC", national: "123456789" },
  ])("a contact's $number goes in as $country $national", async ({ number, country, national }) => {
    vi.useFakeTimers();
    try {
      const controller = await ready();
      controller.setPersistantContactSelected({ fullName: "Ana Ruiz" }, "Ana Ruiz", "", number, "", "");
      // The phone and country are checked only after 300 ms of fake time; the async form also lets
      // pending promises run between timers.
      await vi.advanceTimersByTimeAsync(300);
      expect([controller.countryCode, controller.cellphoneController.text, controller.cellphone]).toEqual([
        country,
        national,
        national,
      ]);
    } finally {
      // In a finally block, because a failed check would otherwise leave fake timers on, and later
      // tests that wait with setTimeout would hang.
      vi.useRealTimers();
    }
  });

  it("keeps a guest's own plate, takes a match's e-mail, and a recent guest's dial code sets the country", async () => {
    vi.useFakeTimers();
    try {
      const controller = await ready();
      // Set directly instead of fetched. The stored name is longer than the picked "Ana Ruiz", so
      // a match must not demand equal names.
      controller.recentContacts = [
        new RecentContactResponse({
          nombre: "Ana Ruiz Mora",
          celular: "3001112233",
          correo: "ana@x.ec",
          placa: "ZZZ-9",
        }),
      ];
      controller.setPersistantContactSelected(
        { fullName: "Ana Ruiz" },
        "Ana Ruiz",
        "0102",
        "3001112233",
        "ABC-123",
        "",
        "57",
      );
      await vi.advanceTimersByTimeAsync(300);
      // The plate given with the guest wins over the stored ZZZ-9, while the e-mail was passed
      // empty and is filled from the match. The 57 given last then selects Colombia and leaves the
      // number uncut.
      expect([controller.carIdController.text, controller.emailController.text]).toEqual([
        "ABC-123",
        "ana@x.ec",
      ]);
      expect([controller.countryCode, controller.dialCode, controller.cellphoneController.text]).toEqual([
        "CO",
        "57",
        "3001112233",
      ]);
      // The same guest without a plate: now the match's ZZZ-9 is used, replacing the ABC-123 left
      // by the previous pick.
      controller.setPersistantContactSelected({ fullName: "Ana Ruiz" }, "Ana Ruiz", "", null, "", "");
      expect(controller.carIdController.text).toBe("ZZZ-9");
      // "Peatonal" in the plate's place marks the guest as a pedestrian, and the word stays in the
      // field.
      controller.setPersistantContactSelected({ fullName: "Pedro" }, "Pedro", "", null, "Peatonal", "");
      expect([controller.isPedestrian, controller.carIdController.text]).toEqual([true, "Peatonal"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("leaves an announcement's placeholder number in place", async () => {
    vi.useFakeTimers();
    try {
      await userWith([permiso(2, { tiempo: 24 }), permiso(24)]);
      countryList = countries;
      const controller = make();
      await controller.fetchCountries();
      controller.invitatedType = "A";
      controller.setPersistantContactSelected(
        { fullName: "Ana Ruiz" },
        "Ana Ruiz",
        "",
        "+593991234567",
        "",
        "",
      );
      await vi.advanceTimersByTimeAsync(300);
      // The picked name is taken over but the number is not. The 300 ms have passed by now, so the
      // delayed phone update has had its chance to overwrite the placeholder.
      expect([controller.nameController.text, controller.cellphoneController.text]).toEqual([
        "Ana Ruiz",
        announcementCellphone,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("AddInvitatioController first incomplete field", () => {
  const extras = () =>
    permiso(35, { dependientes: invitationExtraFields.map((j) => Dependiente.fromJson(j)) });
  // Each row breaks one field, except the first, which leaves both an extra field and the name
  // wrong to show that extras come first. The name needs more than one word here, an 8-character
  // phone is too short for automatic sending, and an empty phone is no obstacle on manual sending.
  it.each([
    { name: "an invalid extra field before an empty name", extra: true, fill: {}, focus: "extra" },
    { name: "a one-word name while the phone shows", fill: { name: "Lucía" }, focus: "nameFocus" },
    {
      name: "an 8-character phone on automatic sending",
      auto: true,
      fill: { phone: "99123123" },
      focus: "cellphoneFocus",
    },
    { name: "an empty phone on manual sending", fill: { phone: "" }, focus: null },
    { name: "an e-mail without a dot", fill: { email: "ana@correo" }, focus: "emailFocus" },
    { name: "a complete form", fill: {}, focus: null },
  ])("$name → $focus", async ({ extra, auto, fill, focus }) => {
    const optional = [sub(11, "I"), sub(13, "I"), sub(15, "I")];
    await userWith([permiso(2, { tiempo: 24, dependientes: optional }), ...(extra ? [extras()] : [])]);
    const controller = make();
    // The row's own values are spread last, so they replace the valid defaults and only the field
    // under test is wrong.
    const values = { name: "Lucía Ortiz", phone: "991231231", email: "", ...fill };
    if (extra) values.name = "";
    controller.nameController.text = values.name;
    controller.cellphoneController.text = values.phone;
    controller.emailController.text = values.email;
    if (auto) controller.setSendState(true);
    const node = controller.firstIncompleteField();
    if (focus === "extra") {
      // Checked first because the next line uses optional chaining: without a form builder it
      // would compare against undefined instead of a real focus node.
      expect(controller.formBuilderController).not.toBeNull();
      expect(node).toBe(controller.formBuilderController?.factoryController.firstInvalidFieldFocusNode());
      expect(node).not.toBe(controller.nameFocus);
    } else {
      // Compares identity, so the very node of the expected field must come back. The cast only
      // satisfies the type checker; the row's text names the property that is read.
      expect(node).toBe(focus === null ? null : controller[focus as "nameFocus"]);
    }
  });
});

describe("AddInvitatioController tours", () => {
  it("marks the group tour presented when it ends, and a pending step does nothing after close", async () => {
    vi.useFakeTimers();
    try {
      await userWith([permiso(2, { tiempo: 24 }), permiso(8)]);
      // Loaded before it is bound, and bound before the controller is built, so whatever the
      // controller reads or writes goes to this in-memory store and no flag from another test is
      // present.
      const store = new KeyValueStore(new MemoryBackend());
      await store.load();
      bindPlatform({ keyValueStore: store });
      const controller = make();
      // The tour that starts is the one for the active tab, so the group tab has to be selected
      // first.
      controller.controller.animateTo(2);
      controller.startActiveTabInvitationTour();
      expect(controller.isGroupSelectorTourActive).toBe(true);
      // Two steps forward bring the tour to the invite button. Completing the step by that
      // button's key, as a press on it would, then ends the tour.
      controller.nextInvitationTourStep();
      controller.nextInvitationTourStep();
      controller.completeInvitationTourStepFor(controller.tourKeys.groupInviteButtonKey);
      vi.advanceTimersByTime(350);
      // Runs the timers that are still waiting, with their promises, so that the stored flag is
      // read after the write and not before it.
      await vi.runAllTimersAsync();
      expect(controller.isTourActive).toBe(false);
      expect(store.getBool("invitationGroupTourPresented")).toBe(true);
      closeController(controller);
    } finally {
      vi.useRealTimers();
    }
  });
});
