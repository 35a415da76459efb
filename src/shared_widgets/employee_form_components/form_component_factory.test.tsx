/*
 * Tests the form field factory through the rendered page: a test builds a controller from field
 * specs, mounts it inside a real form, drives it with DOM events and then checks what is on screen
 * or what the controller reports. Device locale, file system and URL launcher are fakes renewed
 * before each test, so the language can be set and written files and launched addresses can be
 * read back. Sheets and dialogs are drawn by the overlay host mounted beside the form, which is
 * why tests wait for them. Visible errors come from validating the form, while the submit check is
 * asked of the controller directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Form, FormKey } from "../../core/forms/form";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { overlays } from "../../core/overlays/overlays";
import { AppLocalizationsProvider } from "../../l10n";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { setFileSystem } from "../../platform/file_system";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake/fake_url_launcher";
import { settings } from "../../utils/settings";
import { FormComponentFactory, type FormComponentFactoryProps } from "./form_component_factory";
import styles from "./form_component_factory.module.css";
import type { FormComponentFactoryController } from "./form_component_factory_controller";
import { type FieldSpec, formOf, storedFormOf } from "./form_fixtures";
import { SignatureController } from "./signature_pad";

/**
 * vi.mock is moved above the imports, so the value its factory refers to is created with
 * vi.hoisted to exist by then. Months count from zero: 11 is December, which gives 16 December
 * 2026.
 */
const pickedDate = vi.hoisted(() => ({ value: new Date(2026, 11, 16) as Date | null }));
// Resolves with the fixed date without drawing a wheel. The result still arrives in a later
// microtask, so a test has to wait before it reads the field.
vi.mock("./wheel_date_picker", () => ({ showWheelDatePicker: async () => pickedDate.value }));

let device: FakeDeviceLocale;
let files: FakeFileSystem;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  // Ecuadorian Spanish is the starting language, so the Spanish texts are expected unless a test
  // calls setLanguages.
  device = new FakeDeviceLocale(["es-EC"]);
  setDeviceLocale(device);
  files = new FakeFileSystem("/tmp");
  setFileSystem(files);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  // The overlay list is a module-level object that outlives the unmounted view. Without closing
  // its entries, a sheet left open by one test would be drawn by the next test's host.
  for (const entry of overlays.entries) entry.handle.close();
  // One test spies on the signature controller's prototype, which all instances share, and another
  // replaces the global fetch. Both must be undone here or they would leak into later tests.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The given props are spread last, so a test can override a default such as showTitle. The
 * controller is handed back with the view because many tests compare the screen with its answers.
 */
function draw(controller: FormComponentFactoryController, props: Partial<FormComponentFactoryProps> = {}) {
  const formKey = new FormKey();
  const view = render(
    <AppLocalizationsProvider>
      <Form formKey={formKey}>
        <FormComponentFactory
          controller={controller}
          showTitle
          fieldSpacing={20}
          isCompact={false}
          {...props}
        />
      </Form>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
  // Runs inside act so that the error messages are rendered before the next assertion. The form
  // state exists only while the form is mounted, so this must be called after drawing.
  const validate = () => act(() => formKey.currentState!.validate());
  return { ...view, controller, validate };
}

const drawForm = (...specs: FieldSpec[]) => draw(formOf(...specs));
/**
 * Relies on the data-parameter attribute the factory writes around each field. It lets a test look
 * for an alert in one field while others may show theirs.
 */
const fieldOf = (id: number) => document.querySelector<HTMLElement>(`[data-parameter="${id}"]`)!;
/**
 * Replaces the whole text in one change event instead of typing key by key, so a refused text
 * leaves the earlier value in place.
 */
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });

describe("FormComponentFactory", () => {
  // Each row holds a code, a probe and the expected result. The probe is a function because it can
  // query the page only after the form is drawn. A null inputmode means the attribute is absent,
  // and the last code matches no known kind, so it gives the empty block.
  it.each([
    ["N", () => screen.getByRole("textbox", { name: "Campo 1" }).getAttribute("inputmode"), "numeric"],
    ["T", () => screen.getByRole("textbox", { name: "Campo 1" }).getAttribute("inputmode"), null],
    ["E", () => screen.getByRole("textbox", { name: "Campo 1" }).getAttribute("inputmode"), "email"],
    ["F", () => screen.getByRole("textbox", { name: "Campo 1" }).hasAttribute("readonly"), true],
    ["RF", () => screen.getByTestId("date-range-box").textContent, ""],
    ["D", () => fieldOf(1).textContent, "Campo 1Fijo"],
    ["LN", () => screen.getByRole("button", { name: "Campo 1" }).tagName, "BUTTON"],
    ["A", () => screen.getByPlaceholderText("Tap para seleccionar archivo").hasAttribute("readonly"), true],
    ["G", () => screen.getByRole("switch").getAttribute("aria-checked"), "false"],
    ["S", () => screen.getByTestId("field-label").textContent, "Campo 1"],
    ["L", () => screen.getByTestId("field-label").textContent, "Campo 1"],
    ["C", () => screen.getAllByRole("checkbox").length, 2],
    ["R", () => screen.getAllByRole("radio").length, 2],
    ["X", () => screen.getByTestId("signature-box").textContent, "Campo 1"],
    ["Q", () => screen.getByTestId("unknown-field").className, styles.unknown],
  ])("draws code %s as its field", (code, probe, expected) => {
    // One spec serves all codes, with a fixed text and two options. The description shows both
    // title and text, read together as "Campo 1Fijo", and the two options explain the two check
    // boxes and two radios.
    drawForm({
      id: 1,
      code,
      valor: "Fijo",
      options: [
        ["a", "A"],
        ["b", "B"],
      ],
    });
    expect(probe()).toBe(expected);
  });

  it("shows the heading only when asked and the form has fields", () => {
    const { unmount } = drawForm({ id: 1, code: "T" });
    expect(screen.getByText("Información adicional")).toBeTruthy();
    // The first form's heading has to leave the page first, or the query for a missing heading
    // below would still find it.
    unmount();
    draw(formOf());
    expect(screen.queryByText("Información adicional")).toBeNull();
    draw(formOf({ id: 1, code: "T" }), { showTitle: false });
    expect(screen.queryByText("Información adicional")).toBeNull();
  });

  it("refuses JSON characters in a single text field and a comma only in repeated rows", () => {
    drawForm({ id: 1, code: "T" }, { id: 2, code: "T", titulo: "Alias", multiple: true });
    const single = screen.getByRole("textbox", { name: "Campo 1" }) as HTMLInputElement;
    // Each text is refused as a whole, including the harmless letter in front of the character, so
    // the field is still empty after all seven.
    for (const text of ['a"', "a\\", "a/", "a[", "a]", "a{", "a}"]) type(single, text);
    expect(single.value).toBe("");
    type(single, "a,b");
    // A comma is fine in a single field because its text is sent as one value. In a repeated row a
    // comma separates values, so the row below refuses it.
    expect(single.value).toBe("a,b");
    const row = screen.getByRole("textbox", { name: "Alias 1" }) as HTMLInputElement;
    type(row, "a,b");
    type(row, "a{");
    expect(row.value).toBe("");
  });

  it("adds rows up to the maximum and shows an e-mail row's error at once", () => {
    // The field starts with one row and allows two, so a single tap on the add button reaches the
    // maximum and the button goes away.
    const { controller } = drawForm({ id: 1, code: "E", titulo: "Teléfono", multiple: true, max: 2 });
    fireEvent.click(screen.getByRole("button", { name: "Agregar" }));
    expect(screen.getAllByRole("textbox").map((input) => input.getAttribute("aria-label"))).toEqual([
      "Teléfono 1",
      "Teléfono 2",
    ]);
    expect(screen.queryByRole("button", { name: "Agregar" })).toBeNull();

    // No validation is run here: the alert for "abc" comes from the change itself. Removing the
    // second row takes its error along and leaves one row in the holder.
    type(screen.getByRole("textbox", { name: "Teléfono 2" }), "abc");
    expect(within(fieldOf(1)).getByRole("alert").textContent).toBe("Ingrese un correo válido");
    fireEvent.click(screen.getByRole("button", { name: "Quitar Teléfono 2" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(controller.multipleControllers[0]!.items.length).toBe(1);
  });

  it.each([
    [["es-EC"], "16 de diciembre de 2026"],
    [["en-US"], "December 16, 2026"],
  ])("writes a picked date in the device's language (%s)", async (languages, text) => {
    // The language is set before drawing, so the date is already formatted in it when the pick
    // arrives.
    device.setLanguages(languages);
    drawForm({ id: 1, code: "F" }, { id: 2, code: "F", titulo: "Día", multiple: true });
    fireEvent.click(screen.getByRole("textbox", { name: "Campo 1" }));
    fireEvent.click(screen.getByRole("textbox", { name: "Día 1" }));
    await waitFor(() =>
      expect((screen.getByRole("textbox", { name: "Campo 1" }) as HTMLInputElement).value).toBe(text),
    );
    // The repeated row writes day, month and year as numbers, so both languages give 16-12-2026,
    // while the single field spells the date out.
    expect((screen.getByRole("textbox", { name: "Día 1" }) as HTMLInputElement).value).toBe("16-12-2026");
  });

  it("confirms a range in the sheet; cancel goes back to the range it opened with", async () => {
    const { controller } = drawForm({
      id: 1,
      code: "RF",
      required: true,
      data: ["Dec 1, 2026 - Dec 5, 2026"],
    });
    expect(screen.getByTestId("date-range-box").textContent).toBe("Dec 1, 2026 - Dec 5, 2026");
    fireEvent.click(screen.getByTestId("date-range-box"));
    const sheet = await screen.findByTestId("range-sheet");
    // The sheet opens on the month of the stored range and names it in the app's language. The
    // text in the box keeps its English month form even in the Spanish app.
    expect(within(sheet).getByTestId("range-month").textContent).toBe("diciembre 2026");
    // The pattern is anchored at both ends, otherwise day 1 would also match 10, 11 or 21.
    const day = (n: number) => within(sheet).getByRole("button", { name: new RegExp(`^${n}$`) });
    // Just the two ends count as pressed; day 3 lies inside the range of 1 to 5 and does not.
    expect([day(1), day(5), day(3)].map((b) => b.getAttribute("aria-pressed"))).toEqual([
      "true",
      "true",
      "false",
    ]);

    fireEvent.click(day(10));
    // Cancel puts the selection back to 1 to 5 and leaves the sheet open, so the next tap can use
    // the same sheet element.
    fireEvent.click(within(sheet).getByRole("button", { name: "CANCELAR" }));
    expect(day(10).getAttribute("aria-pressed")).toBe("false");
    expect(day(1).getAttribute("aria-pressed")).toBe("true");

    // A tap on a complete range starts a new one, here with 10 as its start and no end. Confirming
    // this half range empties the box, raises the required error and leaves nothing to send.
    fireEvent.click(day(10));
    fireEvent.click(within(sheet).getByRole("button", { name: "ACEPTAR" }));
    await waitFor(() => expect(screen.queryByTestId("range-sheet")).toBeNull());
    expect(screen.getByTestId("date-range-box").textContent).toBe("");
    expect(screen.getByRole("alert").textContent).toBe("Debe completar el campo");
    expect(controller.generateParameterToSend()).toEqual([]);
  });

  it("saves a signature on Aceptar, which clears the field's error; replay makes it fail again", async () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    // The pad's controller is created inside the form, so the method is replaced on the prototype.
    // A regular function is needed for "this" to be that instance, and an empty pad still gives
    // null.
    vi.spyOn(SignatureController.prototype, "toPngBytes").mockImplementation(async function (
      this: SignatureController,
    ) {
      return this.isEmpty ? null : png;
    });
    const { controller, validate } = drawForm({ id: 7, code: "X", titulo: "Firma", required: true });
    validate();
    expect(screen.getByRole("alert").textContent).toBe("Debe completar el campo");

    fireEvent.click(screen.getByTestId("signature-box"));
    // Accepting an empty pad closes the dialog but writes no file.
    fireEvent.click(await screen.findByRole("button", { name: "Aceptar" }));
    await waitFor(() => expect(screen.queryByTestId("signature-dialog")).toBeNull());
    expect(files.writes).toEqual([]);

    fireEvent.click(screen.getByTestId("signature-box"));
    const pad = await screen.findByTestId("signature-pad");
    expect(screen.getByText("Dibuje su firma")).toBeTruthy();
    // Press, move and release draw one stroke, so the pad is no longer empty. The written file
    // takes its name from the parameter id: 7 gives image7.png.
    fireEvent.pointerDown(pad, { clientX: 10, clientY: 10 });
    fireEvent.pointerMove(pad, { clientX: 60, clientY: 40 });
    fireEvent.pointerUp(pad);
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    await waitFor(() => expect(files.writes.map((w) => w.path)).toEqual(["/tmp/image7.png"]));
    // The error goes away without a second validation, once the file is saved.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(screen.getByTestId("signature-replay-badge")).toBeTruthy();

    fireEvent.click(screen.getByTestId("signature-box"));
    // Clearing takes effect at once and the following cancel does not bring the signature back.
    // The submit check therefore finds the field again, and a new validation shows the error.
    fireEvent.click(await screen.findByRole("button", { name: "Borrar firma" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(controller.firstInvalidFieldFocusNode()).not.toBeNull();
    validate();
    expect(screen.getByRole("alert").textContent).toBe("Debe completar el campo");
  });

  it("tells the field checks from the submit check", () => {
    const { controller, validate } = drawForm(
      { id: 1, code: "T", required: true },
      { id: 2, code: "G", required: true, titulo: "Acepto" },
      { id: 3, code: "A", required: true },
      { id: 4, code: "C", required: true, options: [["a", "A"]] },
      { id: 5, code: "R", required: true, options: [["a", "A"]] },
    );
    // Three blanks pass the field's own check but count as empty in the submit check. That is why
    // the alerts below belong to the toggle, the check boxes and the radio, in form order, while
    // the submit check points at the text field.
    type(screen.getByRole("textbox", { name: "Campo 1" }), "   ");
    validate();
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
      "Debe completar el campo",
      "Debe seleccionar al menos una opción",
      "Debe seleccionar una opción",
    ]);
    expect(within(fieldOf(1)).queryByRole("alert")).toBeNull();
    expect(controller.firstInvalidFieldFocusNode()).toBe(
      controller.focusNodeForParameter(controller.parameters[0]!),
    );

    type(screen.getByRole("textbox", { name: "Campo 1" }), "Ana");
    fireEvent.click(screen.getByRole("switch"));
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("radio"));
    validate();
    expect(screen.queryAllByRole("alert")).toEqual([]);
    // The file has no field check; the submit check still wants one.
    expect(controller.firstInvalidFieldFocusNode()).toBe(
      controller.focusNodeForParameter(controller.parameters[2]!),
    );
  });

  it("draws a lone radio option as chosen only once it is chosen", () => {
    const { controller } = drawForm({ id: 1, code: "R", options: [["a", "A"]] });
    const radio = screen.getByRole("radio") as HTMLInputElement;
    expect(radio.checked).toBe(false);
    fireEvent.click(radio);
    expect(radio.checked).toBe(true);
    // The answer carries the option together with its tick, not just the chosen value.
    expect(controller.generateParameterToSend()[0]!.data).toEqual([
      { item: { value: "a", name: "A" }, valor: true },
    ]);
  });

  it("lists a select's options by name and answers the chosen value", async () => {
    const { controller } = drawForm({
      id: 1,
      code: "S",
      options: [
        ["1", "Sí"],
        ["2", "No"],
      ],
    });
    fireEvent.click(screen.getByRole("textbox", { name: "Campo 1" }));
    fireEvent.click(await screen.findByRole("button", { name: "Sí" }));
    // The list shows the name "Sí", but the field's text and the answer hold the option's value,
    // "1".
    expect((screen.getByRole("textbox", { name: "Campo 1" }) as HTMLInputElement).value).toBe("1");
    expect(controller.generateParameterToSend()[0]!.data).toEqual(["1"]);
  });

  it("opens only safe link addresses", () => {
    drawForm(
      { id: 1, code: "LN", valor: "https://example.test/reglamento" },
      { id: 2, code: "LN", valor: "javascript:alert(1)" },
    );
    fireEvent.click(screen.getByRole("button", { name: "Campo 1" }));
    fireEvent.click(screen.getByRole("button", { name: "Campo 2" }));
    // Both links are tapped, yet just the https address reaches the launcher. The other scheme is
    // not accepted, so that tap has no effect.
    expect(launcher.launched).toEqual(["https://example.test/reglamento"]);
  });

  it("shows a stored record read-only and opens its stored file from the media storage", async () => {
    // Drawing a stored record downloads its files, so fetch must be replaced before the form is
    // drawn. One byte is enough for the signature image to appear.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(new Uint8Array([1]))),
    );
    // These are raw stored answers with ids as text and no definition. Two values under one e-mail
    // parameter are enough to make it a repeated field with two rows, and the file field takes its
    // label from nombre instead of titulo.
    const stored = storedFormOf([
      { id_parametro: "1", titulo: "Nombre", tipo_ingreso: "T", data: ["Ana"] },
      { id_parametro: "2", nombre: "Contrato", tipo_ingreso: "A", data: ["Residencias/12/doc.pdf"] },
      { id_parametro: "3", titulo: "Color", tipo_ingreso: "L", data: ["Rojo"] },
      { id_parametro: "4", titulo: "Acepta", tipo_ingreso: "G", data: ["true"] },
      { id_parametro: "5", titulo: "Firma", tipo_ingreso: "X", data: ["firmas/5.png"] },
      { id_parametro: "6", titulo: "Correo", tipo_ingreso: "E", data: ["a@b.ec", "c@d.ec"] },
    ]);
    draw(stored);
    expect((screen.getByRole("textbox", { name: "Nombre" }) as HTMLInputElement).readOnly).toBe(true);
    expect((screen.getByRole("switch") as HTMLInputElement).disabled).toBe(true);
    expect(screen.queryByRole("button", { name: "Agregar" })).toBeNull();
    expect(screen.getAllByRole("textbox", { name: /^Correo \d$/ }).length).toBe(2);
    // The file field shows the last segment of the stored path, and the select shows its stored
    // value although the record lists no options.
    expect((screen.getByRole("textbox", { name: "Contrato" }) as HTMLInputElement).value).toBe("doc.pdf");
    expect((screen.getByRole("textbox", { name: "Color" }) as HTMLInputElement).value).toBe("Rojo");
    expect(await screen.findByTestId("signature-image")).toBeTruthy();

    // In a stored record a tap on the file opens its full media address instead of a picker, and a
    // tap on the signature opens no dialog.
    fireEvent.click(screen.getByRole("textbox", { name: "Contrato" }));
    fireEvent.click(screen.getByTestId("signature-box"));
    expect(launcher.launched).toEqual([`${settings.mediaBaseUrl}Residencias/12/doc.pdf`]);
    expect(screen.queryByTestId("signature-dialog")).toBeNull();
  });

  it("shows the English texts in the English app", () => {
    // Switching the device language is enough to change the texts; the form and its specs are
    // built the same way as in the Spanish tests.
    device.setLanguages(["en-US"]);
    const { validate } = drawForm(
      { id: 1, code: "T", required: true },
      { id: 2, code: "T", multiple: true, titulo: "Alias" },
      { id: 3, code: "A" },
    );
    validate();
    expect(screen.getByText("Additional information")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("You must complete the input.");
    expect(screen.getByRole("button", { name: "Add" })).toBeTruthy();
    expect(screen.getByPlaceholderText("Tap to select file")).toBeTruthy();
  });
});
