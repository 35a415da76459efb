/*
 * Checks how ActivityService sends time stamps and reads them back, along with areas, schedules
 * and the copying of a file into the documents folder. The stamp helper fills in a complete entry
 * and lets a test vary a few values, and sentTimeStamp shows the multipart body of the latest
 * send. Photos and answers are read from the bed's files, so a test has to write those that should
 * be sent before it calls stamp. Later tests read seeded rows through the same service and look at
 * how they are filtered and typed.
 */
import { describe, expect, it } from "vitest";
import { TypeEmployeeInformation } from "../enums/type_employee_information";
import { ActivityService, type TimeStampFileAnswer, type TimeStampSignatureAnswer } from "./activity_service";
import { facadeTestBed, outcomeOf, requestsTo, sentEntries, sentParts } from "./facade_test_kit";
import { HttpFailure } from "./http_failure";
import { demoResident, demoSessionToken, signIn } from "./http_test_support";

const bed = facadeTestBed({ signedIn: true });

interface StampOptions {
  key?: string;
  latitud?: number;
  /**
   * Null differs from leaving this out: the default "5" replaces only undefined, so a null reaches
   * the service.
   */
  tiempo?: string | null;
  photos?: string[];
  files?: TimeStampFileAnswer[];
  signatures?: TimeStampSignatureAnswer[];
}

/** Records an entry against the schedule of resident place 501. */
function stamp({
  key,
  latitud = -2.171,
  tiempo = "5",
  photos = [],
  files = [],
  signatures = [],
}: StampOptions = {}) {
  // The promise is returned without being awaited, so a caller can await it or hand it to
  // outcomeOf. Without a key the options object is empty and the request carries no idempotency
  // header.
  return new ActivityService().registerEmployeeInformation(
    {
      idArea: "0",
      calificacion: 4,
      descripcion: "Limpieza",
      direccion: "Villa 14",
      distancia: "12",
      latitud,
      longitud: -79.9,
      horaError: "08:00",
      tiempo,
      fechaCreacion: new Date(2026, 11, 24, 8, 5, 9),
      imagenes: photos,
      fileAnswers: files,
      nota: null,
      parametros: null,
      idLugar: "12",
      idResidenteLugar: "501",
      idHorario: "61",
      signatureAnswers: signatures,
      estado: "I",
      tipo: "H",
    },
    key === undefined ? {} : { idempotencyKey: key },
  );
}

/**
 * Takes the last insert request, so after several stamps in one test it describes the most recent
 * one.
 */
const sentTimeStamp = async () => sentParts((await requestsTo(bed.backend, "/insertMarcacion")).at(-1)!);
const field = (idParametro: number | null, nombre?: string) => ({ idParametro, nombre });

