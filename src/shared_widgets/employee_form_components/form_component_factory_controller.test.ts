/*
 * Tests the form controller without drawing anything: a helper makes the holders a drawn form
 * would have, a test changes them through the controller or directly, and then reads the answers
 * to send or the focus node of the first incomplete field. That order matters, because most fields
 * answer from their holder and stay silent without one. Forms come from a definition to fill in,
 * or from a stored record, which carries answers and refuses changes. A fake file system and a
 * stubbed fetch show which files are saved and which addresses are requested. The last test runs
 * seeded data through the same parsing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RegisterType } from "../../core/enums/register_type";
import { AreaResponse } from "../../core/models/response/area_response";
import { parametrosFromJsonText } from "../../core/models/response/parametro";
import { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { Scope } from "../../core/registry/scope";
import { setFilePicker } from "../../platform/file_picker";
import { FakeFilePicker } from "../../platform/file_picker/fake/fake_file_picker";
import { setFileSystem } from "../../platform/file_system";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { settings } from "../../utils/settings";
import { FormComponentFactoryController, parseStrictBool } from "./form_component_factory_controller";
import { field, fieldJson, formOf, storedFormOf } from "./form_fixtures";

let files: FakeFileSystem;
beforeEach(() => {
  // The folder given here is the temporary one, which is why saved paths such as /tmp/doc.pdf and
  // /tmp/image9.png are expected below.
  files = new FakeFileSystem("/tmp");
  setFileSystem(files);
});
// Several tests replace the global fetch; putting it back keeps a stub from answering the
// downloads of a later test.
afterEach(() => vi.unstubAllGlobals());

/** Makes every holder, as drawing the whole form does. */
function drawAll(form: FormComponentFactoryController): FormComponentFactoryController {
  form.configureNumberTextFieldsController();
  form.configureCharacterTextFieldsController();
  form.configureEmailTextFieldsController();
  form.configureDatePickersController();
  form.configureDateRangePickerController();
  form.configureHandSignatureController();
  form.configureToogleValues();
  form.configureFileControllerComponent();
  form.configureCurrentSelected();
  // Repeated, radio and check-box holders are made for one parameter at a time, unlike the calls
  // above, which handle all parameters of a kind at once.
  for (const p of form.parameters) {
    // Two or more prefilled values count as repeated even when the definition does not say so.
    if (p.objetos?.multiple || p.data.length >= 2) form.configureMultipleListController(p);
    if (p.kind?.endsWith("radioButtonComponent")) form.configureRadioGroupValue(p, form.radioItemsFor(p));
    if (p.kind?.endsWith("checkBoxComponent")) {
      const { options, ticks } = form.checkboxSourceFor(p);
      form.configureCheckBoxComponentItemsBy(ticks, options, p);
    }
  }
  return form;
}

/**
 * Generates the answers anew on each call, so a test can change a holder and ask again. Ids become
 * object keys, so two answers with the same id would leave just the later one.
 */
const answersOf = (form: FormComponentFactoryController) =>
  Object.fromEntries(form.generateParameterToSend().map((a) => [a.id_parametro, a.data]));

describe("parameters", () => {
  // Both forms arrive as JSON text inside the JSON, hence the inner stringify. The different ids
  // show which of the two a controller took.
  const area = AreaResponse.fromJson({
    parametros: JSON.stringify([fieldJson({ id: 1, code: "T" })]),
    parametros_s: JSON.stringify([fieldJson({ id: 2, code: "T" })]),
  });

  // Entry reads the first list and exist the second. Novelty finds no form in this area and gives
  // an empty list instead of borrowing one of the others.
  it.each([
    [RegisterType.entry, [1]],
    [RegisterType.exist, [2]],
    [RegisterType.novelty, []],
  ])("%s takes its own form of the area", (type, ids) => {
    expect(new FormComponentFactoryController(type, area).parameters.map((p) => p.idParametro)).toEqual(ids);
  });

  it("reads a stored record's answers afresh on every read, and none from an empty text", () => {
    const stored = storedFormOf([{ id_parametro: "4", tipo_ingreso: "T", data: ["x"] }]);
    expect(stored.parameters[0]!.data).toEqual(["x"]);
    // Each read parses the record again and gives new objects. Code must not write to a parameter
    // and expect to see the change on the next read, nor compare parameters by identity.
    expect(stored.parameters[0]).not.toBe(stored.parameters[0]);
    // The area does define a field for entry, with id 1, but a selected record takes precedence
    // and the area's form is not used to fill the gap.
    const empty = new FormComponentFactoryController(RegisterType.entry, area, {
      employeeRegisterSelected: new ResidentTimeStamp({ parametros: "" }),
    });
    expect(empty.parameters).toEqual([]);
  });
});

