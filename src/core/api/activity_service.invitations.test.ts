/*
 * Exercises the invitation, group, guest and delivery-state calls of ActivityService. The HTTP
 * calls run against a seeded test backend: a test makes a call, compares the recorded body key by
 * key in order, then checks the result or reads the data back through the same service. The
 * delivery-state calls write to a fake document store instead, in the background, so those tests
 * wait a moment before looking. Expected ids such as 7013 recur across tests, so each test relies
 * on starting from the same seed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { seedInvitations } from "../../../standin/seed/invitations";
import { setDocumentStore } from "../../platform/document_store";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { InvitationType } from "../enums/invitation_type";
import { parseLenientDateTime } from "../models/generics/json_reader";
import { GroupInvitationItem } from "../models/response/group_invitation_created_response";
import { Invitation } from "../models/response/invitation_response";
import { ActivityService, type ActivityService as Service } from "./activity_service";
import { DioClient } from "./dio_client";
import {
  facadeTestBed,
  loggedText,
  outcomeOf,
  requestsTo,
  sentEntries,
  untilRequested,
} from "./facade_test_kit";
import { HttpFailure } from "./http_failure";
import type { NewInvitationExtras } from "./invitation_requests";
import { lucia } from "./request_fixtures";

/**
 * The backend behind this bed plays two parts: tests script its answers or delays before a call,
 * and read the recorded requests after it.
 */
const bed = facadeTestBed({ signedIn: true });

/**
 * Sent as an object in the recurrent body. The week mixes hour ranges with "SI" and "NO" so that
 * each form of a day's value goes through the request.
 */
const horario = {
  lunes: "08:00-18:00",
  martes: "NO",
  miercoles: "SI",
  jueves: "NO",
  viernes: "08:00-12:00",
  sabado: "NO",
  domingo: "NO",
};
/**
 * Already JSON text: the expected bodies hold this same string, so the service must not encode it
 * a second time or turn it into an array.
 */
const adicionales = JSON.stringify([{ id: "empresa", respuesta: "Servientrega" }]);

/** A new invitation of the demo's active place, every argument told apart. */
const create = (kind: InvitationType, extras?: NewInvitationExtras, service = new ActivityService()) =>
  service.addInivitation({
    cedula: "0912345678",
    celular: "998877665",
    descripcion: "Visita de prueba",
    codigoCelular: "593",
    fechaInicio: "2030-05-01 08:00:00",
    fechaTermino: "2030-05-01 20:00:00",
    idGrupo: kind === InvitationType.group ? "301" : "1",
    idLugar: "12",
    idResidenteLugar: "501",
    tipo: "I",
    nombre: kind === InvitationType.group ? "Familia" : "Carla Jiménez",
    placa: "GSC-4521",
    estadoEnviado: "P",
    kind,
    ...extras,
  });

/**
 * Kept as pairs in an array, not as an object, because the comparison is about key order too. The
 * optional keys follow this head in the order that the table below spells out.
 */
const occasionalHead: [string, unknown][] = [
  ["id_residente_lugar", "501"],
  ["id_grupo", "1"],
  ["nombre", "Carla Jiménez"],
  ["celular", "998877665"],
  ["codigo_celular", "593"],
  ["cedula", "0912345678"],
  ["placa", "GSC-4521"],
  ["fecha_inicio", "2030-05-01 08:00:00"],
  ["fecha_termino", "2030-05-01 20:00:00"],
  ["descripcion", "Visita de prueba"],
  ["tipo", "I"],
  ["id_lugar", "12"],
  ["estado_enviado", "P"],
];
/**
 * Differs from the occasional head in more than order: there is no "codigo_celular", although
 * `create` passes one for each kind, and the dates come after the place.
 */
const recurrentHead: [string, unknown][] = [
  ["id_residente_lugar", "501"],
  ["id_grupo", "1"],
  ["nombre", "Carla Jiménez"],
  ["celular", "998877665"],
  ["cedula", "0912345678"],
  ["descripcion", "Visita de prueba"],
  ["placa", "GSC-4521"],
  ["tipo", "I"],
  ["id_lugar", "12"],
  ["fecha_inicio", "2030-05-01 08:00:00"],
  ["fecha_termino", "2030-05-01 20:00:00"],
  ["estado_enviado", "P"],
];
/**
 * A group body carries no guest data: phone, identity number, plate, "tipo" and "estado_enviado"
 * are passed to the call but must not be sent.
 */
