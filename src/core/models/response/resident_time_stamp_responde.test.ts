/*
 * Pins how a time stamp is decoded, held and written back, for stamps the backend has as well as
 * queued ones. Most cases push an object through fromJson and compare what toJson returns, so the
 * reading and writing rules are checked together. The failure tables go through the list decoder
 * instead, where one bad element must reject the whole text. The fixtures are shared between
 * tests, and cases that need a variation spread them into a new object rather than editing them.
 */
import { describe, expect, it } from "vitest";
import { DynamicFormEntryTypeComponent as Kind } from "../../enums/dynamic_form";
import { GeneralState } from "../../enums/general_state";
import { JsonDecodeError } from "../generics/json_reader";
import { ResidentTimeStamp, residentTimeStampFromJson } from "./resident_time_stamp_responde";

/**
 * A valid stamp that carries an offline id and no id_marcacion_residente. The failure table
 * spreads one wrong key over it, so that key alone can be the cause of the error.
 */
const queued = {
  idOffiline: "3b0f6c2e-9a51-4c1d-8e57-0d2f4a6b9c10",
  id_residente_lugar: 230,
  id_lugar: 15,
  nombre: "Garita norte",
  latitud: "-2.1709",
  imagenes: [],
  fecha_creacion: "2024-03-05T14:03:22.120",
  parametros: '[{"id_parametro":"4","data":["sí"]}]',
};

/**
 * The answers travel as JSON text inside the stamp, hence the stringify. Their ids are texts here
 * but are expected back as the numbers 5 and 7.
 */
const answers = JSON.stringify([
  {
    id_parametro: "5",
    nombre: "observacion",
    titulo: "Observación",
    tipo_ingreso: "T",
    data: ["Sin novedad"],
  },
  { id_parametro: "7", nombre: "firma", titulo: "Firma", tipo_ingreso: "X", data: [] },
]);

/** Every key the record reads, in the order it writes them. */
const everyKey = {
  id_marcacion_residente: 9501,
  id_residente_lugar: 501,
  id_lugar: 12,
  id_area: 71,
  id_horario: 61,
  nombre: "Jardín",
  latitud: "-2.170998",
  longitud: "-79.922359",
  direccion: "Av. Principal",
  descripcion: "Riego",
  tipo: "H",
  tipo_acceso: "Q",
  area: "Jardín",
  horario: "61",
  imagenes: ["a.png", "b.png"],
  estado: "I",
  nombres_residente: "Rosa",
  apellidos_residente: "Mora",
  cedula_residente: "0912345678",
  celular_residente: "0991112233",
  correo_residente: "rosa@example.com",
  primario_residente: "P",
  secundario_residente: "S",
  fecha_creacion: "2024-03-05T14:03:22.120456",
  usuario_creacion: "app",
  fecha_modificacion: "2024-03-05 15:00:00",
  usuario_modificacion: "admin",
  __isset_bitfield: 3,
  calificacion: "4",
  tiempo: 12,
  hora_error: "08:00",
  distancia: 35,
  idOffiline: "3b0f6c2e-9a51-4c1d-8e57-0d2f4a6b9c10",
  parametros: answers,
  reporte: "https://example.com/r/1",
  nota: "Con las coordenadas del área",
};

