/*
 * Checks how a push notification's data map becomes a record and is written back. The helper lays
 * a few changed keys over a complete push, so each table varies one aspect while the rest stays
 * readable. The groups cover reading the fields, reading the attached place, and writing, where
 * the place is dropped and the ids turn into texts.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { NotificacionModel } from "./notificacion_model";
import { Place } from "./place";

const place = { id_lugar: 15, id_residente_lugar: 301, nombre: "Los Álamos", color_qr: "#EB472A" };

const push = {
  title: "Visita",
  body: "Juan está en la garita",
  date: "2024-05-01 08:30:00",
  key: "NOTIF_KEY_VISIT",
  imageUrl: "https://example.com/v.png",
  estado: "P",
  value: '{"visitor":"Juan"}',
  idLugar: "15",
  idResidente: "42",
  idResidenteLugar: "301",
  idPuerta: "3",
  eventId: "ev-1",
  requestId: "rq-1",
  visitorName: "Juan",
};

/**
 * Keys in extra replace those of the push; an undefined value overrides the key too, which is how
 * the tables below stand for a missing one.
 */
const read = (extra: Record<string, unknown>) => NotificacionModel.fromJson({ ...push, ...extra });

describe("NotificacionModel.fromJson", () => {
  // These two ids become numbers, and a text that is not wholly digits gives null instead of
  // failing the record.
  it.each([
    [15, 15],
    ["15", 15],
    ["15a", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("reads idLugar and idResidenteLugar %j as %j", (id, expected) => {
    const n = read({ idLugar: id, idResidenteLugar: id });
    expect([n.idLugar, n.idResidenteLugar]).toEqual([expected, expected]);
  });

  // These two ids stay texts, so a number is turned into its decimal form: 3 becomes "3".
  it.each([
    [3, "3"],
    ["3", "3"],
    [null, null],
    [undefined, null],
  ])("reads idPuerta and idResidente %j as %j", (id, expected) => {
    const n = read({ idPuerta: id, idResidente: id });
    expect([n.idPuerta, n.idResidente]).toEqual([expected, expected]);
  });

  it.each([
    ["missing", undefined, "N"],
    ["null", null, "N"],
    ["given", "L", "L"],
  ])("reads estado %s as %s", (_, estado, expected) => {
    expect(read({ estado }).estado).toBe(expected);
  });

  // Unlike the ids, plain text columns do not convert a number; a 7 in any of them fails the whole
  // record.
  it.each([
    "title",
    "body",
    "key",
    "date",
    "imageUrl",
    "value",
    "estado",
    "eventId",
    "requestId",
    "visitorName",
  ])("fails when %s is no text", (key) => {
    expect(() => read({ [key]: 7 })).toThrow(JsonDecodeError);
  });

  it("gives absent fields for an empty map", () => {
    const n = NotificacionModel.fromJson({});
    expect([n.title, n.key, n.idLugar, n.idResidente, n.eventId, n.propertie, n.estado]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      "N",
    ]);
  });
});

describe("NotificacionModel place", () => {
  // Both forms end in the same decoding, so the "#" of the colour is gone either way.
  it("reads the same place from an object and from its JSON text", () => {
    const fromObject = read({ propertie: place }).propertie;
    const fromText = read({ propertie: JSON.stringify(place) }).propertie;
    expect(fromObject).toBeInstanceOf(Place);
    expect(fromObject).toEqual(fromText);
    expect([fromObject?.idLugar, fromObject?.colorQr]).toEqual([15, "EB472A"]);
  });

  it.each([
    ["missing", { ...place, color_qr: undefined }],
    ["null", { ...place, color_qr: null }],
  ])("reads a place whose color_qr is %s with an empty colour", (_, propertie) => {
    expect(read({ propertie }).propertie?.colorQr).toBe("");
    expect(read({ propertie: JSON.stringify(propertie) }).propertie?.colorQr).toBe("");
  });

  // A bad place costs only the place: the error is caught while reading that column. The fourth
  // row fails because the place refuses a text id, although the notification's own idLugar accepts
  // "15".
  it.each([
    ["a list", [place]],
    ["a JSON text of a list", JSON.stringify([place])],
    ["malformed JSON", '{"id_lugar":'],
    ["a place the record refuses", { ...place, id_lugar: "15" }],
    ["a number", 15],
    ["null", null],
  ])("gives no place for %s and reads the rest", (_, propertie) => {
    const n = read({ propertie });
    expect(n.propertie).toBeNull();
    expect(n.idLugar).toBe(15);
  });
});

describe("NotificacionModel.toJson", () => {
  it("writes its keys in order, ids as decimal texts, and no place", () => {
    const json = read({ idLugar: 15, idResidenteLugar: 301, propertie: place }).toJson();
    expect(Object.keys(json)).toEqual([
      "title",
      "body",
      "key",
      "date",
      "imageUrl",
      "value",
      "idLugar",
      "idResidente",
      "idResidenteLugar",
      "idPuerta",
      "estado",
      "eventId",
      "requestId",
      "visitorName",
    ]);
    expect([json.idLugar, json.idResidenteLugar]).toEqual(["15", "301"]);
  });

  // An explicit null stays null in the record and turns into "N" only on writing, whereas a
  // left-out estado is already "N" after construction.
  it("writes an absent estado as N", () => {
    const n = new NotificacionModel({
      title: null,
      body: null,
      key: null,
      idLugar: null,
      idResidente: null,
      estado: null,
    });
    expect(n.toJson().estado).toBe("N");
    expect(
      new NotificacionModel({ title: null, body: null, key: null, idLugar: null, idResidente: null }).estado,
    ).toBe("N");
  });

  it("reads back every field but the place", () => {
    const n = read({ propertie: place });
    // Passing through real JSON text shows that the written form holds only what JSON can carry;
    // the id texts are read back as numbers.
    const back = NotificacionModel.fromJson(JSON.parse(JSON.stringify(n.toJson())));
    expect(back.propertie).toBeNull();
    // The place is never written, so it is cleared on the original before comparing.
    expect(back).toEqual(new NotificacionModel({ ...n, propertie: null }));
  });

  // Absent ids must be written as null and not as the text "null", which idPuerta would read back
  // as a real value.
  it("keeps absent fields absent through a round trip", () => {
    const back = NotificacionModel.fromJson(NotificacionModel.fromJson({ title: "Hola" }).toJson());
    expect([back.idLugar, back.idResidenteLugar, back.idPuerta, back.body, back.estado]).toEqual([
      null,
      null,
      null,
      null,
      "N",
    ]);
  });
});
