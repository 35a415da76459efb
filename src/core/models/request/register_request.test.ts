/*
 * Checks the sign-up body's keys and their order, and how the birth date becomes text or is
 * refused.
 */
import { describe, expect, it } from "vitest";
import { RegisterRequest, type RegisterRequestInit } from "./register_request";

/**
 * Months in a JavaScript `Date` count from 0, so this is 5 March, written "2001-03-05".
 */
const fields: RegisterRequestInit = {
  nombres: "Juan Carlos",
  apellidos: "Pérez López",
  cedula: "1712345678",
  correo: "juan@example.test",
  celular: "0991234567",
  contrasena: "secreto1",
  usuarioCreacion: "app",
  sexo: "M",
  fechaNacimiento: new Date(2001, 2, 5),
  nacionalidad: "ECUATORIANA",
  codigoCelular: "593",
  tipoIdentificacion: "C",
  politicas: "S",
};

describe("RegisterRequest", () => {
  it("writes the thirteen keys in order, the birth date as year-month-day", () => {
    expect(new RegisterRequest(fields).toJson()).toEqual({
      nombres: "Juan Carlos",
      apellidos: "Pérez López",
      cedula: "1712345678",
      correo: "juan@example.test",
      celular: "0991234567",
      contrasena: "secreto1",
      usuario_creacion: "app",
      sexo: "M",
      fecha_nacimiento: "2001-03-05",
      nacionalidad: "ECUATORIANA",
      codigo_celular: "593",
      tipo_identificacion: "C",
      politicas: "S",
    });
    // The comparison above ignores order, so the key list is checked separately.
    expect(Object.keys(new RegisterRequest(fields).toJson())).toEqual([
      "nombres",
      "apellidos",
      "cedula",
      "correo",
      "celular",
      "contrasena",
      "usuario_creacion",
      "sexo",
      "fecha_nacimiento",
      "nacionalidad",
      "codigo_celular",
      "tipo_identificacion",
      "politicas",
    ]);
  });

  // Takes the month counted from 1. The year is set afterwards because the `Date` constructor
  // reads years 0 to 99 as 1900 to 1999.
  const at = (year: number, month: number, day: number, hour = 0) => {
    const date = new Date(2000, month - 1, day, hour);
    date.setFullYear(year);
    return date;
  };

  // Going through UTC would shift 23:00 to the next day west of Greenwich, and midnight on 1
  // January to the previous year east of it.
  it.each([
    ["a year below 1000", at(987, 12, 31), "0987-12-31"],
    ["a date late in the day", at(2001, 3, 5, 23), "2001-03-05"],
    ["the first of January", at(1999, 1, 1), "1999-01-01"],
  ])("writes %s from its local calendar fields", (_, date, text) => {
    expect(new RegisterRequest({ ...fields, fechaNacimiento: date }).toJson().fecha_nacimiento).toBe(text);
  });

  it("refuses an invalid birth date instead of sending NaN", () => {
    // The constructor throws before `super`, so no record exists to be written.
    expect(() => new RegisterRequest({ ...fields, fechaNacimiento: new Date("") })).toThrow(RangeError);
  });
});
