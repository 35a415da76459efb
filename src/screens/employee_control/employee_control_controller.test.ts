/*
 * Checks the offline queue of time stamps end to end: a stamp is queued with its photos and form
 * files, then sent by the real controller to a test backend whose requests are read back. The
 * history load is replaced by a counter that shows the stored queue, so a test can tell how often
 * the controller reloaded. Stamps are queued before the controller syncs, and the tests then
 * compare what was sent, what is still queued and which files remain. They share the test bed, the
 * signed-in session and a running number for keys.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityService } from "../../core/api/activity_service";
import { DioClient } from "../../core/api/dio_client";
import { facadeTestBed, requestsTo, sentParts, untilRequested } from "../../core/api/facade_test_kit";
import type { HttpFailure } from "../../core/api/http_failure";
import { demoResident, demoSessionToken, signIn } from "../../core/api/http_test_support";
import { cleaningStamp } from "../../core/api/request_fixtures";
import { RegisterType } from "../../core/enums/register_type";
import { TypeEmployeeInformation } from "../../core/enums/type_employee_information";
import { AreaResponse } from "../../core/models/response/area_response";
import { Place } from "../../core/models/response/place";
import { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { overlays } from "../../core/overlays";
import { UserData } from "../../core/utils/user_data";
import { keyValueStore } from "../../platform/key_value_store";
import { formOf } from "../../shared_widgets/employee_form_components/form_fixtures";
import { EmployeeControlController, type FetchEntries } from "./employee_control_controller";
import { type OfflineCheckIn, queueOfflineCheckIn } from "./employee_register_information/offline_check_in";

const bed = facadeTestBed();
const area = TypeEmployeeInformation.area;
const docs = "/documents";

/** A signature field 7, a second signature field 8 and a file field 9. */
const formWithFiles = () =>
  formOf(
    { id: 7, code: "X", nombre: "firma.png" },
    { id: 8, code: "X", nombre: "firma2.png" },
    { id: 9, code: "A", nombre: "acta.pdf" },
  );

/**
 * Not reset between tests, so a key is not used twice within the run.
 */
let serial = 0;
/**
 * Pads the number to the twelve digits of the last group: 7 gives "000000000007" after the fixed
 * part.
 */
const nextKey = () => `00000000-0000-4000-8000-${String(++serial).padStart(12, "0")}`;

async function photo(name: string): Promise<{ path: string }> {
  return bed.files.writeFile(`/tmp/${name}`, new Uint8Array([serial, 1]));
}

/** Queues a stamp as the capture page does after a failed send. */
async function queued(descripcion: string, minute: number, extra: Partial<OfflineCheckIn> = {}) {
  // The offline id is taken before the default photo is written, so that photo's first byte
  // matches the stamp's number. Months count from 0, so 11 is December, and `minute` sets the age:
  // the stamp of minute 1 is older than that of minute 2. `extra` is spread last and overrides any
  // default.
  const record = await queueOfflineCheckIn({
    idOffiline: nextKey(),
    area: new AreaResponse({ idArea: 71, nombre: "Jardín" }),
    registerType: RegisterType.entry,
    typeEmployeeInformation: area,
    photos: [await photo(`${descripcion}.jpg`)],
    form: formOf(),
    fechaCreacion: new Date(2026, 11, 24, 8, minute, 0),
    latitud: -2.17,
    longitud: -79.92,
    direccion: "Villa 14",
    descripcion,
    tipo: "A",
    horaError: null,
    nota: null,
    parametros: null,
    calificacion: 4,
    tiempo: null,
    distancia: 12.7,
    ...extra,
  });
  // Queueing answers null instead of throwing when it fails; throwing here stops a test at its
  // setup rather than at a misleading later check.
  if (!record) throw new Error("not queued");
  return record;
}

const sentTimeStamps = () => requestsTo(bed.backend, "/insertMarcacion");
/**
 * The descriptions come in the order the requests arrived, which is how the tests prove the order
 * of sending.
 */
const sentDescriptions = async () =>
  (await sentTimeStamps()).map((r) => sentParts(r).find(([name]) => name === "descripcion")![1]);
