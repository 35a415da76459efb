/*
 * Checks how a form field and its nested definition are decoded from JSON, resolved against each
 * other and written back. Most cases go through Parametro.fromJson; the definition travels inside
 * it as JSON text, so a helper wraps plain objects that way. Ids and the repetition limit turn
 * unreadable input into null, while mistyped texts, definitions and data throw JsonDecodeError.
 * The last group covers the offline reader, which demands a text id and builds a definition of its
 * own.
 */
import { describe, expect, it } from "vitest";
import { DynamicFormControlType, DynamicFormEntryTypeComponent } from "../../enums/dynamic_form";
import { JsonDecodeError } from "../generics/json_reader";
import { ParametereObetjs, Parametro } from "./parametro";

/**
 * JSON.stringify drops a key whose value is undefined, so table rows that pass undefined test an
 * absent key.
 */
const withObjetos = (objetos: object) => Parametro.fromJson({ objetos: JSON.stringify(objetos) });

describe("Parametro", () => {
  it.each([
    [7, 7],
    ["7", 7],
    ["7a", null],
    [7.5, null],
    [true, null],
    [null, null],
  ])('reads "id_parametro" %o as %o', (value, expected) => {
    // 7.5 becomes the text "7.5", which fails the digits-only pattern; true is refused before it
    // is turned into text.
    expect(Parametro.fromJson({ id_parametro: value }).idParametro).toBe(expected);
  });

  it.each([
    [undefined, []],
    [null, []],
    ["a,,b", ["a", "b"]],
    [",", []],
    [
      ["x", { item: { value: "a" }, valor: true }],
      ["x", { item: { value: "a" }, valor: true }],
    ],
  ])('reads "data" %o as %o', (value, expected) => {
    // "a,,b" splits into "a", "" and "b", and the empty piece is dropped; array elements keep
    // their own types.
    expect(Parametro.fromJson({ data: value }).data).toEqual(expected);
  });

  it.each([
    [true, true],
    ["TRUE", true],
    ["true", true],
    ["yes", false],
    [false, false],
    [undefined, false],
  ])('reads "multiple" %o as %s', (value, expected) => {
    expect(withObjetos({ multiple: value }).objetos!.multiple).toBe(expected);
  });

  it.each([
    ["3", 3],
    [3, 3],
    ["x", null],
    [undefined, null],
  ])('reads "multiple_max" %o as %o', (value, expected) => {
    expect(withObjetos({ multiple_max: value }).objetos!.multipleMax).toBe(expected);
  });

  it("takes the kind and control from the definition, else from the parameter, else none", () => {
    const both = Parametro.fromJson({
      tipo_ingreso: "T",
      tipo_control: "I",
      objetos: JSON.stringify({ tipo_ingreso: "S", tipo_control: "S" }),
    });
    // An unknown code such as "??" decodes to null instead of failing, so the parameter's own "RF"
    // takes over.
    const own = Parametro.fromJson({ tipo_ingreso: "RF", objetos: JSON.stringify({ tipo_ingreso: "??" }) });
    const none = Parametro.fromJson({ tipo_ingreso: "Q" });
    expect([both.kind, both.controlType]).toEqual([
      DynamicFormEntryTypeComponent.selectComponent,
      DynamicFormControlType.select,
    ]);
    expect(own.kind).toBe(DynamicFormEntryTypeComponent.rangeDateComponent);
    expect(none.kind).toBeNull();
  });

  it('writes a select back as "L" and its definition as a JSON text, without "data"', () => {
    const read = withObjetos({
      tipo_ingreso: "S",
      validaciones: [{ value: "req", valor_validar: { n: 1 } }],
      opciones: [{ value: "1", name: "Sí" }],
    });
    const json = read.toJson();
    expect(Object.keys(json)).not.toContain("data");
    // "S" and "L" both read as a select, but "L" is what gets written; unset members appear as
    // null or their default.
    expect(JSON.parse(json.objetos as string)).toEqual({
      tipo_control: null,
      tipo_ingreso: "L",
      validaciones: [{ value: "req", name: null, valor_validar: { n: 1 } }],
      opciones: [{ value: "1", name: "Sí" }],
      valor_ingreso: null,
      multiple: false,
      multiple_max: null,
    });
    expect(Parametro.fromJson(json).objetos).toEqual(read.objetos);
  });

  it('round-trips a parameter without a definition through "objetos": "null"', () => {
    const json = new Parametro({ idParametro: 3 }).toJson();
    // This is the four-letter JSON text, not a null value; parsing it gives null, hence no
    // definition.
    expect(json.objetos).toBe("null");
    expect(Parametro.fromJson(json).objetos).toBeNull();
  });

  it.each([
    ['"objetos" as an object', { objetos: {} }],
    ['"objetos" holding an array', { objetos: "[]" }],
    ['"titulo" as a number', { titulo: 1 }],
    ['"data" as a number', { data: 2 }],
    ["an option value as a number", { objetos: JSON.stringify({ opciones: [{ value: 1 }] }) }],
  ])("fails on %s", (_, json) => {
    // "[]" is valid JSON text, but a definition must be an object; a mistyped option fails the
    // whole parameter.
    expect(() => Parametro.fromJson(json)).toThrow(JsonDecodeError);
  });

  describe("fromOffinleJson", () => {
    const answer = {
      id_parametro: "7",
      nombre: "n",
      titulo: "t",
      tipo_control: "S",
      tipo_ingreso: "L",
      data: ["x"],
    };

    it("takes a text id and puts the two codes into a new definition, leaving the data", () => {
      const read = Parametro.fromOffinleJson(answer);
      expect([read.idParametro, read.nombre, read.titulo, read.data]).toEqual([7, "n", "t", []]);
      expect(read.objetos).toEqual(
        new ParametereObetjs({
          tipoControl: DynamicFormControlType.select,
          tipoIngreso: DynamicFormEntryTypeComponent.selectComponent,
        }),
      );
    });

    // The number 7 is refused here although fromJson accepts it, because the offline form requires
    // a text.
    it.each([7, "7a", null])("refuses the id %o", (id) => {
      expect(() => Parametro.fromOffinleJson({ ...answer, id_parametro: id })).toThrow(JsonDecodeError);
    });
  });
});