describe("generateParameterToSend", () => {
  it("writes one answer per answered field, in form order, by the table of kinds", () => {
    // The ids follow the form order, so the list of answered ids below shows both the order and
    // the omissions. Fields 8 and 10 repeat the check-box and radio kinds without options.
    const form = drawAll(
      formOf(
        { id: 1, code: "T" },
        { id: 2, code: "T", multiple: true },
        { id: 3, code: "D", valor: "Texto fijo" },
        { id: 4, code: "LN", valor: "https://example.test" },
        { id: 5, code: "G" },
        { id: 6, code: "S", options: [["1", "Sí"]] },
        {
          id: 7,
          code: "C",
          options: [
            ["a", "A"],
            ["b", "B"],
          ],
        },
        { id: 8, code: "C" },
        {
          id: 9,
          code: "R",
          options: [
            ["x", "X"],
            ["y", "Y"],
          ],
        },
        { id: 10, code: "R" },
        { id: 11, code: "A" },
        { id: 12, code: "X" },
        { id: 13, code: "RF" },
        { id: 14, code: "??" },
      ),
    );
    // The lookup goes by the parameter's key: a newly built field with id 2 finds the holder made
    // for the form's own parameter.
    const repeated = form.find(form.multipleControllers, field({ id: 2, code: "T" }))!;
    // A repeated field starts with one row, so two more are needed for the three texts below.
    form.addMultipleItem(repeated.parametro);
    form.addMultipleItem(repeated.parametro);
    // The rows are trimmed, an empty one is dropped and a comma splits: " ana ", "" and "b,c" are
    // sent as "ana", "b" and "c".
    [" ana ", "", "b,c"].forEach((text, i) => {
      repeated.items[i]!.text = text;
    });
    form.changeToggleValueBy(field({ id: 5, code: "G" }));
    form.chooseSelectValue(form.selectedValues[0]!, "1");
    form.tickCheckbox(form.checkboxValues[0]!.items[1]!);
    form.chooseRadio(form.radioValues[0]!, form.radioValues[0]!.items[1]!);
    const range = form.dateRangeControllers[0]!;
    // The range has a start and no end yet, so field 13 has no answer in the first round.
    range.rangeController.select(new Date(2026, 11, 1), null);

    const answers = form.generateParameterToSend();
    // Missing are the link (4), the check boxes without options (8), the unsigned signature (12),
    // the half range (13) and the unknown kind (14). The radio without options (10) and the file
    // field without a file (11) do answer, with an empty list.
    expect(answers.map((a) => a.id_parametro)).toEqual(["1", "2", "3", "5", "6", "7", "9", "10", "11"]);
    // An untouched text field is not left out: it sends one empty text. The id is sent as text
    // although the spec gave a number.
    expect(answers[0]).toEqual({
      id_parametro: "1",
      nombre: "campo1",
      titulo: "Campo 1",
      tipo_control: "I",
      tipo_ingreso: "T",
      data: [""],
    });
    // The select was specified with code "S" and is sent with tipo_ingreso "L"; its "S" appears in
    // tipo_control.
    expect(answers.find((a) => a.id_parametro === "6")).toMatchObject({
      tipo_control: "S",
      tipo_ingreso: "L",
      data: ["1"],
    });
    // Check boxes and radios send all their options with a tick each, so the unticked ones are
    // part of the answer too.
    expect(answersOf(form)).toMatchObject({
      "2": ["ana", "b", "c"],
      "3": ["Texto fijo"],
      "5": ["true"],
      "7": [
        { item: { value: "a", name: "A" }, valor: false },
        { item: { value: "b", name: "B" }, valor: true },
      ],
      "9": [
        { item: { value: "x", name: "X" }, valor: false },
        { item: { value: "y", name: "Y" }, valor: true },
      ],
      "10": [],
      "11": [],
    });

    // With both ends set, the same holder now gives an answer: one text with both dates joined by
    // " - ".
    range.rangeController.select(new Date(2026, 11, 1), new Date(2026, 11, 5));
    expect(answersOf(form)["13"]).toEqual(["Dec 1, 2026 - Dec 5, 2026"]);
  });

  it('answers an untouched toggle "false", and nothing for fields never drawn', () => {
    const form = formOf({ id: 1, code: "G" }, { id: 2, code: "T" }, { id: 3, code: "T", multiple: true });
    // Only the toggle gets its holder here. The plain text field has none and is left out, while
    // the repeated field still answers, with an empty list.
    form.configureToogleValues();
    expect(form.generateParameterToSend().map((a) => [a.id_parametro, a.data])).toEqual([
      ["1", ["false"]],
      ["3", []],
    ]);
  });

  it("answers a text field prefilled with two values from its rows", () => {
    // No repetition is asked for in the spec. The two prefilled values alone make it a repeated
    // field, and both come back in their order.
    const form = drawAll(formOf({ id: 1, code: "N", data: ["1", "2"] }));
    expect(answersOf(form)["1"]).toEqual(["1", "2"]);
  });
});

