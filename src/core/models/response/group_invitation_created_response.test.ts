/*
 * Follows the answer to creating a group invitation through decoding and writing, together with
 * its nested members and invitations. One complete answer serves as the fixture; the failing cases
 * overwrite a single key of it. Much of the checking concerns which values are kept exactly as
 * received and which are turned into dates, because the same key is treated differently from one
 * level to another.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import {
  GroupInvitationCreatedResponse,
  GroupInvitationItem,
  Visitante,
} from "./group_invitation_created_response";

/**
 * The values mix types on purpose: estado_ingreso is a number, estado_celular an object, and
 * adicionales a text that itself holds JSON and is not an array here.
 */
const answer = {
  id_grupo: 2,
  id_residente: 5,
  id_residente_lugar: 8,
  nombre: "Familia",
  descripcion: "cumpleaños",
  visitantes: [
    { id_visitante: 12, nombre: "Ana", correo: "ana@example.com", fecha_modificacion: "2024-03-01 10:00:00" },
  ],
  invitaciones: [
    {
      id_invitacion_normal: 101,
      id_lugar: 15,
      nombre_invitado: "Ana",
      estado_ingreso: 0,
      fecha_inicio: "2024-05-01 08:00:00",
      fecha_modificacion: "2024-05-01 07:59:00",
      usuario_modificacion: 4,
      estado_celular: { valido: true },
      estado_enviado: "P",
      adicionales: '[{"id":1,"valor":"x"}]',
    },
  ],
  tipo: 1,
  estado: "A",
  fecha_creacion: "2024-04-30 17:45:10",
  usuario_creacion: "app",
  fecha_modificacion: "2024-04-30 17:45:10",
  usuario_modificacion: null,
  fecha_inicio: "2024-05-01 08:00:00",
  fecha_termino: "2024-05-01 20:00:00",
  __isset_bitfield: 3,
};

describe("GroupInvitationCreatedResponse", () => {
  it("writes the values taken as received back unchanged, and dates as local ISO text", () => {
    const json = GroupInvitationCreatedResponse.fromJson(answer).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(answer));
    // Within the group, fecha_modificacion keeps the text it was sent, while the other three dates
    // are parsed and come out with "T" and milliseconds.
    expect(json).toMatchObject({
      tipo: 1,
      fecha_modificacion: "2024-04-30 17:45:10",
      usuario_modificacion: null,
      fecha_creacion: "2024-04-30T17:45:10.000",
      fecha_inicio: "2024-05-01T08:00:00.000",
      fecha_termino: "2024-05-01T20:00:00.000",
    });
    const item = (json.invitaciones as Record<string, unknown>[])[0]!;
    expect(item).toMatchObject({
      estado_ingreso: 0,
      fecha_modificacion: "2024-05-01 07:59:00",
      usuario_modificacion: 4,
      estado_celular: { valido: true },
      fecha_inicio: "2024-05-01T08:00:00.000",
    });
    // The written form is a fixed point: decoding it and writing again changes nothing, even
    // though its dates differ from the first input.
    expect(GroupInvitationCreatedResponse.fromJson(json).toJson()).toEqual(json);
  });

  it("gives empty lists when visitantes and invitaciones are absent", () => {
    const created = GroupInvitationCreatedResponse.fromJson({ id_grupo: 2 });
    expect([created.visitantes, created.invitaciones, created.nombre, created.tipo]).toEqual([
      [],
      [],
      null,
      null,
    ]);
  });

  it("writes its members without e-mail", () => {
    const json = GroupInvitationCreatedResponse.fromJson(answer).toJson();
    const member = (json.visitantes as Record<string, unknown>[])[0]!;
    // The fixture's member has a correo, yet it is missing from this list; keys that were not
    // sent, such as celular, are still written.
    expect(Object.keys(member)).toEqual([
      "id_grupo",
      "id_visitante",
      "id_residente",
      "nombre",
      "celular",
      "cedula",
      "placa",
      "codigo_celular",
      "descripcion",
      "estado",
      "fecha_creacion",
      "usuario_creacion",
      "fecha_modificacion",
      "usuario_modificacion",
      "__isset_bitfield",
    ]);
    // Unlike the group's own fecha_modificacion, a member's is parsed as a date, so its format
    // changes on writing.
    expect(member.fecha_modificacion).toBe("2024-03-01T10:00:00.000");
  });

  it.each([
    ["invitaciones that is not a list", { invitaciones: "[]" }],
    ["an invitation with estado_enviado not text", { invitaciones: [{ estado_enviado: 1 }] }],
    ["an invitation with id_lugar as text", { invitaciones: [{ id_lugar: "15" }] }],
    ["a member with a date that does not parse", { visitantes: [{ fecha_modificacion: "ayer" }] }],
    ["a group date that does not parse", { fecha_inicio: "mañana" }],
  ])("fails on %s", (_, json) => {
    // The bad key is spread last, so it replaces the valid one and the rest of the answer stays
    // sound. A fault inside a nested member or invitation fails the whole answer.
    expect(() => GroupInvitationCreatedResponse.fromJson({ ...answer, ...json })).toThrow(JsonDecodeError);
  });
});

describe("GroupInvitationItem and Visitante", () => {
  it("read their own form back", () => {
    const item = GroupInvitationItem.fromJson(answer.invitaciones[0]);
    expect(GroupInvitationItem.fromJson(item.toJson())).toEqual(item);
    const visitante = Visitante.fromJson(answer.visitantes[0]);
    // The second record must equal the first although toJson leaves out correo.
    expect(Visitante.fromJson(visitante.toJson())).toEqual(visitante);
  });
});
