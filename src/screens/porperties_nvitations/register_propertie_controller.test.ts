/*
 * Exercises the controller behind the property registration form against a scripted backend: the
 * units chosen on load, the e-mail and form parsing, the saving, and the guided tour. Most tests
 * obtain a controller from loaded(), which signs in and loads a place, then act on it and compare
 * its selection through chosen(). Saves are judged by the requests the backend received and the
 * dialogs left in the overlays. The place ids refer to entries of the test backend's catalogue, so
 * the expected unit ids and names depend on it.
 */
import { runInAction } from "mobx";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { facadeTestBed, loggedText, requestsTo, sentEntries } from "../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../core/api/http_test_support";
import { overlays } from "../../core/overlays";
import { idle, loading } from "../../core/utils/load_state";
import type { SuccessDialogProps } from "../../shared_widgets/dialogs/success_dialog";
import { TourPreferences } from "../../utils/tour_preferences";
import {
  emailFieldError,
  parseDynamicForm,
  REGISTER_PROPERTY_TOUR_FLAG,
  RegisterPropertieController,
} from "./register_propertie_controller";
import type { RegisterPropertieArgs } from "./register_propertie_page";

const bed = facadeTestBed();

/**
 * Calls each dialog's render by hand and reads the props of the element it returns, so nothing has
 * to be mounted to check a title.
 */
const shownDialogs = (): SuccessDialogProps[] =>
  overlays.entries
    .filter((e) => e.kind === "dialog")
    .map((e) => (e.render(e.handle) as ReactElement<SuccessDialogProps>).props);

afterEach(() => {
  // Loops over a copy, so an entry leaving the list as it closes cannot make the loop skip the
  // next. Dialogs left open would be counted by the following test.
  for (const entry of [...overlays.entries]) entry.handle.close();
});

/**
 * objetos is itself a JSON string, so a form built from these fields is JSON inside JSON and has
 * to be parsed at both levels.
 */
const field = (id: number) => ({
  id_parametro: id,
  nombre: `campo${id}`,
  titulo: `Campo ${id}`,
  objetos: JSON.stringify({ tipo_control: "I", tipo_ingreso: "T", validaciones: [], opciones: [] }),
  orden: String(id),
  estado: "A",
});
const oneFieldForm = JSON.stringify([field(1)]);

/** A controller on the stand-in's catalogue place, loaded. */
async function loaded(args: Partial<RegisterPropertieArgs>): Promise<RegisterPropertieController> {
  // Signing in comes before the load, and args are spread last so a test can replace the default
  // names. The load has ended, well or badly, when the controller is returned.
  await signIn(demoResident(demoSessionToken));
  const controller = new RegisterPropertieController({
    primaryName: "Etapa",
    secundaryName: "Villa",
    ...args,
  });
  await controller.getPlace();
  return controller;
}

/**
 * Ids and texts are compared together because a selection must change both: an open choice is null
 * with an empty text, never one without the other.
 */
const chosen = (c: RegisterPropertieController) => [
  c.selectedPrimaryId,
  c.primaryText.text,
  c.selectedSecondaryId,
  c.secondaryText.text,
];

describe("the first choices of the units", () => {
  // A level with a single option is chosen at once and one with several is left open: place 33
  // gets its only classification, 330, but neither of its two units. An update works backwards
  // from the unit, so 1203 selects classification 121 as well; an unknown unit selects nothing.
  it.each([
    ["one classification with one unit", { placeId: 71 }, [710, "Piso 3", 7101, "Oficina 301"]],
    ["one classification with two units", { placeId: 33 }, [330, "Manzana A", null, ""]],
    ["several classifications", { placeId: 12 }, [null, "", null, ""]],
    [
      "an update of a unit held once",
      { placeId: 12, idSecundario: 1203 },
      [121, "Etapa 2", 1203, "Villa 13"],
    ],
    [
      "an update of a unit no classification holds",
      { placeId: 12, idSecundario: 9999 },
      [null, "", null, ""],
    ],
  ])("%s", async (_name, args, expected) => {
    expect(chosen(await loaded(args))).toEqual(expected);
  });

  it("an update offers its primary's units, once each after a reload, none marked", async () => {
    const c = await loaded({ placeId: 12, idSecundario: 1203 });
    // The second load must replace the options; if it added to them, four would be listed instead
    // of two.
    await c.getPlace();
    expect(c.secondaryOptions.map((o) => [o.label, o.selected])).toEqual([
      ["Villa 13", false],
      ["Villa 14", false],
    ]);
  });

  it("another primary drops the unit chosen under the first; a single unit is chosen at once", async () => {
    const c = await loaded({ placeId: 15 });
    const [towerA, towerB] = c.getItemsPrimary().map((o) => o.value);
    c.choosePrimary(towerB!);
    // Tower B has several units, so one must be picked by hand; index 1 is unit 1503.
    c.chooseSecondary(c.secondaryOptions[1]!.value);
    expect(chosen(c)).toEqual([151, "Torre B", 1503, "Departamento 4A"]);
    c.choosePrimary(towerA!);
    expect(chosen(c)).toEqual([150, "Torre A", 1501, "Departamento 1A"]);
    // Coming back to Torre B does not restore 1503: the unit is cleared on a change of primary,
    // and with several units none is chosen.
    c.choosePrimary(towerB!);
    expect(chosen(c)).toEqual([151, "Torre B", null, ""]);
  });

  it("a failed load ends the loading and is kept to be shown", async () => {
    const c = await loaded({ placeId: 404 });
    expect([c.loading, c.classification, chosen(c)]).toEqual([false, [], [null, "", null, ""]]);
    expect(c.loadFailure).not.toBeNull();
  });

  it("a reload after a failed load clears the failure", async () => {
    // Scripted before loaded(), which already asks for the place. The answer serves that one
    // request, so the getPlace below succeeds.
    await bed.backend.script("/get_Lugar", { status: 500, body: "<html>500</html>" });
    const c = await loaded({ placeId: 15 });
    expect([c.loadFailure === null, c.placeDetail === null]).toEqual([false, true]);
    await c.getPlace();
    expect([c.loadFailure, c.placeDetail === null]).toEqual([null, false]);
  });
});