describe("holders", () => {
  it.each([
    ["true", true],
    ["false", false],
    [undefined, false],
  ])("a stored toggle %s starts %s", (stored, on) => {
    // Undefined means no stored answer at all, and the toggle then starts off.
    const form = drawAll(formOf({ id: 1, code: "G", data: stored === undefined ? undefined : [stored] }));
    expect(form.getToggleValueBy(form.parameters[0]!)).toBe(on);
  });

  it("reads stored check-box ticks, and ticks an option whose own value is TRUE", () => {
    // Three ways to a tick meet here. Option "a" has a stored true, "b" is matched by its value
    // alone and stores "false" as text, and the third has no stored tick but a value that itself
    // reads as true.
    const form = drawAll(
      formOf({
        id: 1,
        code: "C",
        options: [
          ["a", "A"],
          ["b", "B"],
          ["TRUE", "Sí"],
        ],
        data: [
          { item: { value: "a", name: "A" }, valor: true },
          { item: { value: "b" }, valor: "false" },
        ],
      }),
    );
    expect(form.checkboxValues[0]!.items.map((i) => i.valor)).toEqual([true, false, true]);
  });

  it("builds radio items from a stored answer without a definition", () => {
    const form = storedFormOf([
      {
        id_parametro: "1",
        tipo_ingreso: "R",
        data: [
          { item: { value: "x", name: "X" }, valor: false },
          { item: { value: "y", name: "Y" }, valor: true },
          "z",
        ],
      },
    ]);
    // With no definition the options come from the answer itself. The bare text "z" becomes an
    // option with "z" as both value and name, and it is not ticked.
    const items = form.radioItemsFor(form.parameters[0]!);
    expect(items.map((i) => [i.item.value, i.item.name, i.valor])).toEqual([
      ["x", "X", false],
      ["y", "Y", true],
      ["z", "z", false],
    ]);
  });

  it("keeps a repeated field between one row and its maximum", () => {
    // The repetition flag and the maximum are given as text here and still have to work.
    const form = formOf({ id: 1, code: "T", multiple: "true", max: "2" });
    const p = form.parameters[0]!;
    const holder = form.configureMultipleListController(p);
    // Removing the single row is ignored. The first add then gives two rows and the second is over
    // the maximum, so two remain.
    form.removeMultipleItem(p, 0);
    form.addMultipleItem(p);
    form.addMultipleItem(p);
    expect(holder.items.length).toBe(2);
    // Asking again returns the same holder. A redraw depends on this, since a new holder would
    // lose the entered rows.
    expect(form.configureMultipleListController(p)).toBe(holder);
  });

  it("changes nothing in a stored record", () => {
    const form = drawAll(storedFormOf([{ id_parametro: "1", tipo_ingreso: "G", data: ["true"] }]));
    // The stored value is true, so a change that went through would show as false. The controller
    // ignores the call, and fields need not guard against it themselves.
    form.changeToggleValueBy(form.parameters[0]!);
    expect(form.getToggleValueBy(form.parameters[0]!)).toBe(true);
  });

  // Case does not matter, but any other text gives null and not false. A caller can so tell "not a
  // boolean" from a real "false".
  it.each([
    ["TRUE", true],
    ["False", false],
    ["yes", null],
    [null, null],
  ])("parseStrictBool(%o) is %o", (text, expected) => {
    expect(parseStrictBool(text)).toBe(expected);
  });
});