describe("ActivityService.registerEmployeeInformation", () => {
  it("sends the seventeen text fields in order, with empty note and answers, also without files", async () => {
    await signIn(demoResident(demoSessionToken));
    await stamp();
    const [request] = await requestsTo(bed.backend, "/insertMarcacion");
    expect(String(request!.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    // An exact list, so it also shows that no file part is added when there are no files. The null
    // nota and parametros still go out as empty fields, and the date, built with month index 11,
    // is written as December.
    expect(await sentTimeStamp()).toEqual([
      ["id_residente_lugar", "501"],
      ["latitud", "-2.171"],
      ["longitud", "-79.9"],
      ["direccion", "Villa 14"],
      ["tipo", "H"],
      ["descripcion", "Limpieza"],
      ["id_horario", "61"],
      ["estado", "I"],
      ["id_area", "0"],
      ["id_lugar", "12"],
      ["distancia", "12"],
      ["hora_error", "08:00"],
      ["tiempo", "5"],
      ["parametros", ""],
      ["calificacion", "4"],
      ["nota", ""],
      ["fecha_creacion", "2026-12-24 08:05:09"],
    ]);
  });

  // Both a null and the text "null" become "0". A coordinate of 0 is written "0.0", unlike the
  // rating, which goes out as a plain "4".
  it.each([
    ["no difference", { tiempo: null }, ["tiempo", "0"]],
    ['the text "null"', { tiempo: "null" }, ["tiempo", "0"]],
    ["a latitude of 0", { latitud: 0 }, ["latitud", "0.0"]],
  ])("sends %s as %j", async (_name, options, entry) => {
    await stamp(options);
    expect(await sentTimeStamp()).toContainEqual(entry);
  });

  it("sends the photos that exist, then the file answers and signatures by field id, the later of one id", async () => {
    await signIn(demoResident(demoSessionToken));
    // Creates five of the files named below; /tmp/deleted.jpg and /tmp/gone.pdf are left out on
    // purpose to be skipped.
    for (const path of ["/tmp/p1.jpg", "/tmp/p3.jpg", "/tmp/doc.pdf", "/tmp/doc2.pdf", "/tmp/image7.png"]) {
      await bed.files.writeFile(path, new Uint8Array([1, 2, 3]));
    }
    // Field 6 comes twice and the later file wins. Fields 8 and 10 have no file, the file of field
    // 9 does not exist and one signature has no field id, so none of these are sent, and the call
    // still succeeds.
    await stamp({
      photos: ["/tmp/p1.jpg", "/tmp/deleted.jpg", "/tmp/p3.jpg"],
      files: [
        { file: { path: "/tmp/doc.pdf" }, parametro: field(6, "comprobante.pdf") },
        { file: null, parametro: field(8, "vacío") },
        { file: { path: "/tmp/gone.pdf" }, parametro: field(9) },
        { file: { path: "/tmp/doc2.pdf" }, parametro: field(6, "segundo.pdf") },
      ],
      signatures: [
        { signatureFile: { path: "/tmp/image7.png" }, parametro: field(7, "firma.png") },
        { signatureFile: { path: "/tmp/image7.png" }, parametro: field(null, "sin id") },
        { signatureFile: null, parametro: field(10) },
      ],
    });
    const parts = await sentTimeStamp();
    // The seventeen text fields come before the files, so the slice from 17 on holds file parts
    // only.
    expect(parts.slice(0, 17).every(([, value]) => typeof value === "string")).toBe(true);
    // Photos share one part name and keep their path as filename. An answer is named by its field
    // id, and its filename is that id joined to the nombre: 6 and "segundo.pdf" give
    // "6segundo.pdf".
    expect(parts.slice(17)).toEqual([
      ["imagenes[]", { filename: "/tmp/p1.jpg" }],
      ["imagenes[]", { filename: "/tmp/p3.jpg" }],
      ["6", { filename: "6segundo.pdf" }],
      ["7", { filename: "7firma.png" }],
    ]);
    // The stand-in keeps what it got.
    const kept = bed.backend.standin.state.data.employees.timeStamps.at(-1)!;
    expect([kept.imagenes, kept.archivos]).toEqual([
      ["/tmp/p1.jpg", "/tmp/p3.jpg"],
      [
        { id_parametro: 6, nombre: "6segundo.pdf" },
        { id_parametro: 7, nombre: "7firma.png" },
      ],
    ]);
  });

  it("stores a stamp once per key: a resend of another body is answered and stores nothing, a refused send is not remembered", async () => {
    await signIn(demoResident(demoSessionToken));
    // A function and not a value, because the count has to be read again after each send.
    const stored = () => bed.backend.standin.state.data.employees.timeStamps.length;
    const before = stored();
    // Scripts a failure for the first send only. The same key is then used again and must store a
    // stamp, since the refused try left nothing behind.
    await bed.backend.script("/insertMarcacion", { status: 500, body: { mensaje: "Caído" } });
    expect(await outcomeOf(stamp({ key: "k-1" }))).toBeInstanceOf(HttpFailure);
    expect(stored()).toBe(before);

    await stamp({ key: "k-1" });
    await bed.files.writeFile("/tmp/p1.jpg", new Uint8Array([1]));
    // The key is already known, so the added photo and the new tiempo are dropped and the call
    // still resolves: one stamp stored so far, not two.
    await stamp({ key: "k-1", photos: ["/tmp/p1.jpg"], tiempo: "9" });
    expect(stored()).toBe(before + 1);
    await stamp({ key: "k-2" });
    await stamp();
    // Key k-2 and the send without a key add one stamp each, which makes three. Sends without a
    // key are not matched with earlier ones.
    expect(stored()).toBe(before + 3);

    const keys = (await requestsTo(bed.backend, "/insertMarcacion")).map((r) => r.headers["idempotency-key"]);
    // Five requests went out for three stored stamps, so repeats are recognised by the backend and
    // not held back by the service.
    expect(keys).toEqual(["k-1", "k-1", "k-1", "k-2", undefined]);
  });

  it("is listed by the history afterwards as a typed record", async () => {
    await signIn(demoResident(demoSessionToken));
    await stamp({ key: "k-3" });
    const list = await new ActivityService().fetchFilterTimeStamps({
      fechaTermino: "2026-12-24",
      idArea: "0",
      idLugar: "12",
      idResidenteLugar: "501",
      fechaInicio: "2026-12-24",
      type: TypeEmployeeInformation.shcedule,
    });
    // Picks the new stamp by its 08:05 creation time, the one set in the stamp helper.
    const sent = list.find((s) => s.fechaCreacion?.getHours() === 8 && s.fechaCreacion.getMinutes() === 5)!;
    // The fields were sent as text, yet the first three come back as numbers while the rating
    // stays the text "4". The name was never sent; it belongs to schedule 61.
    expect([sent.idHorario, sent.distancia, sent.tiempo, sent.calificacion, sent.nombre]).toEqual([
      61,
      12,
      5,
      "4",
      "Horario de limpieza",
    ]);
  });

  it("lets an HTTP failure through", async () => {
    await bed.backend.script("/insertMarcacion", {
      status: 500,
      body: { codigo: "500", mensaje: "x", causa: "y" },
    });
    // The HttpFailure arrives unwrapped, so a caller can read the status from it directly.
    expect(await outcomeOf(stamp())).toBeInstanceOf(HttpFailure);
  });
});

describe("ActivityService time-stamp lists", () => {
  // The type decides the letter sent as tipo: H, A or R. Area 71 narrows the list to its own
  // stamps, while "0" is also what schedules and routes send.
  it.each([
    [TypeEmployeeInformation.shcedule, "0", "H", [9501, 9502, 9503, 9505, 9509]],
    [TypeEmployeeInformation.area, "71", "A", [9504, 9510]],
    [TypeEmployeeInformation.route, "0", "R", [9507, 9508, 9511]],
  ])("lists the %s stamps of area %s", async (type, area, tipo, ids) => {
    await signIn(demoResident(demoSessionToken));
    const stamps = await new ActivityService().fetchFilterTimeStamps({
      fechaTermino: "2100-01-01",
      idArea: area,
      idLugar: "12",
      idResidenteLugar: "501",
      fechaInicio: "2000-01-01",
      type,
    });
    expect(sentEntries((await requestsTo(bed.backend, "/getAllMarcaciones_residenteLugar"))[0]!)).toEqual([
      ["id_residente_lugar", "501"],
      ["id_lugar", "12"],
      ["tipo", tipo],
      ["fecha_inicio", "2000-01-01"],
      ["fecha_termino", "2100-01-01"],
      ["id_area", area],
    ]);
    expect(stamps.map((s) => s.idMarcacionResidente)).toEqual(ids);
  });

  it("reads the seeded rows with and without a schedule, to the microsecond, with every kind of answer", async () => {
    await signIn(demoResident(demoSessionToken));
    const service = new ActivityService();
    const list = (type: TypeEmployeeInformation) =>
      service.fetchFilterTimeStamps({
        fechaTermino: "2100-1-1",
        idArea: "0",
        idLugar: "12",
        idResidenteLugar: "501",
        fechaInicio: "2000-1-1",
        type,
      });
    const areas = await list(TypeEmployeeInformation.area);
    // With area "0" the list also has 9506, which the query for area 71 leaves out. An idHorario
    // of 0 and a missing one are kept apart as 0 and null.
    expect(areas.map((s) => [s.idMarcacionResidente, s.idHorario])).toEqual([
      [9504, 0],
      [9506, null],
      [9510, 0],
    ]);
    const schedule = await list(TypeEmployeeInformation.shcedule);
    // A JavaScript Date holds milliseconds only, so the last three digits of .120456 survive only
    // if the model keeps them separately. A change to the date handling could lose them.
    expect(schedule.find((s) => s.idMarcacionResidente === 9503)!.toJson().fecha_creacion).toMatch(
      /T08:00:00\.120456$/,
    );
    const kinds = schedule.find((s) => s.idMarcacionResidente === 9505)!.parametersObjects.map((p) => p.kind);
    // The Set removes repeats, so this counts different kinds of answer and not the number of
    // answers.
    expect(new Set(kinds).size).toBe(12); // every kind but the link, which has no answer
  });

  it("reads the areas, the routes and the schedule with its forms", async () => {
    await signIn(demoResident(demoSessionToken));
    const service = new ActivityService();
    // The second argument selects which areas are listed: "G" gives these four places and "R" the
    // two rounds below.
    expect((await service.fetchAreas("501", "G")).map((a) => a.toJson().nombre)).toEqual([
      "Jardín",
      "Bodega",
      "Piscina",
      "Piscina infantil",
    ]);
    expect((await service.fetchAreas("501", "R")).map((a) => a.toJson().nombre)).toEqual([
      "Ronda perimetral",
      "Ronda nocturna",
    ]);
    const schedule = await service.fetchScheduleEmployee("501");
    expect(schedule.idHorario).toBe(61);
    // The forms as the form engine reads them: what is required is known from the definitions.
    const required = (form: readonly { titulo: string | null; isRequired: boolean }[]) =>
      form.map((field) => [field.titulo, field.isRequired]);
    expect(required(schedule.parametros)).toEqual([
      ["Observación", false],
      ["Comprobante", false],
      ["Firma del empleado", false],
    ]);
    const [first] = await service.fetchAreas("501", "G");
    expect([first!.codigo, required(first!.parametros)]).toEqual([
      "AREA-1",
      [
        ["Observación del área", true],
        ["Firma del empleado", false],
      ],
    ]);
    // A resident place without a schedule still resolves to an object, so callers must test
    // idHorario for null and not wait for a failure.
    expect((await service.fetchScheduleEmployee("502")).idHorario).toBeNull();
  });
});

describe("ActivityService.savePermanentlyFile", () => {
  it("copies a file into the documents folder, does nothing without one, fails for a missing one", async () => {
    const service = new ActivityService();
    await bed.files.writeFile("/tmp/shot.jpg", new Uint8Array([9, 8]));
    // The second argument is the name the copy gets in the documents folder, independent of the
    // name of the source file.
    await service.savePermanentlyFile({ path: "/tmp/shot.jpg" }, "q1_shot.jpg");
    const documents = await bed.files.documentsDirectory();
    expect(await (await bed.files.open(`${documents}/q1_shot.jpg`)).readBytes()).toEqual(
      new Uint8Array([9, 8]),
    );
    // No file at all is a normal case and resolves, whereas a path to a file that does not exist
    // rejects, so callers have to handle that one.
    await expect(service.savePermanentlyFile(null, "x.jpg")).resolves.toBeUndefined();
    await expect(service.savePermanentlyFile({ path: "/tmp/none.jpg" }, "x.jpg")).rejects.toThrow();
  });
});