const session = () => UserData.instance;
/**
 * Reads the stored queue, newest first: stamps queued as A, B, C come back as C, B, A. The
 * resident place "501" and the mode must match those the stamps were queued under.
 */
const queuedDescriptions = async () =>
  (await session().getSavedMarcationsOffLineBy("501", area)).map((s) => s.descripcion);
/**
 * Keeps the files directly under the documents folder path and cuts it with its slash, so
 * "/documents/a.png" becomes "a.png". The source pictures in /tmp are left out.
 */
const documentNames = () =>
  [...bed.files.files.keys()]
    .filter((path) => path.startsWith(`${docs}/`))
    .map((path) => path.slice(docs.length + 1));
const openTexts = () => overlays.entries.map((entry) => entry.kind);

let loads: number;
/**
 * Stands in for the history request. It fills the list from the queue and starts no automatic
 * sync, so a test sees only the sends it asked for.
 */
const countLoads: FetchEntries = async (controller) => {
  loads += 1;
  controller.marcations = await controller.readQueue();
};

function controller() {
  const c = new EmployeeControlController({ fetchEntries: countLoads });
  c.typeEmployeeInformation = area;
  return c;
}

beforeEach(async () => {
  loads = 0;
  bed.files.documentsPath = docs;
  await signIn(demoResident(demoSessionToken));
  // The controller takes both ids from the selected place: 12 goes as the place and 501 as the
  // resident place, which is also part of what selects the queue.
  session().placeSelected = new Place(12, 501, null, "Los Ceibos", {});
});

describe("queueing a stamp that could not be sent", () => {
  it("copies its photos and form files under names holding its key and field, and queues the record", async () => {
    const form = formWithFiles();
    form.configureHandSignatureController();
    form.configureFileControllerComponent();
    // Only the first signature field gets a picture, so field 8 must leave no file name behind.
    form.signatureControllers[0]!.signatureFile = await bed.files.open((await photo("image7.png")).path);
    form.fileControllers[0]!.file = await bed.files.open((await photo("doc.pdf")).path);
    form.fileControllers[0]!.controller.text = "acta.pdf";
    // With the clock stopped, file names built from the time alone would collide; the two photos
    // must differ by their position, 1 and 2.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const record = await queued("Riego", 1, {
      form,
      photos: [await photo("p1.jpg"), await photo("p2.jpg")],
      tiempo: 5,
      horaError: "08:00",
    });
    const id = record.idOffiline!;
    expect(documentNames().sort()).toEqual(
      [
        `offlineFile-${id}-9.pdf`,
        `offlineImages-${id}-1.png`,
        `offlineImages-${id}-2.png`,
        `offlineSignature-${id}-7.png`,
      ].sort(),
    );
    expect(await session().getSavedOfflineParameterFileNamesBy(record, "501")).toEqual([
      `offlineSignature-${id}-7.png`,
      `offlineFile-${id}-9.pdf`,
    ]);
    const [stored] = await session().getSavedMarcationsOffLineBy("501", area);
    // The stored form differs from the input: the rating 4 and the latitude become texts, a
    // missing schedule is the text "null", and the distance 12.7 is cut to 12. The photo list is
    // empty because the names are stored apart from the record.
    expect(stored!.toJson()).toMatchObject({
      idOffiline: id,
      id_residente_lugar: 501,
      id_lugar: 12,
      id_area: 71,
      id_horario: null,
      horario: "null",
      latitud: "-2.17",
      estado: "I",
      calificacion: "4",
      tiempo: 5,
      distancia: 12,
      imagenes: [],
      fecha_creacion: "2026-12-24T08:01:00.000",
    });
  });

  it("keeps nothing when the queue cannot be written, and leaves the queue as it was", async () => {
    await queued("A", 1);
    const before = documentNames();
    const store = keyValueStore();
    // Bound to the store before the spy replaces the method, so that the other keys can still be
    // written.
    const real = store.setString.bind(store);
    // Only the write of the queue itself answers false; other writes succeed, so whatever was
    // copied or stored for the failed stamp has to be undone.
    vi.spyOn(store, "setString").mockImplementation((key, value) =>
      key.startsWith("marcationOffLine-") ? Promise.resolve(false) : real(key, value),
    );
    await expect(
      queueOfflineCheckIn({ ...(await baseInput()), idOffiline: nextKey(), photos: [await photo("x.jpg")] }),
    ).resolves.toBeNull();
    vi.mocked(store.setString).mockRestore();
    expect(documentNames()).toEqual(before);
    expect(await queuedDescriptions()).toEqual(["A"]);
    // The two keys belong to stamp A; a third would be a leftover of the stamp that failed.
    expect(store.getKeys().filter((key) => key.includes("-offline"))).toHaveLength(2);
  });
});