const groupBody: [string, unknown][] = [
  ["id_residente_lugar", "501"],
  ["id_grupo", "301"],
  ["nombre", "Familia"],
  ["descripcion", "Visita de prueba"],
  ["id_lugar", "12"],
  ["fecha_inicio", "2030-05-01 08:00:00"],
  ["fecha_termino", "2030-05-01 20:00:00"],
  ["usuario_creacion", "app"],
];
/**
 * Given to all three kinds, so the table shows which extras each one drops. An occasional
 * invitation leaves out `horario`; a group keeps nothing but `idServiceRegister`.
 */
const everything: NewInvitationExtras = {
  adicionales,
  correo: "carla@example.test",
  horario,
  idServiceRegister: "8101",
};

describe("ActivityService.addInivitation", () => {
  // Absent extras are not treated alike. Without an e-mail, "correo" is still sent as "" for
  // occasional and recurrent invitations, while "horario", "id_servicio_residente" and
  // "adicionales" lose their key altogether. An empty `adicionales` counts as absent: `{
  // adicionales: "" }` yields a body that ends at "usuario_creacion".
  it.each<[string, InvitationType, NewInvitationExtras | undefined, string, [string, unknown][]]>([
    [
      "occasional, a schedule given, from a booking, with extra answers",
      InvitationType.occasioanl,
      everything,
      "/insertInvitacionNormal",
      [
        ...occasionalHead,
        ["correo", "carla@example.test"],
        ["usuario_creacion", "app"],
        ["id_servicio_residente", "8101"],
        ["adicionales", adicionales],
      ],
    ],
    [
      "occasional without e-mail, extra answers empty",
      InvitationType.occasioanl,
      { adicionales: "" },
      "/insertInvitacionNormal",
      [...occasionalHead, ["correo", ""], ["usuario_creacion", "app"]],
    ],
    [
      "recurrent with a schedule and extra answers",
      InvitationType.recurrent,
      everything,
      "/insertInvitacionRecurrente",
      [
        ...recurrentHead,
        ["correo", "carla@example.test"],
        ["horario", horario],
        ["usuario_creacion", "app"],
        ["id_servicio_residente", "8101"],
        ["adicionales", adicionales],
      ],
    ],
    [
      "recurrent without anything more",
      InvitationType.recurrent,
      undefined,
      "/insertInvitacionRecurrente",
      [...recurrentHead, ["correo", ""], ["usuario_creacion", "app"]],
    ],
    [
      "group, everything given",
      InvitationType.group,
      everything,
      "/insertInvitacionGrupal",
      [...groupBody, ["id_servicio_residente", "8101"]],
    ],
    ["group, nothing more", InvitationType.group, {}, "/insertInvitacionGrupal", groupBody],
  ])("%s sends exactly its keys in order", async (_name, kind, extras, path, sent) => {
    await create(kind, extras);
    const [request] = await requestsTo(bed.backend, path);
    // Comparing arrays of pairs makes a swapped, additional or dropped key fail, which comparing
    // plain objects would not do for a mere change of order.
    expect(sentEntries(request!)).toEqual(sent);
  });

  it("gives one entry named by the kind, with the record the backend created", async () => {
    // The order of these three calls fixes the ids. The occasional invitation takes 7013, the
    // group's three items go on from the same sequence with 7014 to 7016, and the recurrent one
    // takes 7104 from a sequence of its own.
    const normal = await create(InvitationType.occasioanl);
    const recurrent = await create(InvitationType.recurrent, { horario });
    const group = await create(InvitationType.group);

    expect(Object.keys(normal)).toEqual(["normalInvitation"]);
    // The `in` check narrows the union type. Should the entry be absent, the expression is `false`
    // and the match fails instead of throwing on an undefined value.
    expect("normalInvitation" in normal && normal.normalInvitation).toMatchObject({
      idInvitacionNormal: 7013,
      estadoEnviado: "P",
      nombreInvitado: "Carla Jiménez",
    });
    expect(Object.keys(recurrent)).toEqual(["recurrentInvitation"]);
    expect("recurrentInvitation" in recurrent && recurrent.recurrentInvitation).toMatchObject({
      idInvitacionRecurrente: 7104,
      horario: { lunes: "08:00-18:00", miercoles: "SI", viernes: "08:00-12:00" },
    });
    expect(Object.keys(group)).toEqual(["groupInvitations"]);
    const items = "groupInvitations" in group ? group.groupInvitations.invitaciones : [];
    // One invitation per active member of the family group.
    expect(items.map((item) => [item.idInvitacionNormal, item.nombreInvitado])).toEqual([
      [7014, "Rosa Vega"],
      [7015, "Luis Torres"],
      [7016, "Sofía Torres"],
    ]);
  });

  it("a created invitation is listed among the sent ones, and a group sending reads back by its time", async () => {
    const service = new ActivityService();
    const group = await create(InvitationType.group, {}, service);
    const created = "groupInvitations" in group ? group.groupInvitations : null;

    const sent = await service.fetchAllSentInvitations("501");
    // Two sendings of the same group show up together: 7010 to 7012 come from the seed and 7013 to
    // 7015 from the call above.
    expect(sent.filter((i) => i.nombreGrupo === "Familia").map((i) => i.idInvitacionNormal)).toEqual([
      7010, 7011, 7012, 7013, 7014, 7015,
    ]);
    // The group id alone would fit both sendings; the creation time picks out the new one, so 7010
    // to 7012 must not come back.
    const again = await service.fetchAllInvitationsBy(created!.fechaCreacion!, "301", "501");
    expect(again.invitaciones.map((item) => item.idInvitacionNormal)).toEqual([7013, 7014, 7015]);
  });

  it("times out after its own 10 s on a 20 s facade, though the backend answers after 11 s", async () => {
    // The three durations are chosen so that just one limit can end the call. At 10 s the answer
    // due at 11 s has not come and the client's own 20 s have not run out, so a timeout at that
    // point must be the creation's own.
    await bed.backend.script("/insertInvitacionNormal", { delayMs: 11_000 });
    // Only these two timer functions are faked; the rest of the clock and the event loop keep
    // running, which the request needs to reach the backend.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Wrapped at once and awaited later, so the rejection already has a handler when the clock is
    // moved on.
    const call = outcomeOf(
      create(InvitationType.occasioanl, {}, new ActivityService(new DioClient({ timeout: 20 }))),
    );
    // The clock may move only after the request has arrived; advancing earlier could pass the 10 s
    // before the call's timer was set.
    await untilRequested(bed.backend, "/insertInvitacionNormal");
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await call) as HttpFailure).toMatchObject({ kind: "receiveTimeout" });
  });

  it("a refused creation fails with the backend's error", async () => {
    const failure = await outcomeOf(
      new ActivityService().addInivitation({
        cedula: "",
        celular: "998877665",
        descripcion: "",
        codigoCelular: "593",
        fechaInicio: "2030-05-01 08:00:00",
        fechaTermino: "2030-05-01 20:00:00",
        idGrupo: "1",
        idLugar: "15",
        idResidenteLugar: "501",
        tipo: "I",
        nombre: "Carla",
        placa: "",
        estadoEnviado: "N",
        kind: InvitationType.occasioanl,
      }),
    );
    // A status on `response` shows that the backend answered and refused, unlike the timeout
    // above, which is recognised by its `kind`.
    expect((failure as HttpFailure).response?.status).toBe(404);
  });
});

