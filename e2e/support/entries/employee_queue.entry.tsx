// The offline queue of the employee control on a bare screen: a capture that queues when the
// backend cannot be reached, the queued rows with their sync actions and the sync of all.
import "../../../src/main";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { ActivityService } from "../../../src/core/api/activity_service";
import { DioClient } from "../../../src/core/api/dio_client";
import { HttpFailure } from "../../../src/core/api/http_failure";
import { RegisterType } from "../../../src/core/enums/register_type";
import { TypeEmployeeInformation } from "../../../src/core/enums/type_employee_information";
import { AreaResponse } from "../../../src/core/models/response/area_response";
import { Place } from "../../../src/core/models/response/place";
import { UserData } from "../../../src/core/utils/user_data";
import { fileSystem } from "../../../src/platform/file_system";
import { preparePlatform } from "../../../src/platform/index";
import { EmployeeControlController } from "../../../src/screens/employee_control/employee_control_controller";
import { queueOfflineCheckIn } from "../../../src/screens/employee_control/employee_register_information/offline_check_in";
import { formOf } from "../../../src/shared_widgets/employee_form_components/form_fixtures";
import { expose } from "./expose";
import { signInWithToken } from "./session";

/**
 * Goes into the queued record; its id 71 equals the idArea "71" of the direct send, so both ways
 * out of capture name the same area.
 */
const area = new AreaResponse({ idArea: 71, nombre: "Jardín", idHorario: null });
/**
 * A function, so that each use reads the current UserData.instance instead of one held since the
 * module loaded.
 */
const session = () => UserData.instance;
let controller: EmployeeControlController | null = null;

/**
 * As an observer it renders again when the MobX state it reads changes. The flags are looked up by
 * row index, so syncingFlags must keep the order of marcations: flag 1 turns the second row's
 * button into "…". The button for syncing all exists only while at least one stamp is queued.
 */
const Rows = observer(function Rows({ c }: { c: EmployeeControlController }) {
  return (
    <section
      data-testid="queue-page"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 900,
        background: "#fff",
        padding: 16,
        fontFamily: "Inter",
      }}
    >
      <header style={{ display: "flex", justifyContent: "space-between", marginBottom: 12 }}>
        <strong>Scan</strong>
        {c.marcations.length > 0 && (
          <button type="button" disabled={c.isSyncingAll} onClick={() => void c.syncAllOfflineRegister()}>
            {c.isSyncingAll ? "…" : "Sync"}
          </button>
        )}
      </header>
      {c.marcations.map((stamp, i) => (
        <div
          key={stamp.idOffiline ?? i}
          data-testid="queued-row"
          style={{
            display: "flex",
            justifyContent: "space-between",
            padding: "8px 0",
            borderBottom: "1px solid #ddd",
          }}
        >
          <span>
            {stamp.descripcion} · {stamp.nombre}
          </span>
          {c.syncingFlags[i] ? (
            <span>…</span>
          ) : (
            <button type="button" onClick={() => void c.registerMarcationEmployeeOfflineBy(stamp)}>
              Offline
            </button>
          )}
        </div>
      ))}
    </section>
  );
});

/** The JSON that localStorage keeps under `key`. */
const storedJson = (key: string): unknown => {
  const text = localStorage.getItem(key);
  // JSON.parse(null) would quietly give null and callers would fail later on its length or map, so
  // a missing key stops here with its name.
  if (text === null) throw new Error(`nothing is stored under ${key}`);
  return JSON.parse(text);
};

/**
 * The methods share the session, the file system and localStorage: writePhoto returns the path
 * that capture takes, capture leaves stamps in the stored queue, open shows them, and kept and
 * documentFiles look at what is stored.
 */
