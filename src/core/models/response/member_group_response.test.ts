/*
 * Checks that a group member decodes strictly, writes its keys back and derives its active flag
 * and initials. The full fixture serves the round trip and, with one key replaced, the failure
 * cases. The derived values are read from records holding a single key.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { MemberGroupResponse } from "./member_group_response";

const member = {
  id_grupo: 2,
  id_visitante: 12,
  id_residente: 5,
  nombre: "Ana María López",
  celular: "991234567",
  correo: "ana@example.com",
  cedula: "0912345678",
  placa: "PBA-1234",
  codigo_celular: "593",
  descripcion: "prima",
  estado: "A",
  fecha_creacion: "2024-03-01 10:00:00",
  usuario_creacion: "app",
  fecha_modificacion: "2024-03-02 11:30:00",
  usuario_modificacion: "APP",
  __isset_bitfield: 7,
};

describe("MemberGroupResponse", () => {
  it("decodes as complete and writes the sixteen keys back, dates as local ISO text", () => {
    const decoded = MemberGroupResponse.fromJson(member);
    expect(decoded.isDataComplete).toBe(true);
    expect(decoded.toJson()).toEqual({
      ...member,
      fecha_creacion: "2024-03-01T10:00:00.000",
      fecha_modificacion: "2024-03-02T11:30:00.000",
    });
    // toEqual ignores key order, so the written order is compared separately.
    expect(Object.keys(decoded.toJson())).toEqual(Object.keys(member));
  });

  it.each([
    ["id_visitante", "12"],
    ["nombre", 1],
    ["fecha_creacion", "ayer"],
    ["__isset_bitfield", "7"],
  ])("fails when %s is %j", (key, value) => {
    expect(() => MemberGroupResponse.fromJson({ ...member, [key]: value })).toThrow(JsonDecodeError);
  });

  it.each([
    ["A", true],
    ["a", false],
    ["I", false],
    [null, false],
  ])("isActive of estado %j is %j", (estado, expected) => {
    expect(MemberGroupResponse.fromJson({ estado }).isActive).toBe(expected);
  });

  // The second initial comes from word two of two, or word three of three or four; five words give
  // only the first. " perez" splits into an empty word and "perez", so its P is the second
  // initial.
  it.each([
    ["ana maria lopez", "AL"],
    ["Juan Perez", "JP"],
    ["Juan", "J"],
    ["juan carlos perez gomez", "JP"],
    ["uno dos tres cuatro cinco", "U"],
    [" perez", "P"],
    ["", ""],
    [null, ""],
  ])("inicitalsNames of %j is %j", (nombre, expected) => {
    expect(MemberGroupResponse.fromJson({ nombre }).inicitalsNames).toBe(expected);
  });
});
