/*
 * Covers decoding a permission list with nested sub-permissions: the round trip with its key
 * order, the empty list for absent sub-permissions, and the failure on wrongly typed values. The
 * lenient id_parametro has a table of its own, because it accepts decimal text where id_permiso
 * and tiempo refuse it.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { Dependiente, Permisos, permisosFromJson } from "./permisos";

/**
 * The sub-permission carries a null tiempo and an objetos that is itself JSON text, so the round
 * trip also proves that null survives and that the text is not decoded.
 */
const permission = {
  id_permiso: 2,
  permiso: "Invitaciones ocasionales",
  tiempo: 24,
  estado: "A",
  dependientes: [
    { id_permiso: 11, id_parametro: 4, nombre: "Cédula", tiempo: null, estado: "I", objetos: '{"min":10}' },
  ],
};

describe("Permisos", () => {
  it("reads back what it writes, in key order", () => {
    const [read] = permisosFromJson(JSON.stringify([permission]));
    expect(read!.toJson()).toEqual(permission);
    expect(Object.keys(read!.toJson())).toEqual([
      "id_permiso",
      "permiso",
      "tiempo",
      "estado",
      "dependientes",
    ]);
    expect(Object.keys(read!.dependientes[0]!.toJson())).toEqual([
      "id_permiso",
      "id_parametro",
      "nombre",
      "tiempo",
      "estado",
      "objetos",
    ]);
  });

  it.each([undefined, null])("has no sub-permissions when they are %s", (dependientes) => {
    expect(Permisos.fromJson({ id_permiso: 1, estado: "A", dependientes }).dependientes).toEqual([]);
  });

  it.each([
    ["an id given as text", { id_permiso: "2" }],
    ["a limit given as text", { tiempo: "24" }],
    ["a state given as a number", { estado: 1 }],
    ["sub-permissions given as an object", { dependientes: {} }],
    ["a sub-permission's state given as a bool", { dependientes: [{ estado: true }] }],
  ])("fails on %s", (_, fields) => {
    // The overriding fields are spread last, so each case spoils one key of a permission that is
    // otherwise valid.
    expect(() => Permisos.fromJson({ ...permission, ...fields })).toThrow(JsonDecodeError);
  });

  it("fails on a text that is not an array", () => {
    expect(() => permisosFromJson(JSON.stringify(permission))).toThrow(JsonDecodeError);
  });
});

describe("Dependiente.idParametro", () => {
  it.each([
    [7, 7],
    ["12", 12],
    [" 12 ", 12],
    ["-3", -3],
    ["doce", null],
    ["1.5", null],
    [1.5, null],
    [true, null],
    [null, null],
    [undefined, null],
  ])("reads %j as %j", (value, expected) => {
    // Unusable values give null instead of an error: the number 1.5 is not a safe integer, and the
    // text "1.5" fails the digits-only pattern.
    expect(Dependiente.fromJson({ id_permiso: 11, id_parametro: value }).idParametro).toBe(expected);
  });
});