/**
 * A plain stamp without photos; the caller sets the offline id and the photos it needs.
 */
async function baseInput(): Promise<OfflineCheckIn> {
  return {
    idOffiline: "",
    area: new AreaResponse({ idArea: 71 }),
    registerType: null,
    typeEmployeeInformation: area,
    photos: [],
    form: formOf(),
    fechaCreacion: new Date(2026, 11, 24, 9, 0, 0),
    latitud: 0,
    longitud: 0,
    direccion: "",
    descripcion: "X",
    tipo: "A",
    horaError: null,
    nota: null,
    parametros: null,
    calificacion: 0,
    tiempo: null,
    distancia: null,
  };
}

describe("syncing the queue", () => {
  it("keeps the order: a later row shows the order dialog and sends nothing, the oldest row sends itself only", async () => {
    // The awaits in the array run from left to right, so the stamps are queued strictly in this
    // order.
    const [a] = [await queued("A", 1), await queued("B", 2), await queued("C", 3)];
    const c = controller();
    // Index 0 is the newest row, C, which has A and B before it.
    const rowC = (await c.readQueue())[0]!;

    await c.registerMarcationEmployeeOfflineBy(rowC);
    expect(await sentTimeStamps()).toHaveLength(0);
    expect(openTexts()).toEqual(["dialog"]);
    overlays.entries[0]!.handle.close();

    await c.registerMarcationEmployeeOfflineBy(a!);
    expect(await sentDescriptions()).toEqual(["A"]);
    expect(await queuedDescriptions()).toEqual(["C", "B"]);
    expect(documentNames().some((name) => name.includes(a!.idOffiline!))).toBe(false);
    // One reload, from the successful send; the refused row returned before reloading. The dialog
    // open now is the success message, as the order dialog was closed above.
    expect([loads, openTexts(), c.syncingFlags.some(Boolean)]).toEqual([1, ["dialog"], false]);
  });

  it("sends all, oldest first, each with its photo and key, and forgets them with their files", async () => {
    const stamps = [await queued("A", 1), await queued("B", 2), await queued("C", 3)];
    const c = controller();
    await c.syncAllOfflineRegister();
    const requests = await sentTimeStamps();
    expect(await sentDescriptions()).toEqual(["A", "B", "C"]);
    // The offline id travels as the idempotency key, which lets the backend recognise a repeated
    // send of the same stamp.
    expect(requests.map((r) => r.headers["idempotency-key"])).toEqual(stamps.map((s) => s.idOffiline));
    expect(requests.map((r) => sentParts(r).filter(([name]) => name === "imagenes[]").length)).toEqual([
      1, 1, 1,
    ]);
    expect(await queuedDescriptions()).toEqual([]);
    expect(documentNames()).toEqual([]);
    expect(
      keyValueStore()
        .getKeys()
        .filter((key) => key.includes("-offline")),
    ).toEqual([]);
    expect([c.isSyncingAll, loads]).toEqual([false, 1]);
  });

  it("stops at a refused stamp: the ones before are gone, it and the later ones stay with their files", async () => {
    const [a, b, cc] = [await queued("A", 1), await queued("B", 2), await queued("C", 3)];
    const c = controller();
    // The delay keeps A's answer pending, leaving time to script the failure for the next request
    // while A is still under way.
    await bed.backend.script("/insertMarcacion", { delayMs: 200 });
    const sync = c.syncAllOfflineRegister();
    await untilRequested(bed.backend, "/insertMarcacion");
    await bed.backend.script("/insertMarcacion", {
      status: 500,
      body: { codigo: "500", mensaje: "Error interno", causa: "x" },
    });
    await sync;
    // B was tried and refused, and C was never sent, because the loop ends at the first failure.
    expect(await sentDescriptions()).toEqual(["A", "B"]);
    expect(await queuedDescriptions()).toEqual(["C", "B"]);
    const names = documentNames();
    expect(names.some((n) => n.includes(a!.idOffiline!))).toBe(false);
    expect(names.filter((n) => n.includes(b!.idOffiline!) || n.includes(cc!.idOffiline!))).toHaveLength(2);
    expect(overlays.entries.filter((entry) => entry.kind === "snack")).toHaveLength(1);
    // The history is reloaded once even after a failure, since A has left the queue and the list
    // must show it.
    expect([c.isSyncingAll, c.syncingFlags.some(Boolean), loads]).toEqual([false, false, 1]);
  });

  it("sends each form file as the part of its field, and no minutes as 0", async () => {
    const form = formWithFiles();
    form.configureHandSignatureController();
    form.configureFileControllerComponent();
    // Index 1 is field 8; field 7 stays unsigned, so its answer must not produce a part.
    form.signatureControllers[1]!.signatureFile = await bed.files.open((await photo("image8.png")).path);
    form.fileControllers[0]!.file = await bed.files.open((await photo("doc.pdf")).path);
    const parametros = JSON.stringify([
      {
        id_parametro: "7",
        nombre: "firma.png",
        titulo: "Firma",
        tipo_control: "I",
        tipo_ingreso: "X",
        data: [],
      },
      {
        id_parametro: "8",
        nombre: "firma2.png",
        titulo: "Firma 2",
        tipo_control: "I",
        tipo_ingreso: "X",
        data: [],
      },
      {
        id_parametro: "9",
        nombre: "acta.pdf",
        titulo: "Acta",
        tipo_control: "I",
        tipo_ingreso: "A",
        data: [],
      },
    ]);
    await queued("A", 1, { form, parametros });
    await controller().syncAllOfflineRegister();
    const parts = sentParts((await sentTimeStamps())[0]!);
    // Parts named by digits are form fields. The file part precedes the signature part, and each
    // filename is the field id followed by the answer's name: 9 and "acta.pdf" give "9acta.pdf".
    expect(parts.filter(([name]) => /^\d+$/.test(name))).toEqual([
      ["9", { filename: "9acta.pdf" }],
      ["8", { filename: "8firma2.png" }],
    ]);
    expect(parts).toContainEqual(["tiempo", "0"]);
    expect(parts).toContainEqual(["parametros", parametros]);
  });

  it.each([
    ["two older names for two signature fields", 2, 2, ["7", "8"]],
    ["one older name for two signature fields", 1, 2, []],
  ])("pairs %s by position", async (_, pictures, fields, partNames) => {
    // Builds one signature answer per field, with ids 7 and 8 in that order, which is the order
    // the pairing relies on.
    const answers = [7, 8].slice(0, fields).map((id) => ({
      id_parametro: String(id),
      nombre: `f${id}`,
      titulo: "Firma",
      tipo_control: "I",
      tipo_ingreso: "X",
      data: [],
    }));
    const record = await queued("A", 1, { parametros: JSON.stringify(answers) });
    // These names hold no field id, so the controller can only match them by position. Two names
    // for two fields pair as 7 and 8; one name for two fields is ambiguous, so it gets no field
    // and no numbered part.
    const names = Array.from({ length: pictures }, (_, k) => `offlineSignature170000000000${k}.png`);
    for (const name of names) await bed.files.writeFile(`${docs}/${name}`, new Uint8Array([1]));
    await session().saveOffLineParameterFilesNames(names, record.idOffiline!, "501");
    await controller().syncAllOfflineRegister();
    const parts = sentParts((await sentTimeStamps())[0]!).filter(([name]) => /^\d+$/.test(name));
    expect(parts.map(([name]) => name)).toEqual(partNames);
  });

  it("sends the stamp's own schedule, the selected area's only when it has none", async () => {
    await queued("A", 1, { area: new AreaResponse({ idArea: 0, idHorario: 61 }) });
    await queued("B", 2);
    const c = controller();
    // Stamp A carries schedule 61 and keeps it, while B has none and falls back to this area's 99.
    c.areaSelected = new AreaResponse({ idHorario: 99 });
    await c.syncAllOfflineRegister();
    const schedules = (await sentTimeStamps()).map((r) => sentParts(r).find(([n]) => n === "id_horario")![1]);
    expect(schedules).toEqual(["61", "99"]);
  });
});

