/*
 * Checks the registered-face record and its list decoder. One complete sample is read, written and
 * read again, and small partial objects then probe single fields. Two kinds of column are
 * contrasted: those that insist on a type and throw a decoding error, and those that carry
 * whatever arrives. The last suite shows that a bad element fails the whole list.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { BiometryResponse, biometryResponseFromJson } from "./biometry_response";

/**
 * The keys stand in the order of the record's columns, because the first test compares key order
 * with this object. The two dates use different separators, a blank and a T, so both forms are
 * read.
 */
const face = {
  id_facial: 40,
  id_lugar: 12,
  id_residente_lugar: 77,
  id_residente: 9,
  nombre_lugar: "Los Robles",
  nombre: "Juan",
  userData: "extra",
  tipo: "R",
  personGroupId: "grupo-12",
  faceIds: ["f1", "f2"],
  personId: "p-9",
  url: "https://example.test/caras/40.jpg",
  nombres_residente: "Juan Carlos",
  apellidos_residente: "Pérez López",
  cedula_residente: "1712345678",
  celular_residente: "0991234567",
  correo_residente: "juan@example.test",
  primario_residente: "Manzana A",
  secundario_residente: "Villa 1",
  estado: "A",
  mensaje: "Registrado",
  fecha_creacion: "2024-05-01 08:30:15",
  usuario_creacion: "app",
  fecha_modificacion: "2024-05-02T09:00:00",
  usuario_modificacion: "admin",
  __isset_bitfield: 3,
};

describe("BiometryResponse", () => {
  it("reads every key and writes the twenty-six back in order", () => {
    const f = BiometryResponse.fromJson(face);
    expect([f.idFacial, f.idResidenteLugar, f.personGroupId, f.issetBitfield, f.usuarioModificacion]).toEqual(
      [40, 77, "grupo-12", 3, "admin"],
    );
    const json = f.toJson();
    // Order is compared on the key arrays, since toEqual on the objects below ignores it.
    expect(Object.keys(json)).toEqual(Object.keys(face));
    expect(json).toEqual({
      ...face,
      fecha_creacion: "2024-05-01T08:30:15.000",
      fecha_modificacion: "2024-05-02T09:00:00.000",
    });
  });

  it("reads a blank or a T between date and time as a local date-time, and reads its own text back", () => {
    const f = BiometryResponse.fromJson(face);
    // The month argument counts from zero, so 4 is May.
    expect(f.fechaCreacion).toEqual(new Date(2024, 4, 1, 8, 30, 15));
    expect(f.fechaModificacion).toEqual(new Date(2024, 4, 2, 9, 0, 0));
    expect(BiometryResponse.fromJson(f.toJson())).toEqual(f);
  });

  it("has no creation time when fecha_creacion is absent, and writes null for it", () => {
    // Absent columns do not fail the record, and they are written as explicit nulls: toBeNull
    // would reject a missing key, which reads as undefined.
    const f = BiometryResponse.fromJson({ id_facial: 1 });
    expect(f.fechaCreacion).toBeNull();
    expect(f.toJson().fecha_creacion).toBeNull();
    expect(f.toJson().fecha_modificacion).toBeNull();
  });

  // The text row looks like a JSON list but must stay a text; parsing it on the way in would
  // change what is written back.
  it.each([
    ["a list", ["f1", "f2"]],
    ["a text", '["f1","f2"]'],
    ["an object", { principal: "f1" }],
    ["a number", 7],
  ])("keeps faceIds as %s and writes it back unchanged", (_, ids) => {
    expect(BiometryResponse.fromJson({ faceIds: ids }).toJson().faceIds).toEqual(ids);
  });

  // The date text must come back with its blank separator, unlike fecha_modificacion, which is
  // parsed and rewritten with a T and milliseconds.
  it.each([
    ["a text", "admin"],
    ["a date text", "2024-05-02 09:00:00"],
    ["a number", 12],
    ["absent", undefined],
  ])("accepts usuario_modificacion as %s and writes it back", (_, value) => {
    const json = BiometryResponse.fromJson({ usuario_modificacion: value }).toJson();
    expect(json.usuario_modificacion).toEqual(value ?? null);
  });

  // Integers are not converted from text here, so "40" fails instead of becoming 40. A date must
  // be a text, so a number of milliseconds fails too.
  it.each([
    ["fecha_creacion that is no date", { fecha_creacion: "01/05/2024" }],
    ["fecha_modificacion as a number", { fecha_modificacion: 1714550400000 }],
    ["id_facial as a text", { id_facial: "40" }],
    ["__isset_bitfield as a text", { __isset_bitfield: "3" }],
    ["nombre as a number", { nombre: 5 }],
  ])("fails on %s", (_, json) => {
    expect(() => BiometryResponse.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe("biometryResponseFromJson", () => {
  it("reads one face per element", () => {
    expect(
      biometryResponseFromJson(JSON.stringify([face, { id_facial: 41 }])).map((f) => f.idFacial),
    ).toEqual([40, 41]);
    expect(biometryResponseFromJson("[]")).toEqual([]);
  });

  // The second row starts with a valid face, yet the call throws and returns no partial list.
  it.each([
    ["an object at the top", JSON.stringify(face)],
    ["a face with a bad date", JSON.stringify([face, { fecha_creacion: "ayer" }])],
    ["an element that is not an object", "[null]"],
  ])("fails on %s", (_, text) => {
    expect(() => biometryResponseFromJson(text)).toThrow(JsonDecodeError);
  });
});