const harness = expose("queueHarness", {
  async ready() {
    await preparePlatform();
  },
  async signIn(tokenG: string) {
    await signInWithToken(tokenG, { nombres: "Rosa", apellidos: "Mora" });
    // Set after the awaited sign-in. The 12 and 501 are the values that capture sends as idLugar
    // and idResidenteLugar.
    session().placeSelected = new Place(12, 501, null, "Los Ceibos", {});
  },
  signOut: () => session().removeSession(),
  async writePhoto(name: string) {
    const folder = await fileSystem().temporaryDirectory();
    // The last byte is the name's length, so photos whose names differ in length differ in
    // content: "a.png" ends in 5.
    await fileSystem().writeFile(`${folder}/${name}`, new Uint8Array([0x89, 0x50, 0x4e, 0x47, name.length]));
    return `${folder}/${name}`;
  },
  /** Sends a stamp as the capture page does; queues it when the backend cannot be reached. */
  async capture(descripcion: string, minute: number, photoPath: string): Promise<string> {
    // One key serves as the idempotency key of the direct send and as idOffiline of the queued
    // record, so the stamp keeps its identity whichever way it goes.
    const key = crypto.randomUUID();
    // Months count from zero, so minute 5 gives 24 December 2026, 08:05 local time; minute 60
    // would roll over to 09:00.
    const fecha = new Date(2026, 11, 24, 8, minute, 0);
    try {
      await new ActivityService(new DioClient({ timeout: 20 })).registerEmployeeInformation(
        {
          idArea: "71",
          calificacion: 0,
          descripcion,
          direccion: "Villa 14",
          distancia: "null",
          latitud: -2.17,
          longitud: -79.92,
          horaError: null,
          tiempo: null,
          fechaCreacion: fecha,
          imagenes: [photoPath],
          fileAnswers: [],
          nota: null,
          parametros: null,
          idLugar: "12",
          idResidenteLugar: "501",
          idHorario: "null",
          signatureAnswers: [],
          estado: "I",
          tipo: "A",
        },
        { idempotencyKey: key },
      );
      return "sent";
    } catch (error) {
      // Only a connection error goes on to the queue. Everything else comes back as text, so the
      // test sees the reason as a result rather than a rejected call, and nothing is queued.
      if (!(error instanceof HttpFailure) || error.kind !== "connectionError") return `failed: ${error}`;
    }
    // Carries the same time, photo, position and description as the failed send, but with a real
    // null for distancia where the send has the text "null".
    const record = await queueOfflineCheckIn({
      idOffiline: key,
      area,
      registerType: RegisterType.entry,
      typeEmployeeInformation: TypeEmployeeInformation.area,
      photos: [{ path: photoPath }],
      form: formOf(),
      fechaCreacion: fecha,
      latitud: -2.17,
      longitud: -79.92,
      direccion: "Villa 14",
      descripcion,
      tipo: "A",
      horaError: null,
      nota: null,
      parametros: null,
      calificacion: 0,
      tiempo: null,
      distancia: null,
    });
    return record ? "queued" : "not queued";
  },
  /** Opens the queue screen on the stored queue. */
  async open() {
    controller = new EmployeeControlController();
    controller.typeEmployeeInformation = TypeEmployeeInformation.area;
    // The mode is set before the fetch, and the fetch is awaited before the first render. The
    // first date is the day that capture stamps, the second the day before.
    await controller.fetchEntries("2026-12-24", "2026-12-23");
    const root = document.createElement("div");
    // Inside the app's own layer, below its dialogs and snack bars.
    (document.querySelector("ion-app") ?? document.body).append(root);
    // A React root of its own, beside the app's tree, so the rows render without any page of the
    // app being pushed.
    createRoot(root).render(<Rows c={controller} />);
  },
  /** How many file-name keys and queued stamps are kept, and which of the files exist. */
  async kept(paths: string[]) {
    // Matches both kinds of name lists, photos and parameter files, whatever comes before or after
    // that part of the key.
    const keys = Object.keys(localStorage).filter((key) => /-offline(Images|ParametersFiles)Names/.test(key));
    const queue = Object.keys(localStorage).find((key) => key.includes("marcationOffLine-"));
    // With no queue key stored the count is 0, which spares storedJson from throwing.
    const queued = queue ? (storedJson(queue) as unknown[]).length : 0;
    const files: boolean[] = [];
    // Opened one after another, so files[i] answers for paths[i]; a rejected open counts as false
    // and does not end the loop.
    for (const path of paths)
      files.push(
        await fileSystem()
          .open(path)
          .then(
            () => true,
            () => false,
          ),
      );
    return { keys: keys.length, queued, files };
  },
  /** Full paths of the queued stamps' photos, as their names are kept. */
  async documentFiles(): Promise<string[]> {
    const folder = await fileSystem().documentsDirectory();
    // Each key holds a list of bare names, so ["a.png"] under one key and ["b.png"] under another
    // become two paths in the documents folder. Parameter files are left out.
    return Object.keys(localStorage)
      .filter((key) => key.includes("-offlineImagesNames"))
      .flatMap((key) => (storedJson(key) as string[]).map((name) => `${folder}/${name}`));
  },
});
export type QueueHarness = typeof harness;