describe("ResidentTimeStamp", () => {
  // Two columns read "fecha_creacion", the date and its extra microseconds, yet the key may appear
  // only once in the output and must keep its place. "parametersObjects" is added after the
  // columns, so it comes last.
  it("writes every key in order and reads back all but the parsed answers it writes last", () => {
    const written = ResidentTimeStamp.fromJson(everyKey).toJson();
    expect(Object.keys(written)).toEqual([...Object.keys(everyKey), "parametersObjects"]);
    const { parametersObjects, ...rest } = written;
    expect(rest).toEqual(everyKey);
    // The second reading ignores "parametersObjects" and rebuilds it from "parametros", so a
    // further round trip changes nothing.
    expect(ResidentTimeStamp.fromJson(written).toJson()).toEqual(written);
    expect(
      JSON.parse(String(parametersObjects)).map((p: { id_parametro: number }) => p.id_parametro),
    ).toEqual([5, 7]);
  });

  it("reads its offline id and gives back every key it read", () => {
    const [stamp, fetched] = residentTimeStampFromJson(
      JSON.stringify([queued, { id_marcacion_residente: 9 }]),
    );
    expect(stamp!.idOffiline).toBe(queued.idOffiline);
    // A partial match is needed because toJson also writes the keys that queued lacks, as well as
    // "parametersObjects".
    expect(stamp!.toJson()).toMatchObject(queued);
    expect(fetched!.idOffiline).toBeNull();
  });

  // toJson builds a new object on each call, so a caller may edit the result without touching the
  // stamp.
  it("is not changed through the map its toJson returned", () => {
    const stamp = ResidentTimeStamp.fromJson(queued);
    stamp.toJson().nombre = "otro";
    expect(stamp.toJson().nombre).toBe("Garita norte");
  });

  // A Date stops at milliseconds, so the rest is held apart: .120456 becomes 120 ms in the date
  // and 456 beside it, and both are joined on writing. With no extra microseconds three digits are
  // written, otherwise six. Rounding .999999 up would move the stamp into the next year.
  it.each([
    ["the backend's form", "2024-03-05 14:03:22", "2024-03-05T14:03:22.000"],
    ["milliseconds", "2024-03-05T14:03:22.120", "2024-03-05T14:03:22.120"],
    ["microseconds", "2024-03-05T14:03:22.120456", "2024-03-05T14:03:22.120456"],
    ["six nines, not rounded up", "2024-12-31T23:59:59.999999", "2024-12-31T23:59:59.999999"],
    ["two fraction digits", "2024-03-05T14:03:22.12", "2024-03-05T14:03:22.120"],
  ])("reads and writes a creation time in %s", (_, read, written) => {
    expect(ResidentTimeStamp.fromJson({ fecha_creacion: read }).toJson().fecha_creacion).toBe(written);
  });

  // An unknown state code is not preserved: "X" is read as null and written as null.
  it("reads an unknown state as none and missing pictures as an empty list", () => {
    const stamp = ResidentTimeStamp.fromJson({ estado: "X", imagenes: null });
    expect([stamp.estado, stamp.imagenes, stamp.toJson().estado, stamp.toJson().imagenes]).toEqual([
      null,
      [],
      null,
      [],
    ]);
    expect(ResidentTimeStamp.fromJson({ estado: "P" }).estado).toBe(GeneralState.P);
  });

  // The constructor parses the answers, so they are ready as soon as the stamp exists. A blank
  // text counts as no answers instead of failing as broken JSON, and a missing one is written as
  // the text "[]".
  it("parses its answers with their values, and none from a blank text", () => {
    const stamp = ResidentTimeStamp.fromJson({ parametros: answers });
    expect(stamp.parametersObjects.map((p) => [p.idParametro, p.kind, p.data])).toEqual([
      [5, Kind.textFieldCharacter, ["Sin novedad"]],
      [7, Kind.handSignature, []],
    ]);
    expect(stamp.matchedFilters).toEqual([]);
    expect(ResidentTimeStamp.fromJson({ parametros: "  " }).parametersObjects).toEqual([]);
    expect(ResidentTimeStamp.fromJson({}).toJson().parametersObjects).toBe("[]");
  });

  // Values are not converted between numbers and texts: "7" is no area id and 4 is no rating. The
  // two "parametros" rows fail later than the others, when the constructor parses the text, but
  // must raise the same error class.
  it.each([
    ["an area id as text", { id_area: "7" }],
    ["a latitude as a number", { latitud: -2.17 }],
    ["minutes as text", { tiempo: "5" }],
    ["a rating as a number", { calificacion: 4 }],
    ["a creation time that is no date", { fecha_creacion: "ayer" }],
    ["a creation time as a number", { fecha_creacion: 1709647402 }],
    ["answers that are not a list", { parametros: '{"id_parametro":"5"}' }],
    ["answers that are not JSON", { parametros: "[{" }],
    ["a picture name that is not a text", { imagenes: [1] }],
    ["an offline id that is not a text", { idOffiline: 5 }],
  ])("fails a list holding %s", (_, wrong) => {
    // The first element is valid, so the throw shows that good stamps are not returned when a
    // later one is bad.
    const text = JSON.stringify([{ id_marcacion_residente: 1 }, { ...queued, ...wrong }]);
    expect(() => residentTimeStampFromJson(text)).toThrow(JsonDecodeError);
  });

  it.each([
    ["an element that is not an object", JSON.stringify(["x"])],
    ["a text that is not an array", JSON.stringify(queued)],
    ["a text that is not JSON", "[{"],
  ])("fails on %s", (_, text) => {
    expect(() => residentTimeStampFromJson(text)).toThrow(JsonDecodeError);
  });
});
