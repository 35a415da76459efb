/*
 * Exercises the form engine in Spanish and English on a page added to the running app. The first
 * test submits the form empty, corrects it field by field, and compares the JSON that the page
 * prints after sending with the full list of answers and files. The second opens a stored record
 * and checks its values, file link and signature image. Both collect uncaught page errors from
 * before the first navigation and expect none at the end.
 */
import { addEntry } from "./support/app_harness";
import { expect, type Page, test } from "./support/fixtures";

async function openFormPage(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Attached before the navigation so that errors during loading are caught. The returned array
  // keeps filling while the test runs, so callers must check it last.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await addEntry(page, "form_engine");
  await expect(page.getByTestId("new-form")).toBeVisible();
  return errors;
}

/**
 * The texts that differ by locale. The morning label is the same in both because it comes from the
 * form's own data, not from the translations.
 */
const cases = [
  {
    locale: "es-EC",
    required: "Debe completar el campo",
    checkbox: "Debe seleccionar al menos una opción",
    radio: "Debe seleccionar una opción",
    done: "Aceptar",
    rangeDone: "ACEPTAR",
    hint: "Tap para seleccionar archivo",
    longDate: new Intl.DateTimeFormat("es", { day: "numeric", month: "long", year: "numeric" }),
    morning: "Mañana",
  },
  {
    locale: "en-US",
    required: "You must complete the input.",
    checkbox: "You must select at least one option.",
    radio: "You must select one option.",
    done: "Done",
    rangeDone: "DONE",
    hint: "Tap to select file",
    longDate: new Intl.DateTimeFormat("en-US", { day: "numeric", month: "long", year: "numeric" }),
    morning: "Mañana",
  },
];

/**
 * Fixed to en-US on purpose of the expected text: the range box shows English month names in the
 * Spanish run too.
 */
const medium = (date: Date) =>
  new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", year: "numeric" }).format(date);

