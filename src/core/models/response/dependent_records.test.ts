/*
 * Runs the same checks over three similar record types, each decoded from a JSON array text, and
 * then tests what sets them apart. A table of decoders keyed by record name drives the shared
 * cases, and a second table holds the key order expected from each toJson. The later cases look at
 * dates, doors and pictures, where the types differ: a column with the same name may be a Date in
 * one record and plain text in another.
 */
import { describe, expect, it } from "vitest";
import { GeneralState } from "../../enums/general_state";
import { inTimeZone } from "../../utils/time_zone_test_kit";
import { JsonDecodeError } from "../generics/json_reader";
import { ColegioHistorialResponse, colegioHistorialResponseFromJson } from "./colegio_historial_response";
import { DependentResponse, dependentResponseFromJson } from "./dependent_response";
import { HijoLugarResponse, hijoLugarResponseFromJson } from "./hijo_lugar_response";

// Dates without a zone are read as local time, so the date checks below depend on the zone in
// force.
inTimeZone("America/Guayaquil");

/**
 * A decoder added here joins every case that runs over names, and the type of keyOrder then
 * demands its key list too.
 */
const decoders = {
  HijoLugarResponse: hijoLugarResponseFromJson,
  DependentResponse: dependentResponseFromJson,
  ColegioHistorialResponse: colegioHistorialResponseFromJson,
} as const;
type RecordName = keyof typeof decoders;
/**
 * Object.keys is typed as string[], so the cast restores the literal names used to index both
 * tables.
 */
const names = Object.keys(decoders) as RecordName[];

/**
 * The decoders accept only an array text, so the value is wrapped in a one-element array and the
 * single record is taken out again.
 */
const decodeOne = (name: RecordName, json: unknown) => decoders[name](JSON.stringify([json]))[0]!;

/**
 * The lists look alike but are not interchangeable: HijoLugarResponse writes puertas_id before
 * puertas, DependentResponse the other way round, and ColegioHistorialResponse has id_puerta and
 * nombre_puerta in their place.
 */
const keyOrder: Record<RecordName, string[]> = {
  HijoLugarResponse: [
    "id_hijo",
    "id_hijo_residente",
    "id_residente_lugar",
    "id_categoria_hijo",
    "id_lugar",
    "nombre",
    "descripcion",
    "nombre_categoria",
    "nombres_residente",
    "apellidos_residente",
    "cedula_residente",
    "celular_residente",
    "correo_residente",
    "nombre_primario",
    "nombre_secundario",
    "estado",
    "estado_retiro",
    "puertas_id",
    "puertas",
    "fecha_creacion",
    "usuario_creacion",
    "fecha_modificacion",
    "usuario_modificacion",
    "__isset_bitfield",
  ],
  DependentResponse: [
    "id_hijo",
    "id_hijo_residente",
    "id_residente_lugar",
    "id_categoria_hijo",
    "id_lugar",
    "nombre",
    "descripcion",
    "nombre_categoria",
    "nombres_residente",
    "apellidos_residente",
    "cedula_residente",
    "celular_residente",
    "correo_residente",
    "nombre_primario",
    "nombre_secundario",
    "estado",
    "estado_retiro",
    "puertas",
    "puertas_id",
    "fecha_creacion",
    "usuario_creacion",
    "fecha_modificacion",
    "usuario_modificacion",
    "__isset_bitfield",
  ],
  ColegioHistorialResponse: [
    "id_hijo",
    "id_hijo_residente",
    "id_residente_lugar",
    "id_categoria_hijo",
    "id_lugar",
    "id_puerta",
    "nombre_hijo",
    "nombre_puerta",
    "descripcion",
    "nombre_categoria",
    "nombres_residente",
    "apellidos_residente",
    "cedula_residente",
    "celular_residente",
    "correo_residente",
    "nombre_primario",
    "nombre_secundario",
    "tipo",
    "estado",
    "lista",
    "nombre_retira",
    "cedula_retira",
    "placa_retira",
    "imagenes",
    "fecha_retiro",
    "fecha_creacion",
    "usuario_creacion",
    "fecha_modificacion",
    "usuario_modificacion",
    "nombre_invitacion",
    "__isset_bitfield",
  ],
};