describe("stored files and signatures", () => {
  it("names a stored file by its last segment and fetches it from the media storage", async () => {
    // The parameter is declared although unused, so that the recorded calls are typed with a url
    // in first place.
    const fetch = vi.fn(async (_url: string) => new Response(new Uint8Array([37, 80])));
    vi.stubGlobal("fetch", fetch);
    const form = storedFormOf([
      { id_parametro: "1", nombre: "Contrato", tipo_ingreso: "A", data: ["Residencias/12/doc.pdf"] },
      { id_parametro: "2", nombre: "Plano", tipo_ingreso: "A", data: ["plano.pdf"] },
    ]);
    form.configureFileControllerComponent();
    // The names are set at once, before any download ends. A path with folders shows its last
    // segment, while one without a slash leaves the text empty, though its file is still fetched.
    expect(form.fileControllers.map((h) => h.controller.text)).toEqual(["doc.pdf", ""]);
    // Configuring starts the downloads and does not wait for them, so the test polls until both
    // holders have a file.
    await vi.waitFor(() => expect(form.fileControllers.every((h) => h.file !== null)).toBe(true));
    // The stored path is appended to the media base as it stands, so the base has to bring its own
    // separator.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      `${settings.mediaBaseUrl}Residencias/12/doc.pdf`,
      `${settings.mediaBaseUrl}plano.pdf`,
    ]);
    expect(form.fileControllers[0]!.file!.path).toBe("/tmp/doc.pdf");
  });

  it("leaves the holder empty when the download fails", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 404 })),
    );
    const failed = storedFormOf([{ id_parametro: "1", tipo_ingreso: "X", data: ["firmas/1.png"] }]);
    failed.configureHandSignatureController();
    // Lets the pending download callbacks run first. The file is null from the start, so without
    // this wait the check below would pass before the failure was handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failed.signatureControllers[0]!.signatureFile).toBeNull();
  });

  // Each case ends the form's life in its own way: closing the controller itself, or closing the
  // scope it was given. Both have to stop a late download from reaching the holder.
  it.each<[string, Scope | undefined, (form: FormComponentFactoryController, scope?: Scope) => void]>([
    ["the form closed", undefined, (form) => form.onClose()],
    ["its owner's scope closed", new Scope(), (_form, scope) => scope?.close()],
  ])("applies no download that ends after %s", async (_case, scope, end) => {
    // The response succeeds here, so a file that stays null is due to the closing and not to a
    // failed download.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(new Uint8Array([1]))),
    );
    const closed = storedFormOf([{ id_parametro: "1", tipo_ingreso: "X", data: ["firmas/1.png"] }], scope);
    closed.configureHandSignatureController();
    // Runs right after the download has started and before it can finish, which is the moment this
    // test is about.
    end(closed, scope);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed.signatureControllers[0]!.signatureFile).toBeNull();
  });
});