describe("delivery-state documents", () => {
  let store: FakeDocumentStore;
  // The service finds its store through a module-wide setting, so each test installs an empty one
  // and sees no documents or writes of the test before.
  beforeEach(() => {
    store = new FakeDocumentStore();
    setDocumentStore(store);
  });
  // The insert calls return before their write is done and give nothing to await. A zero-delay
  // timer fires after the promise callbacks already queued, which is enough for the fake store's
  // transactions to finish.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  // The occasional id wins when both are set: the first row has 7001 and 8 and must be stored
  // under 7001. Both kinds share the "groupInvitations" collection, whatever its name suggests.
  it.each<[string, Invitation, string | null]>([
    [
      "an occasional invitation under its id",
      new Invitation({ idInvitacionNormal: 7001, idInvitacionRecurrente: 8, estadoEnviado: "P" }),
      "groupInvitations/7001",
    ],
    [
      "a recurrent one under its recurrent id",
      new Invitation({ idInvitacionRecurrente: 7101, estadoEnviado: "P" }),
      "groupInvitations/7101",
    ],
    ["one without an id nowhere", new Invitation({ estadoEnviado: "P" }), null],
  ])("writes %s", async (_name, invitation, path) => {
    // Undefined, not a promise: the caller has nothing to wait for and cannot be made to fail by
    // the write.
    expect(new ActivityService().insertInvitationsToFirestore(invitation)).toBeUndefined();
    await settle();

    if (path === null) {
      expect(store.writes).toEqual([]);
      expect(loggedText()).toContain("[groupInvitations] invitación sin id");
    } else {
      // The whole write is compared, so the document holds just these two fields, with an explicit
      // null for the error, and goes through a transaction, which lets the service look for an
      // existing document first.
      expect(store.writes).toEqual([
        {
          op: "set",
          path,
          data: { stateSentMessage: "P", errorInsertMessage: null },
          merge: false,
          via: "transaction",
        },
      ]);
    }
  });

  it("only creates the document: a state the backend wrote first stays, and of two writes the first", async () => {
    // Stands for a state the backend stored earlier. Its values differ from all that the calls
    // below would write, and the additional field would vanish if the document were replaced.
    store.put("groupInvitations/7001", { stateSentMessage: "S", errorInsertMessage: "viejo", extra: 1 });
    const service = new ActivityService();
    service.insertInvitationsToFirestore(new Invitation({ idInvitacionNormal: 7001, estadoEnviado: "P" }));
    service.insertGroupInvitationsToFirestore([new GroupInvitationItem({ idInvitacionNormal: 7001 })]);
    // Same id twice with different states: "N" arrives first and must survive the later "P".
    service.insertInvitationsToFirestore(new Invitation({ idInvitacionNormal: 7002, estadoEnviado: "N" }));
    service.insertInvitationsToFirestore(new Invitation({ idInvitacionNormal: 7002, estadoEnviado: "P" }));
    await settle();
    expect(store.data("groupInvitations/7001")).toEqual({
      stateSentMessage: "S",
      errorInsertMessage: "viejo",
      extra: 1,
    });
    expect(store.data("groupInvitations/7002")).toEqual({ stateSentMessage: "N", errorInsertMessage: null });
  });

  it("writes a group's items one by one in order, skipping an item without id", async () => {
    // The ids descend on purpose, 7011 before 7010, so writes sorted by id would fail. The item
    // without an id sits in the middle to show that it does not stop the ones after it, and a null
    // state is stored as null.
    new ActivityService().insertGroupInvitationsToFirestore([
      new GroupInvitationItem({ idInvitacionNormal: 7011, estadoEnviado: "P" }),
      new GroupInvitationItem({ estadoEnviado: "P" }),
      new GroupInvitationItem({ idInvitacionNormal: 7010, estadoEnviado: null }),
    ]);
    await settle();
    expect(
      store.writes.map((w) => [w.op, w.path, w.via, "data" in w ? w.data.stateSentMessage : null]),
    ).toEqual([
      ["set", "groupInvitations/7011", "transaction", "P"],
      ["set", "groupInvitations/7010", "transaction", null],
    ]);
    expect(loggedText()).toContain("[groupInvitations] invitación de grupo sin id");
  });

  it("a refused or unanswered write neither fails nor holds up the caller", async () => {
    store.refuse("groupInvitations");
    const service = new ActivityService();
    service.insertInvitationsToFirestore(new Invitation({ idInvitacionNormal: 7001, estadoEnviado: "P" }));
    service.insertGroupInvitationsToFirestore([new GroupInvitationItem({ idInvitacionNormal: 7010 })]);
    await settle();
    // The refusal is visible in the log alone, one line per invitation id, for the single and the
    // group call alike.
    expect(store.writes).toEqual([]);
    expect(loggedText()).toContain("no se escribió el estado de envío de 7001");
    expect(loggedText()).toContain("no se escribió el estado de envío de 7010");

    const hanging = new FakeDocumentStore();
    // A transaction that stays pending for good: the call must still return straight away, which
    // it could not do if it waited for the store.
    hanging.runTransaction = () => new Promise(() => {});
    setDocumentStore(hanging);
    expect(
      service.insertInvitationsToFirestore(new Invitation({ idInvitacionNormal: 7002 })),
    ).toBeUndefined();
  });
});