describe("the e-mail of the place's domain", () => {
  // Picks the Spanish text, which is why the expected messages are in Spanish.
  const tr = <T>(es: T, _en: T) => es;
  it.each([
    ["x@empresa.com", null],
    ["x@Empresa.com", "Correo debe terminar en empresa.com"],
    ["x@otra.com", "Correo debe terminar en empresa.com"],
    ["x", "Debe ingresar un correo válido"],
    ["x@empresa", "Debe ingresar un correo válido"],
  ])("%s", (text, message) => {
    expect(emailFieldError(text, "empresa.com", tr)).toBe(message);
  });
});

describe("the place's form", () => {
  // Unusable text must end as an empty list and not as an exception, also when it is valid JSON of
  // the wrong shape.
  it.each([
    ["empty", ""],
    ["an empty list", "[]"],
    ["not JSON", '[{"id_parametro": 1, "nombre": '],
    ["an object", '{"id_parametro": 1}'],
    ["a list with a text", '["campo"]'],
  ])("%s gives no form", (_name, text) => {
    expect(parseDynamicForm(text)).toEqual([]);
    expect(new RegisterPropertieController({ formulario: text }).hasDynamicForm).toBe(false);
  });

  it("logs what it could not read", () => {
    parseDynamicForm("{");
    expect(loggedText()).toContain("Error parsing dynamic form: ");
  });

  it("keeps the fields in order", () => {
    // The fields carry orden "2" and "1", so the expected [2, 1] shows that the order of the text
    // is kept and orden does not sort it.
    const form = JSON.stringify([field(2), field(1)]);
    expect(parseDynamicForm(form).map((p) => p.idParametro)).toEqual([2, 1]);
    expect(new RegisterPropertieController({ formulario: form }).hasDynamicForm).toBe(true);
  });
});

