import { demoSessionToken } from "../standin/seed/auth";
import { harnessCaller, lastStandinRequest, openAppWithHarness } from "./support/app_harness";
import type { UploadsHarness } from "./support/entries/uploads.entry";
import { expect, test } from "./support/fixtures";

/**
 * The three contents differ in length (8, 6 and 15 bytes), so a size alone tells which file
 * arrived.
 */
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const pdf = [...Buffer.from("%PDF-1.4\n%demo\n")];

const call = harnessCaller<UploadsHarness>("uploadsHarness");
const lastRequest = lastStandinRequest;

/**
 * Reduces each part to a name and a text: `["imagen", { filename: "acta.pdf" }]` becomes
 * `["imagen", "acta.pdf"]`, and text parts stay as they are. Missing parts give an empty list,
 * which fails the comparison instead of throwing.
 */
const named = (parts: [string, unknown][] | undefined) =>
  (parts ?? []).map(([name, part]) => [
    name,
    typeof part === "string" ? part : (part as { filename: string }).filename,
  ]);

test.beforeEach(async ({ page, request }) => {
  await request.post("/__standin/reset");
  await openAppWithHarness(page, "uploads");
  // `call` needs the harness object, so signing in waits until the page has set it.
  await page.waitForFunction(() => "uploadsHarness" in window);
  await call(page, "signIn", demoSessionToken);
});

test("a time stamp leaves the browser with its text fields, then the photo, the file answer and the signature", async ({
  page,
}) => {
  await call(page, "write", "/app/tmp/CAP_1.jpg", jpeg);
  await call(page, "write", "/app/tmp/comprobante.pdf", pdf);
  await call(page, "write", "/app/tmp/image7.png", png);
  await call(page, "timeStamp", "/app/tmp/CAP_1.jpg", "/app/tmp/comprobante.pdf", "/app/tmp/image7.png");

  const request = await lastRequest(page, "/insertMarcacion");
  expect(String(request.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
  // Comparing a list of pairs checks the order as well as the values, and an extra part fails too.
  // The file names sent need not be those written: "image7.png" arrives as "7firma.png".
  expect(named(request.parts)).toEqual([
    ["id_residente_lugar", "501"],
    ["latitud", "0.0"],
    ["longitud", "-79.92"],
    ["direccion", "Villa 14"],
    ["tipo", "A"],
    ["descripcion", "Riego del jardín"],
    ["id_horario", "0"],
    ["estado", "I"],
    ["id_area", "71"],
    ["id_lugar", "12"],
    ["distancia", "8"],
    ["hora_error", ""],
    ["tiempo", "0"],
    ["parametros", "[]"],
    ["calificacion", "5"],
    ["nota", "Sin novedad"],
    ["fecha_creacion", "2026-12-24 07:30:00"],
    ["imagenes[]", "/app/tmp/CAP_1.jpg"],
    ["6", "6comprobante.pdf"],
    ["7", "7firma.png"],
  ]);
  // The 17 text fields fill indexes 0 to 16, so the slice leaves the three files. A text field
  // added to or taken from the list above shifts this number.
  const sizes = (request.parts ?? []).slice(17).map(([, part]) => (part as { size: number }).size);
  expect(sizes).toEqual([jpeg.length, pdf.length, png.length]);
});

test("a chat attachment leaves the browser as its three named parts, and its URL serves it", async ({
  page,
}) => {
  await call(page, "write", "/app/tmp/acta.pdf", pdf);
  const url = await call(page, "chatAttachment", "acta.pdf", "/app/tmp/acta.pdf");

  const request = await lastRequest(page, "/uploadImagen");
  expect(named(request.parts)).toEqual([
    ["imagen", "acta.pdf"],
    ["tipo", "Chat/12"],
    ["nombre", "acta.pdf"],
  ]);
  const served = await page.request.get(url);
  expect(served.status()).toBe(200);
  // The body is spread into plain numbers to match `pdf`, so the served file is compared byte by
  // byte.
  expect([...(await served.body())]).toEqual(pdf);
});