describe("each queued stamp reaches the backend once", () => {
  // Reads the count anew at each call, so the values before and after a sync can be compared.
  const storedCount = () => bed.backend.standin.state.data.employees.timeStamps.length;

  it("one request for a stamp in both the history cache and the queue", async () => {
    const a = await queued("A", 1);
    await session().saveMarcations([a, a], "501", area);
    const c = controller();
    // The shown list repeats the stamp, but the sync walks the stored queue, where it stands once.
    c.marcations = [a, ...(await session().getSavedMarcationsBy("501", area)), a];
    await c.syncAllOfflineRegister();
    expect(await sentTimeStamps()).toHaveLength(1);
  });

  it("a stamp stored without an answer, then queued and synced, is stored once", async () => {
    const before = storedCount();
    const key = nextKey();
    // Tells the test backend to leave one request unanswered, although it stores the stamp.
    await fetch(`${bed.backend.url}/__standin/employees/unanswered`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ times: 1 }),
    });
    // The short timeout makes the client give up on that request quickly, as a phone with a lost
    // connection would.
    const impatient = new ActivityService(new DioClient({ timeout: 0.3 }));
    const failure = await impatient
      .registerEmployeeInformation(cleaningStamp, { idempotencyKey: key })
      .catch((error: unknown) => error);
    expect((failure as HttpFailure).kind).toBe("receiveTimeout");
    // Queued under the same key as the unanswered send; with a new key the backend would have
    // stored a second stamp.
    await queued("A", 1, { idOffiline: key });
    await controller().syncAllOfflineRegister();
    expect(await sentTimeStamps()).toHaveLength(2);
    expect(storedCount()).toBe(before + 1);
    expect(await queuedDescriptions()).toEqual([]);
  });

  it("a row sync and the sync of all started together send each stamp once", async () => {
    const a = await queued("A", 1);
    await queued("B", 2);
    const c = controller();
    // The row sync looks its id up in the stored queue before sending, so a stamp that another
    // sync has already sent is found missing and skipped.
    await Promise.all([
      c.syncAllOfflineRegister(),
      c.registerMarcationEmployeeOfflineBy(a),
      c.startAutomaticSync(),
    ]);
    expect(await sentDescriptions()).toEqual(["A", "B"]);
  });

  it("two photos copied in one millisecond are two files sent", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    await queued("A", 1, { photos: [await photo("p1.jpg"), await photo("p2.jpg")] });
    await controller().syncAllOfflineRegister();
    const photos = sentParts((await sentTimeStamps())[0]!).filter(([name]) => name === "imagenes[]");
    expect(new Set(photos.map(([, part]) => (part as { filename: string }).filename)).size).toBe(2);
  });
});