/**
 * One tested call. `send` runs first and its recorded body on `path` must equal `sent`; `shows`
 * then gets the result and the same service, so it can judge the answer or read the changed data
 * back.
 */
interface Row {
  name: string;
  path: string;
  send: (service: Service) => Promise<unknown>;
  sent: [string, unknown][];
  /** What the call gave, or what a later read shows. */
  shows: (result: unknown, service: Service) => Promise<void> | void;
}

/**
 * The guest keys shared by the member and recent-contact bodies, which put one id key in front of
 * them. The empty plate is listed because it is sent as "" and not left out.
 */
const guest: [string, unknown][] = [
  ["nombre", "Lucía Ortiz"],
  ["celular", "991231231"],
  ["correo", "lucia@example.test"],
  ["codigo_celular", "593"],
  ["cedula", "0911122233"],
  ["placa", ""],
  ["descripcion", "Prima"],
];
/**
 * Parsed from the seed's own text. The fetchAllInvitationsBy row expects that same text in the
 * body, so the date must come through parsing and formatting without a change.
 */
const familySent = parseLenientDateTime(String(seedInvitations.groupSendings[0]!.fecha_creacion))!;
/**
 * Gives one id per invitation whichever kind it is: the recurrent id is used only where the
 * occasional one is null or undefined.
 */
