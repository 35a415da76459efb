/*
 * Pins how a guest group is decoded from parsed JSON or from JSON text, and how it is written
 * back. Most inputs carry only the keys a case needs, because nombre is the one column declared as
 * required. Reading goes through fromJson and its checks, writing through toJson, and one case
 * feeds the written form in again to show that the two agree.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { GroupInvitationResponse, groupInvitationResponseFromJson } from "./group_invitation_response";

describe("GroupInvitationResponse", () => {
  it("decodes a group without visitantes with an empty member list", () => {
    expect(GroupInvitationResponse.fromJson({ id_grupo: 2, nombre: "Familia" }).visitantes).toEqual([]);
  });

  it.each([
    ["missing", {}],
    ["null", { nombre: null }],
    ["a number", { nombre: 3 }],
  ])("fails when nombre is %s", (_, json) => {
    // Spreading json last lets a case add nombre to a group that is otherwise readable, so the
    // name alone decides the failure.
    expect(() => GroupInvitationResponse.fromJson({ id_grupo: 2, ...json })).toThrow(JsonDecodeError);
  });

  it("keeps fecha_modificacion as the backend's text and writes fecha_creacion as ISO text", () => {
    const json = GroupInvitationResponse.fromJson({
      nombre: "Familia",
      fecha_creacion: "2024-03-01 10:00:00",
      fecha_modificacion: "2024-03-01 10:00:00",
    }).toJson();
    // The same input text comes out in two forms: the parsed date gains the "T" and milliseconds,
    // while the column declared as plain text returns untouched.
    expect([json.fecha_creacion, json.fecha_modificacion]).toEqual([
      "2024-03-01T10:00:00.000",
      "2024-03-01 10:00:00",
    ]);
  });

  it("writes its keys in order with members through their own form", () => {
    const group = GroupInvitationResponse.fromJson({
      id_grupo: 2,
      id_residente: 5,
      id_residente_lugar: 8,
      nombre: "Familia",
      visitantes: [{ id_visitante: 12, nombre: "Ana", fecha_creacion: "2024-03-01 10:00:00" }],
      __isset_bitfield: 1,
    });
    expect(group.visitantes[0]!.isDataComplete).toBe(true);
    const json = group.toJson();
    // Object.keys is compared because toEqual on two objects ignores key order. Keys absent from
    // the input, such as descripcion, are still written.
    expect(Object.keys(json)).toEqual([
      "id_grupo",
      "id_residente",
      "id_residente_lugar",
      "nombre",
      "descripcion",
      "visitantes",
      "tipo",
      "estado",
      "fecha_creacion",
      "usuario_creacion",
      "fecha_modificacion",
      "usuario_modificacion",
      "__isset_bitfield",
    ]);
    expect(json.visitantes).toEqual([group.visitantes[0]!.toJson()]);
    expect(GroupInvitationResponse.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ["visitantes that is not a list", { visitantes: {} }],
    ["a member with a wrong type", { visitantes: [{ id_visitante: "12" }] }],
    ["a date of fecha_creacion that does not parse", { fecha_creacion: "hoy" }],
  ])("fails on %s", (_, json) => {
    // The valid nombre keeps the required-name check from being what throws.
    expect(() => GroupInvitationResponse.fromJson({ nombre: "Familia", ...json })).toThrow(JsonDecodeError);
  });
});

describe("groupInvitationResponseFromJson", () => {
  it("decodes a JSON array text in order", () => {
    const groups = groupInvitationResponseFromJson(
      '[{"nombre":"Familia"},{"nombre":"Amigos","visitantes":[{}]}]',
    );
    expect(groups.map((g) => [g.nombre, g.visitantes.length])).toEqual([
      ["Familia", 0],
      ["Amigos", 1],
    ]);
  });

  it.each([
    ["an object", '{"nombre":"Familia"}'],
    ["a group without name", '[{"nombre":"Familia"},{}]'],
    ["malformed JSON", "["],
  ])("fails on %s", (_, text) => {
    // In the second case the first group is valid, so one bad element must fail the whole call
    // instead of being skipped.
    expect(() => groupInvitationResponseFromJson(text)).toThrow(JsonDecodeError);
  });
});