// The locale in the describe title keeps the test titles distinct, and test.use inside it limits
// the browser locale to that group.
for (const c of cases) {
  test.describe(`the form engine in ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test("an empty submit focuses the first incomplete field; a filled one answers every field", async ({
      page,
    }, testInfo) => {
      const errors = await openFormPage(page);
      const form = page.getByTestId("new-form");
      // Exact matching keeps a name from also finding longer labels that contain it.
      const textbox = (name: string) => form.getByRole("textbox", { name, exact: true });

      await form.getByRole("button", { name: "Enviar" }).click();
      await expect(textbox("Nombre del técnico")).toBeFocused();
      // Text, number, e-mail, date, range, toggle, select and signature; then the groups.
      await expect(form.getByText(c.required, { exact: true })).toHaveCount(8);
      await expect(form.getByText(c.checkbox, { exact: true })).toHaveCount(1);
      await expect(form.getByText(c.radio, { exact: true })).toHaveCount(1);
      // The refused submit must not have sent anything: the sent element appears after a
      // successful one.
      await expect(page.getByTestId("sent")).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`empty-submit-${c.locale}.png`) });

      await textbox("Nombre del técnico").fill("Luis Andrade");
      await textbox("Cédula").fill("0912345678");
      // The domain has no dot, so the form refuses it. Name and Cédula are filled by now, which
      // makes Correo the first field at fault even though later ones are still empty.
      await textbox("Correo").fill("luis@correo");
      await form.getByRole("button", { name: "Enviar" }).click();
      await expect(textbox("Correo")).toBeFocused();
      await textbox("Correo").fill("luis@example.test");
      await textbox("Teléfono 1").fill("0991234567");

      await textbox("Fecha de la visita").click();
      // The wheel is confirmed without being moved, so the field takes today's date, written in
      // the long form of the locale.
      await page.getByTestId("wheel-date-picker").getByRole("button", { name: c.done }).click();
      await expect(textbox("Fecha de la visita")).toHaveValue(c.longDate.format(new Date()));

      await form.getByTestId("date-range-box").click();
      const sheet = page.getByTestId("range-sheet");
      // The anchors matter: a plain "1" would also match 10 to 19, 21 and 31.
      await sheet.getByRole("button", { name: /^1$/ }).click();
      await sheet.getByRole("button", { name: /^5$/ }).click();
      await sheet.getByRole("button", { name: c.rangeDone }).click();
      await expect(sheet).toHaveCount(0);
      const now = new Date();
      // The sheet opens on the current month, so the picks are its 1st and 5th. In March the text
      // begins with "Mar 1, ". The same string is expected again in the sent answers.
      const range = `${medium(new Date(now.getFullYear(), now.getMonth(), 1))} - ${medium(new Date(now.getFullYear(), now.getMonth(), 5))}`;
      await expect(form.getByTestId("date-range-box")).toHaveText(range);

      // The wait is set up before the click, since a chooser that opened earlier would be missed.
      // It is awaited after the click, because awaiting it first would block forever.
      const chooser = page.waitForEvent("filechooser");
      await form.getByPlaceholder(c.hint).click();
      await (await chooser).setFiles({
        name: "acta.pdf",
        mimeType: "application/pdf",
        buffer: Buffer.from("%PDF-1.4"),
      });
      await expect(textbox("acta")).toHaveValue("acta.pdf");

      await form.getByRole("switch").click();
      await textbox("Tipo de trabajo").click();
      await page.getByTestId("custom-select-dialog").getByRole("button", { name: "Plomería" }).click();
      // The field holds the option's value, not its label: picking Plomería gives "2", which is
      // also what gets sent.
      await expect(textbox("Tipo de trabajo")).toHaveValue("2");
      await form.getByText("Taladro").click();
      await form.getByText(c.morning).click();

      await form.getByTestId("signature-box").click();
      const pad = page.getByTestId("signature-pad");
      // Mouse positions are relative to the viewport, so the pad's offset is added to each point.
      // boundingBox gives null for an element that isn't visible.
      const box = (await pad.boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + 100);
      await page.mouse.down();
      // Ten moves draw a sine wave around y = 100. At x = 40, sin(1.33) is about 0.97, so y is
      // about 61; at x = 140 the sine is near -1 and y is about 140. The pad must be tall enough
      // for both.
      for (let x = 20; x <= 200; x += 20)
        await page.mouse.move(box.x + x, box.y + 100 - Math.sin(x / 30) * 40);
      await page.mouse.up();
      await page.getByTestId("signature-dialog").getByRole("button", { name: "Aceptar" }).click();
      await expect(form.getByTestId("signature-replay-badge")).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`filled-${c.locale}.png`) });

      await form.getByRole("button", { name: "Enviar" }).click();
      // No alert left means that the form accepted the fields, so the sent element can be read
      // next.
      await expect(form.getByRole("alert")).toHaveCount(0);
      const sent = JSON.parse((await page.getByTestId("sent").textContent())!);
      // Builds one expected answer. The control type defaults to "I"; the select is the one that
      // passes "S".
      const answer = (
        id: string,
        nombre: string,
        titulo: string,
        tipo_ingreso: string,
        data: unknown[],
        tipo_control = "I",
      ) => ({
        id_parametro: id,
        nombre,
        titulo,
        tipo_control,
        tipo_ingreso,
        data,
      });
      // The order counts, and id 8 has no answer. The description is sent back although nobody
      // typed it, groups list their unchosen options with valor false, and the file and signature
      // have empty data because they travel in the files list.
      expect(sent.answers).toEqual([
        answer("1", "descripcion", "Indicaciones", "D", ["Complete los datos de la visita técnica."]),
        answer("2", "nombre", "Nombre del técnico", "T", ["Luis Andrade"]),
        answer("3", "cedula", "Cédula", "N", ["0912345678"]),
        answer("4", "correo", "Correo", "E", ["luis@example.test"]),
        answer("5", "telefonos", "Teléfono", "N", ["0991234567"]),
        answer("6", "fecha", "Fecha de la visita", "F", [c.longDate.format(new Date())]),
        answer("7", "periodo", "Periodo", "RF", [range]),
        answer("9", "acta", "Acta de entrega", "A", []),
        answer("10", "acepta", "Acepto las normas", "G", ["true"]),
        answer("11", "tipo", "Tipo de trabajo", "L", ["2"], "S"),
        answer("12", "herramientas", "Herramientas", "C", [
          { item: { value: "escalera", name: "Escalera" }, valor: false },
          { item: { value: "taladro", name: "Taladro" }, valor: true },
        ]),
        answer("13", "turno", "Turno", "R", [
          { item: { value: "M", name: "Mañana" }, valor: true },
          { item: { value: "T", name: "Tarde" }, valor: false },
        ]),
        answer("14", "firma", "Firma del técnico", "X", []),
      ]);
      // The signature becomes an image named after its field id, 14, and comes after the attached
      // file.
      expect(sent.files).toEqual(["acta.pdf", "image14.png"]);
      expect(errors).toEqual([]);
    });

    test("a stored record shows its answers, file and signature from the stand-in", async ({
      page,
    }, testInfo) => {
      const errors = await openFormPage(page);
      const stored = page.getByTestId("stored-form");
      await expect(stored.getByRole("textbox", { name: "Nombre del técnico", exact: true })).toHaveValue(
        "Luis Andrade",
      );
      await expect(stored.getByRole("textbox", { name: "acta", exact: true })).toHaveValue("doc.pdf");
      const signature = stored.getByTestId("signature-image");
      await expect(signature).toBeVisible();
      // An image can be visible before it has loaded, with a natural width of 0. Polling for 160
      // proves that the picture really arrived.
      await expect.poll(() => signature.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
      await expect(stored.getByRole("switch")).toBeChecked();
      // A stored record is for reading, so no add button may appear. The pattern covers both
      // languages.
      await expect(stored.getByRole("button", { name: /Agregar|Add/ })).toHaveCount(0);

      // Listening starts before the click so the new window isn't missed. Its address is compared
      // in full, resolved against the page's own origin.
      const popup = page.waitForEvent("popup");
      await stored.getByRole("textbox", { name: "acta", exact: true }).click();
      expect((await popup).url()).toBe(new URL("/media/Residencias/12/doc.pdf", page.url()).href);

      // The screenshot covers just the viewport, so the signature has to be scrolled into it
      // first.
      await signature.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`stored-${c.locale}.png`) });
      expect(errors).toEqual([]);
    });
  });
}