const ids = (list: unknown) =>
  (list as Invitation[]).map((i) => i.idInvitacionNormal ?? i.idInvitacionRecurrente);
/**
 * Used both as a `send` and for reading back. As a `send` it still makes a single request, but
 * `shows` then receives these short triples instead of the group.
 */
const members = async (s: Service, group = "301") =>
  (await s.fetchGroupBy(group)).visitantes.map((m) => [m.idVisitante, m.nombre, m.estado]);
const recents = async (s: Service) =>
  (await s.fetchRecentsContacs("1001")).map((g) => [g.idVisitante, g.nombre]);

/**
 * Rows do not build on each other. The deleteGroup row removes group 302, yet the next one adds a
 * member to it, and several rows expect the same new contact id 456.
 */
const rows: Row[] = [
  {
    name: "fetchAllSentInvitations",
    path: "/getInvitaciones_residente",
    send: (s) => s.fetchAllSentInvitations("501"),
    sent: [["id_residente_lugar", "501"]],
    // The order is part of the check. `Array.from` fills in 6001 to 6035, and 7004 is in the list
    // although it was deleted, so callers must expect deleted invitations here.
    shows: (list) =>
      expect(ids(list)).toEqual([
        7001,
        7002,
        7003,
        7004,
        7005,
        7006,
        7010,
        7011,
        7012,
        7101,
        7102,
        7103,
        ...Array.from({ length: 35 }, (_, i) => 6001 + i),
        6901,
        6902,
        6903,
        6904,
        6905,
        6906,
        6951,
      ]),
  },
  {
    name: "fetchAllInvitationsBy",
    path: "/getInvitacionGrupal",
    send: (s) => s.fetchAllInvitationsBy(familySent, "301", "501"),
    sent: [
      ["id_grupo", "301"],
      ["fecha_creacion", seedInvitations.groupSendings[0]!.fecha_creacion],
      ["id_residente_lugar", "501"],
    ],
    // One sending can hold mixed delivery states, so the state is checked per invitation: 7012 is
    // "N" while the other two are "S".
    shows: (sending) =>
      expect(
        (sending as { invitaciones: GroupInvitationItem[] }).invitaciones.map((i) => [
          i.idInvitacionNormal,
          i.estadoEnviado,
        ]),
      ).toEqual([
        [7010, "S"],
        [7011, "S"],
        [7012, "N"],
      ]),
  },
  {
    name: "updateState (occasional)",
    path: "/updateEstadoInvitacionNormal",
    // The id's property decides the endpoint: `idInvitacionNormal` leads here,
    // `idInvitacionRecurrente` to the recurrent path in the next row.
    send: (s) => s.updateState("I", { idInvitacionNormal: "7001" }),
    sent: [
      ["id_invitacion_normal", "7001"],
      ["estado", "I"],
      ["usuario_modificacion", "app"],
    ],
    // The update's own answer is ignored; a fresh read of the list shows that the state was really
    // stored.
    shows: async (_, s) =>
      expect(
        (await s.fetchAllSentInvitations("501")).find((i) => i.idInvitacionNormal === 7001)?.estado,
      ).toBe("I"),
  },
  {
    name: "updateState (recurrent)",
    path: "/updateEstadoInvitacionRecurrente",
    send: (s) => s.updateState("E", { idInvitacionRecurrente: "7101" }),
    sent: [
      ["id_invitacion_recurrente", "7101"],
      ["estado", "E"],
      ["usuario_modificacion", "app"],
    ],
    shows: async (_, s) =>
      expect(
        (await s.fetchAllSentInvitations("501")).find((i) => i.idInvitacionRecurrente === 7101)?.estado,
      ).toBe("E"),
  },
  {
    name: "fetchInvitationsByService",
    path: "/getAllInvitacionNormal_servicio",
    send: (s) => s.fetchInvitationsByService("8101"),
    sent: [["id_servicio_residente", "8101"]],
    shows: (list) => expect(ids(list)).toEqual([7005, 7006]),
  },
  {
    name: "fetchGroups",
    path: "/getAllGrupo",
    send: (s) => s.fetchGroups("1001"),
    sent: [["id_residente", "1001"]],
    // These sizes count inactive members too: "Familia" has 4 here, though a sending to it creates
    // 3 invitations. An empty group must give an empty list, not a null.
    shows: (groups) =>
      expect(
        (groups as { nombre: string; visitantes: unknown[] }[]).map((g) => [g.nombre, g.visitantes.length]),
      ).toEqual([
        ["Familia", 4],
        ["Fútbol de los jueves", 2],
        ["Boda", 35],
        ["Vecinos de antes", 2],
        ["Compañeros de oficina", 0],
      ]),
  },
  {
    name: "fetchGroupBy",
    path: "/getGrupo",
    send: (s) => members(s),
    sent: [["id_grupo", "301"]],
    shows: (list) =>
      expect(list).toEqual([
        [401, "Rosa Vega", "A"],
        [402, "Luis Torres", "A"],
        [403, "Sofía Torres", "A"],
        [404, "Pedro Vega", "I"],
      ]),
  },
  {
    name: "insertGroup",
    path: "/insertGrupo",
    // Arguments and keys come in different orders: the description is the first argument but the
    // last key. All three are strings, so the compiler would not notice a swap.
    send: (s) => s.insertGroup("Vecinos del bloque", "1001", "Vecinos"),
    sent: [
      ["id_residente", "1001"],
      ["nombre", "Vecinos"],
      ["descripcion", "Vecinos del bloque"],
    ],
    // The new id comes back as text and is good for reading the group again.
    shows: async (id, s) => {
      expect(id).toBe("303");
      expect((await s.fetchGroupBy("303")).nombre).toBe("Vecinos");
    },
  },
  {
    name: "updateGroupName",
    path: "/updateGrupo",
    // The order here is description, group id, name, resident id, again unlike the body's order.
    send: (s) => s.updateGroupName("Toda la familia", "301", "Familia Torres", "1001"),
    sent: [
      ["id_grupo", "301"],
      ["id_residente", "1001"],
      ["nombre", "Familia Torres"],
      ["descripcion", "Toda la familia"],
    ],
    shows: async (_, s) => expect((await s.fetchGroupBy("301")).nombre).toBe("Familia Torres"),
  },
  {
    name: "deleteGroup",
    path: "/deleteGrupo",
    send: (s) => s.deleteGroup("302"),
    sent: [["id_grupo", "302"]],
    // The other groups keep their places. Ids are sent as text but read back as numbers.
    shows: async (_, s) =>
      expect((await s.fetchGroups("1001")).map((g) => g.idGrupo)).toEqual([301, 290, 291, 292]),
  },
  {
    name: "insertMemberGroup",
    path: "/insertInvitados",
    send: (s) => s.insertMemberGroup({ ...lucia, idGrupo: "302" }),
    sent: [["id_grupo", "302"], ...guest],
    // A new member goes to the end of the list and starts in state "A".
    shows: async (_, s) => expect((await members(s, "302")).at(-1)).toEqual([407, "Lucía Ortiz", "A"]),
  },
  {
    name: "editMemberGroup",
    path: "/updateInvitados",
    send: (s) => s.editMemberGroup({ ...lucia, idVisitante: "403" }),
    sent: [["id_visitante", "403"], ...guest],
    // Index 2 is where 403 stood before, so the edit must change the member in place and leave id
    // and state alone.
    shows: async (_, s) => expect((await members(s))[2]).toEqual([403, "Lucía Ortiz", "A"]),
  },
  {
    name: "updateMemberState",
    path: "/updateEstadoInvitados",
    send: (s) => s.updateMemberState("404", "A"),
    sent: [
      ["id_visitante", "404"],
      ["estado", "A"],
    ],
    // The seed has this member as "I", so "A" can only come from the update.
    shows: async (_, s) => expect((await members(s))[3]).toEqual([404, "Pedro Vega", "A"]),
  },
  {
    name: "deleteMemberGroup",
    path: "/deleteInvitados",
    send: (s) => s.deleteMemberGroup("401"),
    sent: [["id_visitante", "401"]],
    shows: async (_, s) => expect((await members(s)).map(([id]) => id)).toEqual([402, 403, 404]),
  },
  {
    name: "fetchRecentsContacs",
    path: "/getAllInvitadoRecurrente",
    send: (s) => recents(s),
    sent: [["id_residente", "1001"]],
    shows: (list) =>
      expect(list).toEqual([
        [451, "Carla Jiménez"],
        [452, "Mario Paz"],
        [453, "Andrés Mejía"],
        [454, "Rosa Peña"],
        [455, "Jorge Salas"],
      ]),
  },
  {
    name: "insertContactRecent",
    path: "/insertInvitadoRecurrente",
    send: (s) => s.insertContactRecent({ ...lucia, idResidente: "1001" }),
    sent: [["id_residente", "1001"], ...guest],
    shows: async (_, s) => expect((await recents(s)).at(-1)).toEqual([456, "Lucía Ortiz"]),
  },
  {
    name: "addRecenteContact (no e-mail)",
    path: "/insertInvitadoRecurrente",
    // `correo` is left out, and the expected body swaps that one value for "" while the key keeps
    // its place among the others.
    send: (s) =>
      s.addRecenteContact({
        celular: "991231231",
        descripcion: "Prima",
        codigoCelular: "593",
        cedula: "0911122233",
        placa: "",
        nombre: "Lucía Ortiz",
        idResidente: "1001",
      }),
    sent: [
      ["id_residente", "1001"],
      ...guest.map(([k, v]): [string, unknown] => [k, k === "correo" ? "" : v]),
    ],
    shows: async (_, s) => expect((await recents(s)).at(-1)).toEqual([456, "Lucía Ortiz"]),
  },
  {
    name: "addRecenteContact (with an e-mail)",
    path: "/insertInvitadoRecurrente",
    send: (s) => s.addRecenteContact({ ...lucia, idResidente: "1001" }),
    sent: [["id_residente", "1001"], ...guest],
    shows: async (_, s) => expect((await recents(s)).at(-1)).toEqual([456, "Lucía Ortiz"]),
  },
  {
    name: "editContactRecent",
    path: "/updateInvitadoRecurrente",
    send: (s) => s.editContactRecent({ ...lucia, idVisitante: "452" }),
    sent: [["id_visitante", "452"], ...guest],
    shows: async (_, s) => expect((await recents(s))[1]).toEqual([452, "Lucía Ortiz"]),
  },
  {
    name: "deleteRecenteContact",
    path: "/deleteInvitadoRecurrente",
    send: (s) => s.deleteRecenteContact("451"),
    sent: [["id_visitante", "451"]],
    shows: async (_, s) =>
      expect(await recents(s)).toEqual([
        [452, "Mario Paz"],
        [453, "Andrés Mejía"],
        [454, "Rosa Peña"],
        [455, "Jorge Salas"],
      ]),
  },
];

