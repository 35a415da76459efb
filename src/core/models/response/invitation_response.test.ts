/*
 * Pins the lenient and strict sides of reading an invitation, and the form it is cached in.
 * Schedules arrive as objects, JSON text or arrays of day objects, and are reduced to one map of
 * allowed days; an unusable schedule becomes null without failing the record. A wrong type in the
 * strict columns fails the record, and with it a list that holds it. The last groups write records
 * out and read them again, checking key order and which fields are lost on the way.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { Invitation, InvitationItem, invitationFromJson } from "./invitation_response";

/**
 * Goes through the full record decoder, so the schedule cases also cover how the keys horario and
 * horarios are picked up.
 */
const horarioOf = (json: Record<string, unknown>) => Invitation.fromJson(json).horario;

describe("Invitation schedule", () => {
  it("normalises an object sent as JSON text: day keys, ranges without seconds, no NO days", () => {
    const horario = horarioOf({
      horario: JSON.stringify({ Lunes: "SI", Martes: "NO", Miércoles: " 08:00:00 - 12:30:00 " }),
    });
    // Martes disappears instead of being stored as "NO", so a missing day means not allowed. The
    // accent in Miércoles is dropped along with the capital, the outer spaces and the seconds.
    expect(horario).toEqual({ lunes: "SI", miercoles: "08:00-12:30" });
  });

  it("keeps the days in week order whatever order they came in", () => {
    const horario = horarioOf({ horario: { Domingo: "SI", " JUEVES ": "si", lunes: "07:00-09:00" } });
    // Entries are compared as an array because toEqual on objects would not notice a wrong day
    // order. The input starts with Domingo, yet lunes must come first.
    expect(Object.entries(horario!)).toEqual([
      ["lunes", "07:00-09:00"],
      ["jueves", "SI"],
      ["domingo", "SI"],
    ]);
  });

  // Three spellings of the day and range keys are accepted. An element's own horario wins over its
  // range, so "SI" is kept and 01:00-02:00 ignored. Elements that give no usable day are skipped
  // one by one, leaving the valid ones in place.
  it.each([
    ["dia with desde/hasta", [{ dia: "Sábado", desde: "09:00", hasta: "13:00" }], { sabado: "09:00-13:00" }],
    [
      "dia_semana with hora_inicio/hora_fin",
      [{ dia_semana: "martes", hora_inicio: "06:00:00", hora_fin: "07:30:00" }],
      { martes: "06:00-07:30" },
    ],
    ["day with inicio/fin", [{ day: "Viernes", inicio: "20:00", fin: "23:59" }], { viernes: "20:00-23:59" }],
    [
      "an element's own horario",
      [{ dia: "lunes", horario: "SI", desde: "01:00", hasta: "02:00" }],
      { lunes: "SI" },
    ],
    [
      "elements without a day, without an end, or not objects",
      [
        { desde: "09:00", hasta: "10:00" },
        { dia: "jueves", desde: "09:00" },
        "lunes",
        { dia: "miércoles", horario: "SI" },
      ],
      { miercoles: "SI" },
    ],
  ])("reads an array of day objects: %s", (_, horario, expected) => {
    expect(horarioOf({ horario })).toEqual(expected);
  });

  // A bad range drops only its own day. Hours need two digits and must stay within 23:59, but the
  // end may be earlier than the start, so 18:00-08:00 is kept. Seconds are cut, not rounded:
  // 08:00:59 becomes 08:00.
  it.each([
    ["a one-digit hour", "8:00-12:00", null],
    ["hours past 23", "24:00-25:00", null],
    ["minutes past 59", "10:60-11:00", null],
    ["free text", "mañanas", null],
    ["a range that crosses midnight", "18:00-08:00", "18:00-08:00"],
    ["spaces around the dash", "08:00 -  09:15", "08:00-09:15"],
    ["seconds on one side only", "08:00:59-09:15", "08:00-09:15"],
  ])("a day value with %s", (_, value, expected) => {
    // The final null stands for a dropped day, which is absent from the map, so the table can
    // write it as a plain value.
    expect(horarioOf({ horario: { lunes: "SI", martes: value } })?.martes ?? null).toBe(expected);
  });

  // In the last case monday is not a recognised day name and lunes holds a number instead of text,
  // so no day remains and the schedule is null, not an empty map.
  it.each([
    ["text that is no JSON", "{lunes: SI"],
    ["a JSON text of a plain text", '"SI"'],
    ["a number", 5],
    ["an object without week days", { monday: "SI", lunes: 1 }],
  ])("gives no schedule for %s, without failing the record", (_, horario) => {
    const invitation = Invitation.fromJson({ horario, tipo: "R" });
    expect([invitation.horario, invitation.tipo]).toEqual([null, "R"]);
  });

  it("falls back to horarios when horario allows no day", () => {
    // A schedule with all days set to "NO" is present but allows nothing, and that is enough to
    // make the reader turn to horarios.
    const allNo = {
      lunes: "NO",
      martes: "NO",
      miercoles: "NO",
      jueves: "NO",
      viernes: "NO",
      sabado: "NO",
      domingo: "NO",
    };
    expect(
      horarioOf({ horario: allNo, horarios: [{ dia: "domingo", desde: "10:00", hasta: "12:00" }] }),
    ).toEqual({
      domingo: "10:00-12:00",
    });
    // Once horario allows a day, horarios is ignored and not merged, so martes does not appear.
    expect(horarioOf({ horario: { lunes: "SI" }, horarios: { martes: "SI" } })).toEqual({ lunes: "SI" });
  });
});

