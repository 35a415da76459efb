/*
 * Runs several record decoders, each taking a JSON text, through shared tables of cases. Records
 * that keep their keys must write back what they read, including keys no field uses. List decoders
 * must refuse whatever is not an array of objects, and the single-record decoder whatever is not
 * one object, with `JsonDecodeError`. A decoder joins a group of checks by being added to its
 * table.
 */
import { describe, expect, it } from "vitest";
import { accessControlResponseFromJson } from "../response/access_control_response";
import { deviceControlHisotryResponseFromJson } from "../response/device_control_history_response";
import { reservesResidentFromJson } from "../response/reserve_resdient";
import { servicePlaceFromJson } from "../response/service_place";
import { serviceRulesFromJson } from "../response/service_rule_response";
import { visitFromJson } from "../response/visits_responde";
import { JsonDecodeError } from "./json_reader";

/**
 * The one method the shared cases need, so records of different classes fit the same table.
 */
type Written = { toJson(): Record<string, unknown> };

const kept: [string, (text: string) => Written[]][] = [
  ["visitFromJson", visitFromJson],
  ["reservesResidentFromJson", reservesResidentFromJson],
  ["servicePlaceFromJson", servicePlaceFromJson],
];
// The device records are typed; they share only the list rules.
const lists: [string, (text: string) => Written[]][] = [
  ...kept,
  ["accessControlResponseFromJson", accessControlResponseFromJson],
  ["deviceControlHisotryResponseFromJson", deviceControlHisotryResponseFromJson],
];
const singles: [string, (text: string) => Written][] = [["serviceRulesFromJson", serviceRulesFromJson]];

// Keys of every JSON kind, nested ones included, and one the app never reads.
const record = {
  id_servicio_residente: 8101,
  nombre: "Salón social",
  fecha_inicio: "2030-05-01 18:00:00",
  imagenes: ["a.jpg"],
  itinerario: [{ fecha_creacion: "08:00", estado: "A" }],
  clave: null,
  __isset_bitfield: 0,
  sin_uso: true,
};

describe("records that keep their keys", () => {
  it.each(kept)("%s gives back every key of every element, in order", (_name, decode) => {
    // The second element has a single key, which shows that absent keys are not filled in.
    const list = [record, { nombre: "otro" }];
    const decoded = decode(JSON.stringify(list));
    expect(decoded.map((r) => r.toJson())).toEqual(list);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared
    // separately.
    expect(decoded.map((r) => Object.keys(r.toJson()))).toEqual(list.map(Object.keys));
  });

  it.each(lists)("%s fails on a text that is not an array of objects", (_name, decode) => {
    // In turn: an object instead of an array, a number element, a null element, and a text that
    // does not parse.
    for (const text of ['{"nombre":"x"}', "[1]", "[null]", "no es JSON"]) {
      expect(() => decode(text), text).toThrow(JsonDecodeError);
    }
    expect(decode("[]")).toEqual([]);
  });

  it.each(singles)("%s reads one object and fails on anything else", (_name, decode) => {
    expect(decode(JSON.stringify(record)).toJson()).toEqual(record);
    // All four are valid JSON, so the refusal must come from the shape and not from parsing.
    for (const text of ["[]", '"reglas"', "null", "12"]) {
      expect(() => decode(text), text).toThrow(JsonDecodeError);
    }
  });

  it("a kept record is not changed through what toJson gave", () => {
    const rules = serviceRulesFromJson(JSON.stringify(record));
    (rules.toJson().itinerario as unknown[]).push("x");
    expect(rules.toJson()).toEqual(record);
  });

  it('a booking reads its "id_servicio_residente", which must be an integer', () => {
    // The empty object shows that a missing id gives null rather than an error.
    const [booking, none] = reservesResidentFromJson(JSON.stringify([record, {}]));
    expect([booking!.idServicioResidente, none!.idServicioResidente]).toEqual([8101, null]);
    // Digits in a text are not converted here: "8101" fails, unlike in a tolerant read such as
    // `looseInt`.
    expect(() => reservesResidentFromJson('[{"id_servicio_residente":"8101"}]')).toThrow(JsonDecodeError);
  });
});
