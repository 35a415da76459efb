/*
 * Exercises Credencial and the LabelCredential lines nested in it, both through fromJson and
 * toJson. The fixtures build on each other: the four colours and one line are spread or placed
 * into a full card, and smaller cases reuse the colours alone. Codes outside an enumeration are
 * expected to become null, whereas wrong types and missing colours must throw JsonDecodeError.
 */
import { describe, expect, it } from "vitest";
import { CredentialType, EstadoCredencial } from "../../enums/credential";
import { JsonDecodeError } from "../generics/json_reader";
import { Credencial } from "./credencial";
import { LabelCredential } from "./label_credential";

/**
 * The four colours are the required keys of a card, so they are kept apart for reuse in minimal
 * inputs. Each "#" is removed wherever it stands: "#0#F" becomes "0F", and "000000" passes
 * unchanged.
 */
const colors = {
  color_fondo: "#FFFFFF",
  color_nombre: "000000",
  color_primario: "#1A2B3C",
  color_secundario: "#0#F",
};

const line = {
  id_informacion_credencial: 5,
  id_lugar_credencial: 9,
  orden: 1,
  tipo: "T",
  descripcion: "Manzana 4",
  estilo: "bold",
  setId_lugar_credencial: true,
  setDescripcion: false,
  setTipo: true,
  setId_informacion_credencial: false,
  setOrden: true,
  setEstilo: false,
};

const card = {
  id_credencial: 3,
  id_lugar: 15,
  nombre_lugar: "Los Álamos",
  url: "front.png",
  ...colors,
  foto_credencial: "face.png",
  estado_credencial: "S",
  nombre_primario: "Etapa 1",
  nombre_secundario: "Casa 12",
  nombre_residente: "Ana Pérez",
  estado_autorizacion: "A",
  url_trasera: "back.png",
  estado_qr: "S",
  estado_capture: "N",
  estado_foto: "S",
  id_tipo_credencial: 2,
  informacion: [line],
  html: "<div>qr-image</div>",
};

describe("Credencial", () => {
  it("reads a card with its enumerations, lines and bare colours", () => {
    const c = Credencial.fromJson(card);
    expect([c.colorFondo, c.colorNombre, c.colorPrimario, c.colorSecundario]).toEqual([
      "FFFFFF",
      "000000",
      "1A2B3C",
      "0F",
    ]);
    expect([c.estadoCredencial, c.estadoCapture, c.idTipoCredencial]).toEqual([
      EstadoCredencial.S,
      EstadoCredencial.N,
      CredentialType.VERTICAL,
    ]);
    expect(c.informacion[0]!.descripcion).toBe("Manzana 4");
  });

  it("writes its keys in order, codes as codes, and reads back equal", () => {
    const c = Credencial.fromJson(card);
    const json = c.toJson();
    // The written keys must follow the fixture's order, which toEqual below would not notice.
    expect(Object.keys(json)).toEqual(Object.keys(card));
    expect(json).toEqual({
      ...card,
      color_fondo: "FFFFFF",
      color_primario: "1A2B3C",
      color_secundario: "0F",
    });
    // Going through JSON text proves that the output holds plain JSON values, with enumeration
    // members already turned back into codes.
    expect(Credencial.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(c);
  });

  // The code is matched without conversion: the number 2 gives VERTICAL, but the text "2" gives
  // null, just as the unlisted 3 does.
  it.each([
    [1, CredentialType.HORIZONTAL],
    [2, CredentialType.VERTICAL],
    ["2", null],
    [3, null],
    [null, null],
  ])("reads id_tipo_credencial %j as %s", (code, expected) => {
    expect(Credencial.fromJson({ ...colors, id_tipo_credencial: code }).idTipoCredencial).toBe(expected);
  });

  it("reads unknown flag codes as null and writes them as null", () => {
    // Matching is case-sensitive, so "s" is as unknown as "X". The original code is lost, and null
    // is what gets written.
    const c = Credencial.fromJson({ ...colors, estado_qr: "X", estado_capture: "s" });
    expect([c.estadoQr, c.estadoCapture]).toEqual([null, null]);
    expect([c.toJson().estado_qr, c.toJson().estado_capture]).toEqual([null, null]);
  });

  it("defaults the lines to an empty list", () => {
    expect(Credencial.fromJson(colors).informacion).toEqual([]);
    expect(Credencial.fromJson({ ...colors, informacion: null }).toJson().informacion).toEqual([]);
  });

  // Each case starts from valid colours, so the one altered key is what causes the failure. A
  // colour set to undefined counts as missing.
  it.each([
    ["without color_fondo", { ...colors, color_fondo: undefined }],
    ["with a null color_secundario", { ...colors, color_secundario: null }],
    ["with a numeric colour", { ...colors, color_nombre: 0 }],
    ["with id_credencial as a text", { ...colors, id_credencial: "3" }],
    ["with a bad line", { ...colors, informacion: [{ orden: "1" }] }],
    ["with informacion as an object", { ...colors, informacion: line }],
  ])("fails %s", (_, json) => {
    expect(() => Credencial.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe("LabelCredential", () => {
  it("writes the twelve keys in the backend's spelling and order", () => {
    expect(LabelCredential.fromJson(line).toJson()).toEqual(line);
    // An empty object still writes all twelve keys, in the same order as the full line.
    expect(Object.keys(LabelCredential.fromJson({}).toJson())).toEqual(Object.keys(line));
  });

  it("gives null for every missing key", () => {
    expect(Object.values(LabelCredential.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it("fails on a flag that is no bool", () => {
    expect(() => LabelCredential.fromJson({ setOrden: "true" })).toThrow(JsonDecodeError);
  });
});