describe("ActivityService invitation, group and recent-guest rows", () => {
  it.each(rows)("$name sends its keys, in order, to $path", async (row) => {
    const service = new ActivityService();
    const result = await row.send(service);
    // Taken before `shows` runs, since `shows` may send requests of its own.
    const [request] = await requestsTo(bed.backend, row.path);
    expect(sentEntries(request!)).toEqual(row.sent);
    await row.shows(result, service);
  });

  it('insertGroup reads a numeric "id_grupo" as its decimal text', async () => {
    // The scripted body replaces the backend's normal answer, which makes it possible to test id
    // forms such as a number.
    await bed.backend.script("/insertGrupo", { status: 200, body: { id_grupo: 5 } });
    expect(await new ActivityService().insertGroup("", "1001", "Vecinos")).toBe("5");
  });

  // Neither a fraction nor an absent key may turn into text such as "5.5" or "undefined", which
  // would later be used as a group id.
  it.each<[string, unknown]>([
    ["a fraction", { id_grupo: 5.5 }],
    ["nothing", { mensaje: "Grupo creado." }],
  ])('insertGroup fails with a type failure when "id_grupo" is %s', async (_name, body) => {
    await bed.backend.script("/insertGrupo", { status: 200, body });
    expect(await outcomeOf(new ActivityService().insertGroup("", "1001", "Vecinos"))).toBeInstanceOf(
      TypeError,
    );
  });

  // The last column says whether the failed answer may show up on the console. Of the three calls,
  // only fetchGroups prints it.
  it.each<[string, string, (s: Service) => Promise<unknown>, boolean]>([
    ["fetchGroups", "/getAllGrupo", (s) => s.fetchGroups("1001"), true],
    [
      "fetchInvitationsByService",
      "/getAllInvitacionNormal_servicio",
      (s) => s.fetchInvitationsByService("8101"),
      false,
    ],
    ["updateGroupName", "/updateGrupo", (s) => s.updateGroupName("", "301", "X", "1001"), false],
  ])("%s failing prints the answer to the console: %s", async (_name, path, send, printed) => {
    // The "causa" text serves as a marker: finding it in the console output means that the
    // answer's body was printed, not just some message about the failure.
    await bed.backend.script(path, {
      status: 500,
      body: { codigo: "500", mensaje: "Error", causa: "caida-del-grupo" },
    });
    expect(await outcomeOf(send(new ActivityService()))).toBeInstanceOf(HttpFailure);
    // `vi.mocked` only changes the type, so `console.log` must already be a mock at this point.
    // The arguments of all its calls are joined into one text before the search.
    expect(vi.mocked(console.log).mock.calls.flat().join("\n").includes("caida-del-grupo")).toBe(printed);
  });

  it("an unknown invitation, group or guest, or a deleted invitation, is refused with the backend's error body", async () => {
    const service = new ActivityService();
    // Each call is wrapped in a function so that the loop sends them one after another, and no
    // rejection is left waiting without a handler. The codes tell the causes apart: 121 for an
    // unknown invitation, 124 for a deleted one, 122 for a group, and 123 for a guest, whether
    // group member or recent contact.
    const refusals: [() => Promise<unknown>, string][] = [
      [() => service.updateState("E", { idInvitacionNormal: "1" }), "121"],
      // 7004 was deleted.
      [() => service.updateState("I", { idInvitacionNormal: "7004" }), "124"],
      [() => service.fetchGroupBy("1"), "122"],
      [() => service.deleteMemberGroup("1"), "123"],
      [() => service.deleteRecenteContact("1"), "123"],
    ];
    for (const [send, codigo] of refusals) {
      const failure = (await outcomeOf(send())) as HttpFailure;
      // The code is matched exactly, the two texts only by type, so their wording may change
      // freely but no other key may join them.
      expect(failure.response?.data).toEqual({
        codigo,
        mensaje: expect.any(String),
        causa: expect.any(String),
      });
    }
  });
});
