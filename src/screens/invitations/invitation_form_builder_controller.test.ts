/*
 * Checks which extra fields the form builder keeps for each invitation kind, what it does with
 * unusable definitions, and how answers are emptied and collected. Field definitions are made from
 * a shared fixture plus the marks a case needs. The builder does its filtering and decoding in the
 * constructor, so the first cases only construct it, while the reset and sending cases first
 * create the input controllers through its factory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { brokenExtraFields, invitationExtraFields } from "../../../standin/seed/resident";
import { InvitationType } from "../../core/enums/invitation_type";
import { Dependiente } from "../../core/models/response/permisos";
import { fieldJson } from "../../shared_widgets/employee_form_components/form_fixtures";
import { InvitationFormBuilderController } from "./invitation_form_builder_controller";

afterEach(() => vi.restoreAllMocks());

/** A sub-permission defining a text field, marked with `tipo_invitacion` when given. */
function sub(
  id: number | null,
  nombre: string | null,
  marks: Record<string, unknown> = {},
  code = "T",
): Dependiente {
  // The 0 only fills the definition text; the Dependiente itself keeps the null id, which is what
  // the missing-id case relies on. Marks are spread last, so they win over the fixture's own keys.
  const definition = JSON.parse(fieldJson({ id: id ?? 0, code }).objetos as string);
  return new Dependiente({ idParametro: id, nombre, objetos: JSON.stringify({ ...definition, ...marks }) });
}

/**
 * One field per outcome of the filter: each known code, one of them in lower case, an unknown
 * code, no mark, and two marks that are not text. Field 4 must never be built, while 5, 6 and 7
 * count as unmarked and appear for every kind.
 */
const marked = [
  sub(1, "empresa", { tipo_invitacion: "IO" }),
  sub(2, "placa", { tipo_invitacion: "ir" }),
  sub(3, "apartamento", { tipo_invitacion: "T" }),
  sub(4, "oculto", { tipo_invitacion: "X" }),
  sub(5, "sinMarca"),
  sub(6, "numerico", { tipo_invitacion: 7 }),
  sub(7, "nulo", { tipo_invitacion: null }),
];

const idsOf = (builder: InvitationFormBuilderController) =>
  builder.factoryController.parameters.map((p) => p.idParametro);

describe("InvitationFormBuilderController", () => {
  it.each([
    [InvitationType.occasioanl, [1, 3, 5, 6, 7]],
    [InvitationType.recurrent, [2, 3, 5, 6, 7]],
    [InvitationType.group, [3, 5, 6, 7]],
  ])("builds for %s only the fields marked for it or for every kind", (kind, ids) => {
    const builder = new InvitationFormBuilderController(kind, marked);
    expect(idsOf(builder)).toEqual(ids);
    expect(builder.hasFields).toBe(true);
  });

  it("drops fields without a definition silently and without an id with a log line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const builder = new InvitationFormBuilderController(InvitationType.occasioanl, [
      new Dependiente({ idParametro: 8, nombre: "vacio", objetos: "" }),
      new Dependiente({ idParametro: 9, nombre: "nulo", objetos: null }),
      sub(null, null),
      sub(null, "empresa"),
    ]);
    expect(builder.hasFields).toBe(false);
    // Four fields are dropped but only two lines appear: the empty and null definitions are
    // skipped before the id is looked at. The first line also shows the text used when the name is
    // null.
    expect(log.mock.calls.map((c) => c.join(" "))).toEqual([
      "InvitationFormBuilderController: se omite el parámetro (sin nombre) porque no tiene id_parametro del servicio",
      "InvitationFormBuilderController: se omite el parámetro empresa porque no tiene id_parametro del servicio",
    ]);
  });

  it("fails construction when a definition is not JSON, after logging it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const broken = new Dependiente({ idParametro: 12, nombre: "roto", objetos: "{no es json" });
    expect(
      () => new InvitationFormBuilderController(InvitationType.recurrent, [sub(3, "a"), broken]),
    ).toThrow();
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^InvitationFormBuilderController: error parsing dependiente 12: /,
    );
  });

  it("empties every answer on reset, leaving one empty input of a repeated field", () => {
    const builder = new InvitationFormBuilderController(InvitationType.group, [
      sub(1, "nombre"),
      sub(2, "correos", { multiple: true }),
      sub(3, "activo", {}, "G"),
    ]);
    const form = builder.factoryController;
    // The controllers must exist before they can be filled, so the text and toggle ones are
    // created here and the repeated field's holder just below.
    form.configureCharacterTextFieldsController();
    form.configureToogleValues();
    const [text, repeated, toggle] = form.parameters as [never, never, never];
    const multiple = form.configureMultipleListController(repeated);
    form.addMultipleItem(repeated);
    form.addMultipleItem(repeated);
    multiple.items.forEach((input, i) => {
      // Every input gets a text, the first included, so the single one left after the reset must
      // have been emptied and not merely kept.
      input.text = `c${i}@x.com`;
    });
    form.find(form.textControllers, text)!.controller.text = "Ana";
    form.changeToggleValueBy(toggle);
    expect(form.getToggleValueBy(toggle)).toBe(true);
    // Read after all edits, so the later comparison measures only the redraw that reset causes.
    const revision = form.revision;

    builder.reset();

    // The holder is the same object as before, but its items list is replaced by reset, so it has
    // to be read again here.
    expect(multiple.items.map((input) => input.text)).toEqual([""]);
    expect(form.find(form.textControllers, text)?.controller.text).toBe("");
    expect(form.getToggleValueBy(toggle)).toBe(false);
    expect(form.revision).toBeGreaterThan(revision);
  });

  it("gives the answers for sending, one object per field", () => {
    const builder = new InvitationFormBuilderController(InvitationType.occasioanl, [sub(3, "apartamento")]);
    const form = builder.factoryController;
    form.configureCharacterTextFieldsController();
    form.textControllers[0]!.controller.text = "B-12";
    // The numeric id 3 goes out as the text "3", and a single answer is still wrapped in a list.
    expect(builder.generateAdicionalesJson()).toEqual([
      {
        id_parametro: "3",
        nombre: "apartamento",
        titulo: "apartamento",
        tipo_control: "I",
        tipo_ingreso: "T",
        data: ["B-12"],
      },
    ]);
  });

  it("builds the stand-in places' extra fields by kind, and none from a list with a broken one", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Decoded from JSON as a service answer would be, so the filter is checked together with the
    // model's own decoding.
    const decoded = invitationExtraFields.map((json) => Dependiente.fromJson(json));
    const names = (kind: InvitationType) =>
      new InvitationFormBuilderController(kind, decoded).factoryController.parameters.map((p) => p.nombre);
    expect(names(InvitationType.occasioanl)).toEqual(["Empresa del visitante", "Acompañantes"]);
    expect(names(InvitationType.recurrent)).toEqual(["Servicio que presta", "Acompañantes"]);
    expect(names(InvitationType.group)).toEqual(["Acompañantes"]);
    const broken = brokenExtraFields.map((json) => Dependiente.fromJson(json));
    // The whole construction fails, so a caller gets no form at all from such a list, not a
    // shorter one.
    expect(() => new InvitationFormBuilderController(InvitationType.occasioanl, broken)).toThrow();
  });
});