describe("picking and signing", () => {
  it("keeps the picked file and its name; a pick without a path or a cancel changes nothing", async () => {
    const picker = new FakeFilePicker();
    setFilePicker(picker);
    // The file is put into the fake file system first, so the path in the last pick leads to an
    // existing entry.
    await files.writeFile("/tmp/foto.jpg", new Uint8Array([1]));
    const form = drawAll(formOf({ id: 1, code: "A" }));
    const holder = form.fileControllers[0]!;

    // The picker hands these out in order: first a file without a path, then null for a cancel.
    // The two calls below use up one each and leave file and name as they were.
    picker.results.push([{ name: "foto.jpg", path: null, size: 1 }], null);
    await form.pickFile(holder);
    await form.pickFile(holder);
    expect([holder.file, holder.controller.text]).toEqual([null, ""]);

    // This pick has a path, so the holder takes both file and name, and the form's list of files
    // grows to one.
    picker.results.push([{ name: "foto.jpg", path: "/tmp/foto.jpg", size: 1 }]);
    await form.pickFile(holder);
    expect([holder.file?.path, holder.controller.text, form.files.length]).toEqual([
      "/tmp/foto.jpg",
      "foto.jpg",
      1,
    ]);
    expect(picker.calls).toEqual([
      { allowMultiple: false },
      { allowMultiple: false },
      { allowMultiple: false },
    ]);
  });

  it('saves a drawn signature as "image<id>.png" in the temporary folder; an empty pad saves nothing', async () => {
    const form = drawAll(formOf({ id: 9, code: "X", required: true }));
    const holder = form.signatureControllers[0]!;
    // Nothing has been drawn, so the save ends before any write.
    await form.saveSignature(holder);
    expect(files.writes).toEqual([]);

    const png = new Uint8Array([137, 80, 78, 71]);
    // Stands in for a drawn pad on this one controller. Getting bytes instead of null is what lets
    // the save go on to write image9.png, named after id 9.
    vi.spyOn(holder.signatureController, "toPngBytes").mockResolvedValue(png);
    await form.saveSignature(holder);
    expect(files.writes.map((w) => [w.path, w.bytes])).toEqual([["/tmp/image9.png", png]]);
    // The saved file satisfies the required field. The reset below drops it from the holder, and
    // the submit check points at the field again.
    expect(form.firstInvalidFieldFocusNode()).toBeNull();

    form.resetSignature(holder);
    expect(holder.signatureFile).toBeNull();
    expect(form.firstInvalidFieldFocusNode()).toBe(form.focusNodeForParameter(holder.parametro));
  });
});

