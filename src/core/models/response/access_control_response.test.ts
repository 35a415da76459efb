/*
 * Checks how two device records are read from the text of a JSON array and written back. Codes
 * pass through enums with defaults for unknown ones, and dates come out in one extended form. The
 * first record insists on some fields while the history record lets them be absent, yet a wrong
 * JSON type in one entry makes either reader throw for the whole list.
 */
import { describe, expect, it } from "vitest";
import {
  AccessControlLockType,
  AccessControlOpenningType,
  AccessControlType,
} from "../../enums/access_control_type";
import { JsonDecodeError } from "../generics/json_reader";
import { AccessControlResponse, accessControlResponseFromJson } from "./access_control_response";
import { deviceControlHisotryResponseFromJson } from "./device_control_history_response";

/**
 * Key order matters here: the test below compares it with the order `toJson` writes.
 */
const device = {
  id_boton_inteligente: 1101,
  id_residente_lugar: 501,
  id_lugar: 12,
  nombre: "Portón",
  descripcion: "",
  nombre_primario: "",
  nombre_secundario: "",
  nombres_residente: "Ana",
  apellidos_residente: "Torres",
  cedula_residente: "",
  celular_residente: "",
  correo_residente: "",
  tipo: "ITE",
  estado: "A",
  fecha_creacion: "2024-02-01 08:00:00",
  usuario_creacion: "admin",
  fecha_modificacion: "2024-02-03T10:15:30.123456Z",
  usuario_modificacion: null,
  clave: { any: ["value"] },
  orden: "1",
  huella: "N",
  device_id: "d",
  latitud: "-2.171",
  longitud: "-79.92",
  direccion: "",
  control_ubicacion: "N",
  codigo: "",
  tipo_apertura: "AU",
  tipo_chapa: "AU",
  __isset_bitfield: 0,
  estado_apertura: "S",
};
/**
 * Drops the one key that is accepted on input but not written, leaving the 30 expected keys in
 * their order.
 */
const { estado_apertura: _left, ...written } = device;
const listOf = (...records: object[]) => JSON.stringify(records);

describe("AccessControlResponse", () => {
  it("reads the codes and writes the 30 keys back in order, dates in extended ISO form", () => {
    const [record] = accessControlResponseFromJson(listOf(device));
    expect([record!.tipo, record!.tipoApertura, record!.tipoChapa]).toEqual([
      AccessControlType.interruptorState,
      AccessControlOpenningType.automatic,
      AccessControlLockType.automatic,
    ]);
    const json = record!.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(written));
    // The date without a zone gains "T" and milliseconds but no "Z"; the zoned one keeps its "Z"
    // and all six fraction digits.
    expect(json).toEqual({
      ...written,
      fecha_creacion: "2024-02-01T08:00:00.000",
      fecha_modificacion: "2024-02-03T10:15:30.123456Z",
    });
  });

  // An unlisted `tipo` falls back to "BT" and leaves the fixture's "AU" codes alone; absent
  // opening and lock codes become "CL".
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    ["an unknown kind", { tipo: "XX" }, ["BT", "AU", "AU"]],
    [
      "no codes at all",
      { tipo: undefined, tipo_apertura: undefined, tipo_chapa: undefined },
      ["BT", "CL", "CL"],
    ],
  ])("%s takes the defaults", (_name, fields, codes) => {
    const json = AccessControlResponse.fromJson({ ...device, ...fields }).toJson();
    expect([json.tipo, json.tipo_apertura, json.tipo_chapa]).toEqual(codes);
  });

  it("has no modification date when it is null or absent", () => {
    const { fecha_modificacion: _gone, ...without } = device;
    // Null and absent count the same for this date, unlike the creation date, whose absence throws
    // below.
    for (const json of [{ ...device, fecha_modificacion: null }, without])
      expect(AccessControlResponse.fromJson(json).fechaModificacion).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ["a null name", { nombre: null }],
    ["a place id as text", { id_lugar: "12" }],
    ["a date that does not parse", { fecha_creacion: "ayer" }],
    ["no creation date", { fecha_creacion: undefined }],
  ])("%s fails the whole list", (_name, fields) => {
    // The good record comes first, so the throw shows that it is not returned without the bad one.
    // `JSON.stringify` drops undefined values, which makes the last case a truly absent key.
    expect(() => accessControlResponseFromJson(listOf(device, { ...device, ...fields }))).toThrow(
      JsonDecodeError,
    );
  });

  it("an empty array is an empty list", () => {
    expect(accessControlResponseFromJson("[]")).toEqual([]);
  });
});

describe("DeviceControlHisotryResponse", () => {
  it("takes every field as optional, an unlisted kind as a button, and writes all but the message", () => {
    const [entry] = deviceControlHisotryResponseFromJson(
      listOf({
        id_boton_inteligente_historial: 9,
        tipo: "ZZ",
        mensaje: "Abierta",
        fecha_inicio: "2025-01-05 09:05:00",
      }),
    );
    expect(entry!.tipo).toBe(AccessControlType.button);
    const json = entry!.toJson();
    expect(json).not.toHaveProperty("mensaje");
    // `toMatchObject` looks at just the listed keys. `codigo` was not in the input, so its null
    // shows that an absent field is still written.
    expect(json).toMatchObject({
      id_boton_inteligente_historial: 9,
      tipo: "BT",
      fecha_inicio: "2025-01-05T09:05:00.000",
      codigo: null,
    });
  });

  // Optional does not mean loosely typed: the text "12" is not turned into a number, nor 5 into a
  // text. The empty record ahead of the bad one has nothing to refuse.
  it.each([{ id_lugar: "12" }, { nombre: 5 }, { fecha_creacion: "mañana" }])("%o fails the list", (bad) => {
    expect(() => deviceControlHisotryResponseFromJson(listOf({}, bad))).toThrow(JsonDecodeError);
  });
});
