/*
 * Pins the stored form of the signed-in user: which keys are written and in what order, what is
 * replaced when a value is missing, and which input is refused. A user is decoded with fromJson,
 * or with userFromJson when it starts as text, and then inspected directly or through toJson. The
 * last group builds users with the constructor, since the name helpers depend only on the two name
 * fields.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { User, userFromJson } from "./user";

const full = {
  id_residente: 42,
  nombres: "Ana María",
  apellidos: "Pérez Loor",
  cedula: "0912345678",
  celular: "991234567",
  correo: "ana@example.com",
  sexo: "F",
  foto: "ana.jpg",
  nacionalidad: "EC",
  tokenFCM: "fcm-1",
  estado: "A",
  estado_correo: "S",
  tokenG: "tok-1",
  estado_editar: "N",
  usuario_modificacion: "someone",
  fecha_nacimiento: "1990-03-07",
  fecha_terminos: "2024-01-15",
  terminos_politicas: "S",
  codigo_celular: "593",
  tipo_identificacion: "C",
  celular_actual: "991234567",
};

describe("User", () => {
  // The order comes from the column declarations, and comparing arrays makes it count: moving a
  // column in the record breaks this test.
  it("writes every key in the stored order", () => {
    expect(Object.keys(User.fromJson(full).toJson())).toEqual([
      "id_residente",
      "nombres",
      "apellidos",
      "cedula",
      "celular",
      "correo",
      "sexo",
      "foto",
      "nacionalidad",
      "tokenFCM",
      "estado",
      "estado_correo",
      "tokenG",
      "estado_editar",
      "usuario_modificacion",
      "fecha_nacimiento",
      "fecha_terminos",
      "terminos_politicas",
      "codigo_celular",
      "tipo_identificacion",
      "celular_actual",
    ]);
  });

  // The fixture holds "someone", but the reader of this key always gives null. Null is written as
  // an empty text, which is ignored again on the next reading, so both users come out equal.
  it("reads back what it writes, but for usuario_modificacion which is never read", () => {
    const user = User.fromJson(full);
    expect(user.usuarioModificacion).toBeNull();
    expect(User.fromJson(user.toJson())).toEqual(user);
    expect(userFromJson(JSON.stringify(user.toJson()))).toEqual(user);
  });

  // The field stays writable after decoding, so a caller can set it just before the user is sent.
  it("writes a null usuario_modificacion as the empty text and a set one as it is", () => {
    const user = User.fromJson({ id_residente: 1 });
    expect(user.toJson().usuario_modificacion).toBe("");
    user.usuarioModificacion = "APP";
    expect(user.toJson().usuario_modificacion).toBe("APP");
  });

  // Only the calendar day survives. The times sit close to both ends of the day, so a shift
  // between time zones could show up as a neighbouring date. The year 0987 must keep its leading
  // zero.
  it.each([
    ["1990-03-07 23:45:10", "1990-03-07"],
    ["1990-03-07T00:00:01", "1990-03-07"],
    ["0987-11-02", "0987-11-02"],
  ])("writes the birth date %s back as %s", (text, written) => {
    const json = User.fromJson({ id_residente: 1, fecha_nacimiento: text, fecha_terminos: text }).toJson();
    expect([json.fecha_nacimiento, json.fecha_terminos]).toEqual([written, written]);
  });

  // Unlike usuario_modificacion, an absent date is written as null and not as an empty text.
  it("writes absent dates as null", () => {
    const json = User.fromJson({ id_residente: 1 }).toJson();
    expect([json.fecha_nacimiento, json.fecha_terminos]).toEqual([null, null]);
  });

  // The "N" is supplied while reading JSON. A user built with the constructor and no value for
  // this field holds null instead.
  it.each([
    ["missing", {}, "N"],
    ["null", { terminos_politicas: null }, "N"],
    ["accepted", { terminos_politicas: "S" }, "S"],
  ])("reads terminos_politicas %s as %s", (_, extra, expected) => {
    expect(User.fromJson({ id_residente: 1, ...extra }).terminosPoliticas).toBe(expected);
  });

  it("gives null for missing texts", () => {
    const user = User.fromJson({ id_residente: 1 });
    expect([user.nombres, user.tokenG, user.codigoCelular, user.fechaNacimiento]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // Only id_residente is required. The fallback of terminos_politicas covers null and missing
  // values, so a bool still fails, and a number is not turned into a text.
  it.each([
    ["no id_residente", { nombres: "Ana" }],
    ["id_residente as a text", { id_residente: "42" }],
    ["a number where a text is expected", { id_residente: 1, celular: 991234567 }],
    ["a birth date that is no date", { id_residente: 1, fecha_nacimiento: "07/03/1990" }],
    ["a birth date that is no text", { id_residente: 1, fecha_nacimiento: 19900307 }],
    ["terminos_politicas as a bool", { id_residente: 1, terminos_politicas: true }],
  ])("fails with %s", (_, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonDecodeError);
  });

  // "[]" parses but has the wrong shape, while "{" does not parse at all; callers get one error
  // class for both.
  it("fails on a stored text that is no JSON object", () => {
    expect(() => userFromJson("[]")).toThrow(JsonDecodeError);
    expect(() => userFromJson("{")).toThrow(JsonDecodeError);
  });
});

describe("User name parts", () => {
  // The text is split at each single space and the first piece is taken, without trimming. " Ana"
  // splits into "" and "Ana", so the result is empty, while the double space in "Ana  María" does
  // no harm.
  it.each([
    ["Ana María", "Ana"],
    ["Ana", "Ana"],
    ["Ana  María", "Ana"],
    [" Ana", ""],
    ["", ""],
    [null, ""],
  ])("the first of %j is %j", (text, first) => {
    const user = new User({ idResidente: 1, nombres: text, apellidos: text });
    expect([user.getFirstName(), user.getLastName()]).toEqual([first, first]);
  });
});