describe("the submit check", () => {
  it("points at the first incomplete field in form order", () => {
    const form = drawAll(
      formOf(
        { id: 1, code: "T", required: true },
        { id: 2, code: "N" },
        { id: 3, code: "E", required: true },
        { id: 4, code: "G", required: true },
        { id: 5, code: "F", required: true },
      ),
    );
    form.textControllers[0]!.controller.text = "Ana";
    // This address has no dot after the @ and does not pass, so the first incomplete field is the
    // e-mail at index 2. The empty numeric field before it is optional and is skipped.
    form.emailControllers[0]!.controller.text = "ana@correo";
    expect(form.firstInvalidFieldFocusNode()).toBe(form.focusNodeForParameter(form.parameters[2]!));
    form.emailControllers[0]!.controller.text = "ana@correo.ec";
    // With a full address the check moves on to the empty date at index 4. It passes over the
    // required toggle at index 3, because a toggle left off does not hold back the submit check.
    expect(form.firstInvalidFieldFocusNode()).toBe(form.focusNodeForParameter(form.parameters[4]!));
  });

  // Each row gives a case name, a field spec, a step that fills the holders and whether the field
  // should count as incomplete. The required toggle is expected as complete here, although its
  // field shows an error when the form is validated.
  it.each([
    [
      "a required text of blanks",
      { id: 1, code: "T", required: true },
      (f: FormComponentFactoryController) => {
        f.textControllers[0]!.controller.text = "   ";
      },
      true,
    ],
    ["a required file without a file", { id: 1, code: "A", required: true }, () => {}, true],
    ["a required toggle left off", { id: 1, code: "G", required: true }, () => {}, false],
    [
      "an optional e-mail that is no address",
      { id: 1, code: "E" },
      (f: FormComponentFactoryController) => {
        // A single optional e-mail is not checked for its form, so "abc" passes.
        f.emailControllers[0]!.controller.text = "abc";
      },
      false,
    ],
    [
      "an optional repeated e-mail row that is no address",
      { id: 1, code: "E", multiple: true },
      (f: FormComponentFactoryController) => {
        // The same text in a repeated row does count as incomplete, although this field is
        // optional as well: rows are checked for their form in any case.
        f.multipleControllers[0]!.items[0]!.text = "abc";
      },
      true,
    ],
    [
      "a required repeated field with one filled row",
      { id: 1, code: "T", multiple: true, required: true },
      (f: FormComponentFactoryController) => {
        // The first row stays empty and only the second is filled, which is enough for a required
        // repeated field.
        f.addMultipleItem(f.parameters[0]!);
        f.multipleControllers[0]!.items[1]!.text = "x";
      },
      false,
    ],
    [
      "a required range with only a start",
      { id: 1, code: "RF", required: true },
      (f: FormComponentFactoryController) => {
        f.dateRangeControllers[0]!.rangeController.select(new Date(2026, 0, 1), null);
      },
      true,
    ],
  ])("%s: incomplete %s", (_, spec, fill, invalid) => {
    const form = drawAll(formOf(spec));
    // The fill step writes straight into holders, so it has to follow the call that makes them.
    fill(form);
    expect(form.firstInvalidFieldFocusNode() !== null).toBe(invalid);
  });

  it("gives one focus node per key: the id, else the title", () => {
    const form = formOf({ id: 1, code: "T" });
    // Both fields have id 1 but different kinds, and they share a node, so the kind is not part of
    // the key. Two parameters with the same id would share their focus node as well.
    expect(form.focusNodeForParameter(field({ id: 1, code: "N" }))).toBe(
      form.focusNodeForParameter(form.parameters[0]!),
    );
  });
});

describe("the stand-in's seeded forms", () => {
  it("read as forms of the engine: every kind in the area, and a stored record's answers", async () => {
    // Imported inside the test, so the seed module is loaded when this test runs and not with the
    // file.
    const { formEngineSeed, unitForm } = await import("../../../standin/seed/form_engine");
    const area = AreaResponse.fromJson(formEngineSeed.area);
    // The set counts distinct kinds, 13 being as many as the factory has cases for. Null is ruled
    // out separately because an unrecognised code would otherwise count as one of them.
    const kinds = new Set(area.parametros.map((p) => p.kind));
    expect(kinds.size).toBe(13);
    expect(kinds.has(null)).toBe(false);

    const stored = new FormComponentFactoryController(RegisterType.entry, area, {
      employeeRegisterSelected: ResidentTimeStamp.fromJson(formEngineSeed.pastTimeStamp),
    });
    // A link gives no answer when a form is sent, so a stored record has no entry for it. The
    // remaining kinds must match the area's in the same order.
    expect(stored.parameters.map((p) => p.kind)).toEqual(
      area.parametros.map((p) => p.kind).filter((kind) => !kind?.endsWith("linkComponent")),
    );

    const place = parametrosFromJsonText(unitForm);
    expect(place.map((p) => [p.titulo, p.isRequired])).toEqual([
      ["Placa del vehículo", false],
      ["¿Tiene mascotas?", true],
    ]);
  });
});