describe("Invitation.fromJson", () => {
  // This id is read leniently: numeric text is trimmed and parsed, and anything unusable becomes 0
  // instead of failing the record.
  it.each([
    ["15", 15],
    [" 15 ", 15],
    ["x", 0],
    [7, 7],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])("reads id_servicio_residente %j as %j", (value, expected) => {
    expect(Invitation.fromJson({ id_servicio_residente: value }).idServicioResidente).toBe(expected);
  });

  // The place id is held as text. An absent or null id becomes the four-letter text "null", so a
  // check against null does not detect it.
  it.each([
    [15, "15"],
    ["15", "15"],
    [undefined, "null"],
    [null, "null"],
  ])("reads id_lugar %j as the text %j", (value, expected) => {
    expect(Invitation.fromJson({ id_lugar: value }).idLugar).toBe(expected);
  });

  // Each "#" is removed, whether leading or trailing. The stored value has none, so reading the
  // cached form again changes nothing.
  it.each([
    ["#FFAA00", "FFAA00"],
    ["#1A73E8#", "1A73E8"],
    [123456, "123456"],
    [undefined, null],
  ])("reads color_qr %j as %j", (value, expected) => {
    expect(Invitation.fromJson({ color_qr: value }).colorQr).toBe(expected);
  });

  it("reads backend date texts as local time", () => {
    const invitation = Invitation.fromJson({
      fecha_inicio: "2024-05-01 08:00:00",
      fecha_termino: "2024-05-01T20:30:00",
    });
    // The Date constructor counts months from 0, so 4 is May. It also builds local time, which
    // keeps the expectation valid in whatever time zone the tests run.
    expect(invitation.fechaInicio).toEqual(new Date(2024, 4, 1, 8, 0, 0));
    expect(invitation.fechaTermino).toEqual(new Date(2024, 4, 1, 20, 30, 0));
  });

  // These columns get no conversion, unlike id_servicio_residente or color_qr. The last case shows
  // the difference within one key: id_lugar sent as text is accepted on an invitation but fails on
  // a member invitation, which requires an integer.
  it.each([
    ["a numeric text for an integer", { id_invitacion_normal: "5" }],
    ["a number for a text", { celular: 987654321 }],
    ["a number for a date", { fecha_inicio: 1714550400000 }],
    ["a date text that does not parse", { fecha_termino: "01/05/2024" }],
    ["invitaciones that is not a list", { invitaciones: "[]" }],
    ["a member invitation that is not an object", { invitaciones: [1] }],
    ["a member invitation with a wrong type", { invitaciones: [{ id_lugar: "3" }] }],
  ])("fails on %s", (_, json) => {
    expect(() => Invitation.fromJson(json)).toThrow(JsonDecodeError);
  });

  it("reads member invitations, with their users as text", () => {
    const invitation = Invitation.fromJson({
      invitaciones: [
        { id_invitacion_normal: 9, usuario_modificacion: "app", fecha_modificacion: "2024-05-02 09:00:00" },
      ],
    });
    expect(invitation.invitaciones).toHaveLength(1);
    expect(invitation.invitaciones[0]).toMatchObject({ idInvitacionNormal: 9, usuarioModificacion: "app" });
    // A missing member list reads as an empty array, not null.
    expect(Invitation.fromJson({}).invitaciones).toEqual([]);
  });
});

describe("invitationFromJson", () => {
  it("decodes an array of objects in order", () => {
    const list = invitationFromJson(
      '[{"id_invitacion_normal":1,"tipo":"N"},{"id_invitacion_recurrente":2,"tipo":"R"}]',
    );
    expect(list.map((i) => [i.idInvitacionNormal, i.idInvitacionRecurrente, i.tipo])).toEqual([
      [1, null, "N"],
      [null, 2, "R"],
    ]);
  });

  // The last two cases start with a valid empty object, so the failure of a later element must
  // discard the earlier one too.
  it.each([
    ["an object", '{"id_invitacion_normal":1}'],
    ["malformed JSON", "[{"],
    ["an element that is not an object", "[{}, 3]"],
    ["an element that fails", '[{}, {"tipo": 1}]'],
  ])("fails the whole call on %s", (_, text) => {
    expect(() => invitationFromJson(text)).toThrow(JsonDecodeError);
  });
});