describe("what the capture page returns", () => {
  it.each([
    ["nothing", undefined, 0, 0],
    ["a state that is not true", { state: false }, 0, 0],
    ["a sent stamp", { state: true }, 0, 1],
  ])("%s: the queue is left, the history reloads as needed", async (_, result, queuedCount, reloads) => {
    // Only a state of exactly true leads to a reload; the first two cases return before touching
    // the queue or the history.
    const c = controller();
    await c.sucessAddRegisterEmployeeInformation(result);
    expect([(await c.readQueue()).length, loads]).toEqual([queuedCount, reloads]);
  });

  it("a queued stamp joins the queue once, though the capture has queued it already", async () => {
    const a = await queued("A", 1);
    const b = new ResidentTimeStamp({ idOffiline: nextKey(), descripcion: "B", latitud: "0", longitud: "0" });
    const c = controller();
    // Stamp `a` is already stored, so its offline id keeps it from being added twice; `b` is new
    // and is added. Both calls reload the history, hence two loads.
    await c.sucessAddRegisterEmployeeInformation({ state: true, offLineCheckIn: a });
    await c.sucessAddRegisterEmployeeInformation({ state: true, offLineCheckIn: b });
    expect(await queuedDescriptions()).toEqual(["B", "A"]);
    expect(loads).toBe(2);
  });
});
