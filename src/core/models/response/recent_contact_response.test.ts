/*
 * Covers a contact that arrives in two vocabularies, the server's keys and those of the local
 * table, and is held in one record. The first group checks which key wins and that the general
 * output matches a group member's. The second checks the local row, which has its own reader and
 * writer, limited to five columns on writing.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { MemberGroupResponse } from "./member_group_response";
import { RecentContactResponse, recentsContactsResponseFromJson } from "./recent_contact_response";

/**
 * Reduces a contact to the four fields that have both a server key and a local key.
 */
const pick = (c: RecentContactResponse) => [c.nombre, c.celular, c.cedula, c.placa];

describe("RecentContactResponse.fromJson", () => {
  it.each([
    ["the server keys", { nombre: "Ana", celular: "099", cedula: "091", placa: "PBA" }],
    ["the local keys", { name: "Ana", cell: "099", cardID: "091", carID: "PBA" }],
    [
      "both, the server key winning",
      {
        nombre: "Ana",
        name: "Otra",
        celular: "099",
        cell: "000",
        cedula: "091",
        cardID: "x",
        placa: "PBA",
        carID: "y",
      },
    ],
    ["a null server key", { nombre: null, name: "Ana", celular: "099", cedula: "091", placa: "PBA" }],
  ])("reads name, mobile, identity number and plate from %s", (_, json) => {
    // The last case shows that a null server key counts as absent, so the local key supplies the
    // name.
    expect(pick(RecentContactResponse.fromJson(json))).toEqual(["Ana", "099", "091", "PBA"]);
  });

  it("does not look at the local key once the server key is there", () => {
    // The numeric name would be an error if it were read, so this passing proves that the fallback
    // is skipped once nombre has a value.
    expect(RecentContactResponse.fromJson({ nombre: "Ana", name: 3 }).nombre).toBe("Ana");
    // Without nombre the fallback is read, and its wrong type fails instead of giving null.
    expect(() => RecentContactResponse.fromJson({ name: 3 })).toThrow(JsonDecodeError);
  });

  it("writes the same keys as a group member", () => {
    const json = RecentContactResponse.fromJson({
      name: "Ana",
      fecha_creacion: "2024-03-01 10:00:00",
    }).toJson();
    // An empty group member still writes its full set of keys, which makes it a reference for both
    // the names and their order.
    expect(Object.keys(json)).toEqual(Object.keys(new MemberGroupResponse().toJson()));
    // The date is read with a blank separator and written with "T" and milliseconds, without a
    // zone suffix, so the text changes form while the local time stays the same.
    expect([json.nombre, json.fecha_creacion]).toEqual(["Ana", "2024-03-01T10:00:00.000"]);
  });

  it("decodes a JSON array text in order and fails on anything else", () => {
    expect(
      recentsContactsResponseFromJson('[{"nombre":"Ana"},{"name":"Luis"}]').map((c) => c.nombre),
    ).toEqual(["Ana", "Luis"]);
    expect(() => recentsContactsResponseFromJson('{"nombre":"Ana"}')).toThrow(JsonDecodeError);
    // A text id is refused inside the array too, and it fails the whole list.
    expect(() => recentsContactsResponseFromJson('[{"id_visitante":"1"}]')).toThrow(JsonDecodeError);
  });
});

describe("RecentContactResponse local row", () => {
  // The id of a local row corresponds to idVisitante in the record.
  const row = { id: 3, name: "Ana López", cell: "0991234567", cardID: "0912345678", carID: "PBA-1234" };

  it("round-trips through the table's five columns", () => {
    const contact = RecentContactResponse.fromJsonLocalRecentContat(row);
    expect(contact.idVisitante).toBe(3);
    expect(contact.toJsonLocalRecentContact()).toEqual(row);
    expect(Object.keys(contact.toJsonLocalRecentContact())).toEqual([
      "id",
      "name",
      "cell",
      "cardID",
      "carID",
    ]);
  });

  it("writes no e-mail and a null id for a new row", () => {
    // The contact has an e-mail but no idVisitante. The e-mail has no column in the row and is
    // dropped, while the missing id is written as an explicit null.
    const contact = new RecentContactResponse({ nombre: "Ana", correo: "ana@example.com" });
    expect(contact.toJsonLocalRecentContact()).toEqual({
      id: null,
      name: "Ana",
      cell: null,
      cardID: null,
      carID: null,
    });
  });

  it("reads the server keys first and leaves the other fields empty", () => {
    // Reading is wider than writing: correo is taken from the row although the local writer does
    // not put it there, while id_grupo and estado are ignored even when present.
    const contact = RecentContactResponse.fromJsonLocalRecentContat({
      id: 4,
      nombre: "Ana",
      name: "Otra",
      correo: "ana@example.com",
      id_grupo: 9,
      estado: "A",
    });
    expect([contact.nombre, contact.correo, contact.idGrupo, contact.estado]).toEqual([
      "Ana",
      "ana@example.com",
      null,
      null,
    ]);
  });

  it.each([
    ["an id as text", { ...row, id: "3" }],
    ["a number as name", { ...row, name: 5 }],
    ["a row that is not an object", [row]],
  ])("fails on %s", (_, json) => {
    // The local reader is as strict about types as the server one, so the text "3" is not accepted
    // as an id.
    expect(() => RecentContactResponse.fromJsonLocalRecentContat(json)).toThrow(JsonDecodeError);
  });
});