describe("saving", () => {
  // The keys are compared as an ordered list, so both a missing key and a changed order in the
  // request body fail the test.
  it.each([
    [
      "a new registration with a form sends its answers",
      { placeId: 33, formulario: oneFieldForm },
      "/add_lugar",
      [
        "id_residente",
        "id_lugar",
        "id_secundario",
        "descripcion",
        "correo",
        "usuario_creacion",
        "formulario",
      ],
    ],
    [
      "a new registration without a form leaves the key out",
      { placeId: 15 },
      "/add_lugar",
      ["id_residente", "id_lugar", "id_secundario", "descripcion", "correo", "usuario_creacion"],
    ],
    [
      "an update without its resident place sends 0",
      { placeId: 12, idSecundario: 1203 },
      "/update_lugar",
      ["id_residente_lugar", "id_secundario", "descripcion", "correo", "usuario_modificacion"],
    ],
  ])("%s", async (_name, args, path, keys) => {
    const c = await loaded(args);
    c.email.text = "ana@example.test";
    // Fills in only what the load left open: place 33 lacks just the unit, place 15 lacks both,
    // and the update arrives with both chosen. The primary goes first because the units offered
    // depend on it.
    if (c.selectedPrimaryId === null) c.choosePrimary(c.getItemsPrimary().at(-1)!.value);
    if (c.selectedSecondaryId === null) c.chooseSecondary(c.secondaryOptions.at(-1)!.value);
    await c.registerPropertie();
    const [request] = await requestsTo(bed.backend, path);
    expect(sentEntries(request!).map(([key]) => key)).toEqual(keys);
    const body = Object.fromEntries(sentEntries(request!));
    if (path === "/update_lugar") expect(body.id_residente_lugar).toBe("0");
    // Present only in the row with a form; the answers travel as one JSON string, not as nested
    // fields.
    if (c.formController)
      expect(body.formulario).toBe(JSON.stringify(c.formController!.generateParameterToSend()));
    // No domain asked: no e-mail sent, whatever was typed.
    expect(body.correo).toBe("");
  });

  it("a refused save keeps every entry", async () => {
    const c = await loaded({ placeId: 72 });
    // No unit is picked by hand: 7203 is chosen with its block, and must survive the refusal along
    // with the comment.
    c.choosePrimary(c.getItemsPrimary()[1]!.value);
    c.comment.text = "Llego el lunes";
    expect(await c.registerPropertie()).toBe(false);
    expect([...chosen(c), c.comment.text]).toEqual([721, "Bloque B", 7203, "Casa 9", "Llego el lunes"]);
  });

  it.each([
    [
      "an HTML 500",
      { status: 500, body: "<html><body>Internal Server Error</body></html>" },
      ["Error en la solicitud"],
    ],
    // The HTTP layer showed the backend's own error.
    ["a backend error", { status: 400, body: { codigo: "300", mensaje: "No", causa: "Lugar" } }, ["Lugar"]],
  ])("a save that fails with %s says so once and keeps the entries", async (_name, answer, titles) => {
    // The place is loaded before the failure is scripted, so only the save meets it. Comparing the
    // whole list of titles also proves that a second dialog was not added.
    const c = await loaded({ placeId: 15 });
    c.comment.text = "Llego el lunes";
    await bed.backend.script("/add_lugar", answer);
    expect(await c.registerPropertie()).toBe(false);
    expect(shownDialogs().map((d) => d.title)).toEqual(titles);
    expect(c.comment.text).toBe("Llego el lunes");
  });

  it("sends nothing without a signed-in resident", async () => {
    const c = await loaded({ placeId: 71 });
    // Signed out after the load, so it is the save itself that must notice the missing resident.
    await signIn(null);
    expect(await c.registerPropertie()).toBe(false);
    expect(await requestsTo(bed.backend, "/add_lugar")).toEqual([]);
  });
});

describe("the guided tour", () => {
  // The steps follow from the arguments alone, without a load: four basic ones, one more for a
  // domain and one more for a form.
  it.each([
    ["no domain, no form: 4 steps", {}, 4],
    ["a domain: 5 steps", { domain: "empresa.com" }, 5],
    ["a domain and a form: 6 steps", { domain: "empresa.com", formulario: oneFieldForm }, 6],
  ])("%s", (_name, args, count) => {
    expect(new RegisterPropertieController(args).registerPropertyTourSteps).toHaveLength(count);
  });

  it("starts from the help icon, not while loading; the last next closes it and sets the flag", async () => {
    const c = new RegisterPropertieController({});
    runInAction(() => (c.placeLoad = loading));
    await c.startRegisterPropertyTour();
    expect(c.tour.visible).toBe(false);
    runInAction(() => (c.placeLoad = idle));
    await c.startRegisterPropertyTour();
    // Going back from the first step stays at index 0 and leaves the tour open.
    c.previousRegisterPropertyTourStep();
    expect([c.tour.visible, c.tour.stepIndex]).toEqual([true, 0]);
    // Three moves go from index 0 to 3, the last of the four steps; the flag is still unset there,
    // since it is the next move that ends the tour.
    for (let i = 0; i < 3; i++) await c.nextRegisterPropertyTourStep();
    expect(c.currentRegisterPropertyTourStep?.title).toBe("Enviar solicitud");
    expect(await TourPreferences.isPresented(REGISTER_PROPERTY_TOUR_FLAG)).toBe(false);
    await c.nextRegisterPropertyTourStep();
    expect(c.tour.visible).toBe(false);
    expect(await TourPreferences.isPresented(REGISTER_PROPERTY_TOUR_FLAG)).toBe(true);

    // Seen: only the help icon's forced start shows it.
    const again = new RegisterPropertieController({});
    // With forceShow false the stored flag is respected, so a tour already seen stays hidden; the
    // call without arguments ignores the flag.
    await again.startRegisterPropertyTour({ forceShow: false });
    expect(again.tour.visible).toBe(false);
    await again.startRegisterPropertyTour();
    expect(again.tour.visible).toBe(true);
  });
});