describe("Invitation.toJson", () => {
  // The values are deliberately in the backend's forms: a numeric place id, a service id as text,
  // a colour with "#", capitalised day names and dates with a space. The tests below can thus tell
  // normalised output from copied input.
  const backend = {
    id_invitacion_normal: 31,
    id_residente_lugar: 4,
    id_grupo: 1,
    tipo: "R",
    nombre_invitado: "Ana López",
    nombre_residente: "Luis Vera",
    nombre_lugar: "Los Álamos",
    imagen_lugar: "alamos.png",
    id_lugar: 15,
    estado: "A",
    celular: "0991234567",
    placa: "PBA-1234",
    celular_residente: "0987654321",
    tipo_invitado: "I",
    fecha_inicio: "2024-05-01 08:00:00",
    fecha_termino: "2024-08-01 18:00:00",
    fecha_creacion: "2024-04-30 17:45:10",
    id_invitacion_recurrente: 77,
    zona_horaria: "America/Guayaquil",
    estado_celular: "S",
    estado_enviado: "P",
    nombre_grupo: "Familia",
    color_qr: "#1A73E8",
    horario: { Lunes: "SI", Viernes: "08:00-12:00" },
    invitaciones: [{ id_invitacion_normal: 9 }],
    id_servicio_residente: "3",
  };

  it("writes the cached form in its key order, dates as local ISO text with milliseconds", () => {
    const json = Invitation.fromJson(backend).toJson();
    // fecha_creacion, estado_enviado and invitaciones are present in the input but missing from
    // this list, so the cached form does not keep them.
    expect(Object.keys(json)).toEqual([
      "id_invitacion_normal",
      "id_residente_lugar",
      "id_grupo",
      "tipo",
      "nombre_invitado",
      "nombre_residente",
      "nombre_lugar",
      "id_lugar",
      "celular_residente",
      "imagen_lugar",
      "tipo_invitado",
      "estado",
      "fecha_inicio",
      "fecha_termino",
      "id_invitacion_recurrente",
      "celular",
      "placa",
      "zona_horaria",
      "estado_celular",
      "firestoreDocumentId",
      "nombre_grupo",
      "color_qr",
      "horario",
      "id_servicio_residente",
    ]);
    expect(json).toMatchObject({
      id_lugar: "15",
      fecha_inicio: "2024-05-01T08:00:00.000",
      fecha_termino: "2024-08-01T18:00:00.000",
      firestoreDocumentId: null,
      color_qr: "1A73E8",
      horario: { lunes: "SI", viernes: "08:00-12:00" },
      id_servicio_residente: 3,
    });
  });

  it("leaves horario out when there is no schedule, and writes absent dates as null", () => {
    const json = Invitation.fromJson({ tipo: "N" }).toJson();
    // The in operator tells a missing key from one holding null or undefined, which toEqual would
    // not do for undefined.
    expect("horario" in json).toBe(false);
    expect([json.fecha_inicio, json.fecha_termino, json.id_lugar]).toEqual([null, null, "null"]);
  });

  it("reads its own form back to the same record, minus creation time, delivery state and members", () => {
    const cached = Invitation.fromJson(backend).toJson();
    // Passing through real JSON text turns the record into plain data, as a stored copy would be,
    // before it is decoded again.
    const again = invitationFromJson(JSON.stringify([cached]))[0]!;
    expect(again.toJson()).toEqual(cached);
    // Comparing the written forms cannot reveal fields that are never written, so the three lost
    // ones are checked on the record itself.
    expect(again).toMatchObject({
      idInvitacionNormal: 31,
      idInvitacionRecurrente: 77,
      fechaInicio: new Date(2024, 4, 1, 8, 0, 0),
      horario: { lunes: "SI", viernes: "08:00-12:00" },
      fechaCreacion: null,
      estadoEnviado: null,
      invitaciones: [],
    });
  });
});

describe("InvitationItem", () => {
  it("writes every key in order and reads its own form back", () => {
    // Only seven keys are given, yet all thirty are written, in column order and not input order.
    const item = InvitationItem.fromJson({
      id_invitacion_normal: 9,
      id_lugar: 15,
      nombre_invitado: "Ana",
      fecha_inicio: "2024-05-01 08:00:00",
      usuario_modificacion: "app",
      adicionales: "[]",
      __isset_bitfield: 3,
    });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      "id_invitacion_normal",
      "id_residente_lugar",
      "id_grupo",
      "id_residente",
      "id_lugar",
      "nombre_invitado",
      "nombre_residente",
      "celular",
      "celular_residente",
      "cedula",
      "placa",
      "descripcion",
      "tipo",
      "tipo_invitado",
      "estado",
      "estado_ingreso",
      "nombre_lugar",
      "imagen_lugar",
      "fecha_inicio",
      "fecha_termino",
      "fecha_creacion",
      "usuario_creacion",
      "fecha_modificacion",
      "usuario_modificacion",
      "codigo_celular",
      "zona_horaria",
      "estado_celular",
      "estado_enviado",
      "adicionales",
      "__isset_bitfield",
    ]);
    expect(json.fecha_inicio).toBe("2024-05-01T08:00:00.000");
    // Comparing the records shows that id_lugar stays a number here and that the date text with
    // "T" and milliseconds parses to the same time as the backend's form.
    expect(InvitationItem.fromJson(json)).toEqual(item);
  });
});