describe("dependent records", () => {
  it.each(names)(
    "%s writes every key in its order, absent ones as null, and keeps __isset_bitfield",
    (name) => {
      // Three keys are sent and the full list must come out; nombre_categoria represents the
      // absent ones, since all three records have it.
      const json = decodeOne(name, { id_hijo: 7, estado: "P", __isset_bitfield: 5 }).toJson();
      expect(Object.keys(json)).toEqual(keyOrder[name]);
      expect([json.id_hijo, json.estado, json.__isset_bitfield, json.nombre_categoria]).toEqual([
        7,
        "P",
        5,
        null,
      ]);
    },
  );

  it.each(names)(
    "%s reads a code outside the state table as no state, and a known one as its member",
    (name) => {
      // An unknown code is no error: "E" gives null and the record still decodes, unlike the wrong
      // types in the next cases.
      expect(decodeOne(name, { estado: "E" }).estado).toBeNull();
      expect(decodeOne(name, { estado: "S" }).estado).toBe(GeneralState.S);
    },
  );

  it.each<[string, RecordName, unknown]>([
    ["an id sent as text", "DependentResponse", { id_hijo: "5" }],
    ["a name sent as a number", "HijoLugarResponse", { nombre: 3 }],
    ["a date that is not one", "ColegioHistorialResponse", { fecha_creacion: "ayer" }],
    ["a date that is not one", "HijoLugarResponse", { fecha_modificacion: "2024-13-01 00:00:00" }],
    ["doors that are not texts", "DependentResponse", { puertas: ["Norte", 2] }],
    ["pictures that are not a list", "ColegioHistorialResponse", { imagenes: "a.jpg" }],
  ])("a list fails whole on %s (%s)", (_what, name, bad) => {
    // The first element is valid, so the throw shows that no partial list is returned when a later
    // element is bad.
    const text = JSON.stringify([{ id_hijo: 1 }, bad]);
    expect(() => decoders[name](text)).toThrow(JsonDecodeError);
  });

  it.each(names)(
    "%s decodes an empty array to no records and refuses a body that is not an array",
    (name) => {
      expect(decoders[name]("[]")).toEqual([]);
      expect(() => decoders[name]('{"id_hijo":1}')).toThrow(JsonDecodeError);
    },
  );

  it("reads the backend's date-time without a zone as local time, and writes it back with milliseconds", () => {
    const entry = decodeOne("ColegioHistorialResponse", {
      fecha_creacion: "2024-03-05 13:07:00",
    }) as ColegioHistorialResponse;
    const d = entry.fechaCreacion!;
    // getMonth counts from zero, so the 2 stands for March.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 5, 13, 7,
    ]);
    // The text written has a "T", three digits of milliseconds and no zone suffix, so reading it
    // back as local time gives the same moment.
    expect(entry.toJson().fecha_creacion).toBe("2024-03-05T13:07:00.000");
    const atPlace = decodeOne("HijoLugarResponse", {
      fecha_creacion: "2024-03-05T13:07:00",
    }) as HijoLugarResponse;
    // A space or a "T" between date and time makes no difference. The instants are compared
    // through getTime because the two Date objects are distinct.
    expect(atPlace.fechaCreacion?.getTime()).toBe(d.getTime());
  });

  it("keeps a linked dependent's dates as the texts it was sent, and its doors as a list or none", () => {
    const dependent = decodeOne("DependentResponse", {
      fecha_creacion: "2024-03-05 13:07:00",
      puertas: ["Puerta norte", "Puerta sur"],
    }) as DependentResponse;
    // These columns are plain text in DependentResponse, so the space stays and no milliseconds
    // are added.
    expect(dependent.fechaCreacion).toBe("2024-03-05 13:07:00");
    expect(dependent.toJson().puertas).toEqual(["Puerta norte", "Puerta sur"]);
    expect((decodeOne("DependentResponse", { puertas: null }) as DependentResponse).puertas).toBeNull();
    // The same key is a single text in HijoLugarResponse, so "Norte,Sur" is not split into a list.
    expect((decodeOne("HijoLugarResponse", { puertas: "Norte,Sur" }) as HijoLugarResponse).puertas).toBe(
      "Norte,Sur",
    );
  });

  it("gives a register entry without pictures an empty list, written back as []", () => {
    // A missing key and an explicit null must both end as an empty list, so callers can loop over
    // imagenes without a null check.
    for (const json of [{}, { imagenes: null }]) {
      const entry = decodeOne("ColegioHistorialResponse", json) as ColegioHistorialResponse;
      expect(entry.imagenes).toEqual([]);
      expect(entry.toJson().imagenes).toEqual([]);
    }
  });

  it.each([
    ["HijoLugarResponse", HijoLugarResponse.fromJson],
    ["DependentResponse", DependentResponse.fromJson],
    ["ColegioHistorialResponse", ColegioHistorialResponse.fromJson],
  ] as const)("%s reads back what it writes", (_name, fromJson) => {
    // Every key of the record starts as null, and the values spread after it replace some of them;
    // the order of the spreads matters.
    const full = Object.fromEntries(keyOrder[_name].map((key) => [key, null]));
    const record = fromJson({
      ...full,
      id_hijo: 9,
      nombre: "Ana",
      nombre_hijo: "Ana",
      estado: "N",
      fecha_creacion: _name === "DependentResponse" ? "2025-01-02 03:04:05" : "2025-01-02T03:04:05.000",
      __isset_bitfield: 2,
      ...(_name === "ColegioHistorialResponse" ? { imagenes: ["https://x.test/a.jpg"] } : {}),
    });
    // Two written forms are compared, not the input, because the input may carry a key the record
    // does not write, such as nombre for ColegioHistorialResponse.
    expect(fromJson(record.toJson()).toJson()).toEqual(record.toJson());
  });
});
