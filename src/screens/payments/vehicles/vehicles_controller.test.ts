/*
 * Exercises VehiclesController, and the parsing of VehicleResponse, against an in-memory backend
 * without mounting any page. Each test sets the backend's answers, drives the controller's methods
 * directly and then checks the recorded calls, the controller's state and the props of whatever
 * dialogs or sheets were opened. Deferred promises hold an answer back, so that a test can act
 * while a request is still pending. Overlays and the navigator are shared between tests, which is
 * why open overlays are closed after each one.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { InsertVehicleResponse } from "../../../core/models/response/insert_vehicle_response";
import { SelectOptionsCatalogResponse } from "../../../core/models/response/select_options_catalog_response";
import { User } from "../../../core/models/response/user";
import { VehicleResponse } from "../../../core/models/response/vehicle_response";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { closeController } from "../../../core/registry";
import type { UserData } from "../../../core/utils/user_data";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import type { MoreBottomSheetOptionsProps } from "../../../shared_widgets/more_bottom_sheet_options";
import { withNavigator } from "../pendings/pendings_test_kit";
import { VehiclesController } from "./vehicles_controller";

withNavigator();
// Dialogs stay in the shared overlay list until they are closed. Without this, lastDialog and
// dialogs would see those of an earlier test.
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
});

/**
 * A promise settled from outside, for tests in which the order of answers matters.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * The executor of a Promise runs synchronously, so both functions are assigned before the return;
 * the "!" tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const vehicle = (json: Record<string, unknown>) => VehicleResponse.fromJson(json);
/**
 * Twenty brands exceed the limit of 8 suggestions. The types carry their label under "name" and
 * the others under "input", so both spellings are read; "rojo" is lower-case and "Camión" accented
 * to exercise the folded comparison.
 */
const CATALOGUE = {
  marcas: Array.from({ length: 20 }, (_, i) => ({ value: `b${i}`, input: `Marca ${i}` })),
  colores: [
    { value: "BL", input: "Blanco" },
    { value: "RJ", input: "rojo" },
  ],
  tipos: [
    { value: "C", name: "Camión" },
    { value: "V", name: "Automóvil" },
    { value: "M", name: "Motocicleta" },
  ],
};

/** A backend whose answers each test sets; every call is recorded. */
class FakeVehicles {
  /**
   * Each entry is the call's name followed by its arguments, in the order the calls were made.
   */
  calls: [string, ...unknown[]][] = [];
  /**
   * These three are replaced in the middle of tests. The service looks them up at each call, so a
   * request already made keeps its old promise and the next one gets the new answer.
   */
  list: () => Promise<VehicleResponse[]> = async () => [];
  catalogue: () => Promise<SelectOptionsCatalogResponse> = async () =>
    SelectOptionsCatalogResponse.fromJson(CATALOGUE);
  /**
   * Insert, update and delete share this answer. Its empty status makes the controller fall back
   * to its own success text.
   */
  write: () => Promise<InsertVehicleResponse> = async () => InsertVehicleResponse.fromJson({ status: "" });

  /**
   * Implements just the methods the controller calls, hence the cast through unknown.
   */
  readonly service = {
    fetchVehicles: (id: number) => {
      this.calls.push(["list", id]);
      return this.list();
    },
    fetchSelectOptions: () => {
      this.calls.push(["catalogue"]);
      return this.catalogue();
    },
    // The rest parameter records the arguments as passed, so an insert shows up as "insert"
    // followed by one object with the fields sent.
    insertVehicle: (...args: unknown[]) => {
      this.calls.push(["insert", ...args]);
      return this.write();
    },
    updateVehicle: (...args: unknown[]) => {
      this.calls.push(["update", ...args]);
      return this.write();
    },
    deleteVehicle: (id: number) => {
      this.calls.push(["delete", id]);
      return this.write();
    },
  } as unknown as ActivityService;

  named(name: string) {
    return this.calls.filter((call) => call[0] === name);
  }
}

const resident = new User({ idResidente: 1001, nombres: "Ana" });
/**
 * Passing null as the user stands for nobody being signed in; leaving it out uses the resident
 * with id 1001. The cast suffices because the controller reads nothing but userLogin.
 */
function controllerOn(backend: FakeVehicles, user: User | null = resident): VehiclesController {
  return new VehiclesController({ service: backend.service, userData: { userLogin: user } as UserData });
}

/**
 * Calls each dialog entry's render function and reads the props of the element it returns, so
 * nothing is mounted. The props are a snapshot: ask again after a change.
 */
const dialogs = () =>
  overlays.entries
    .filter((entry) => entry.kind === "dialog")
    .map((entry) => (entry.render(entry.handle) as ReactElement<SuccessDialogProps>).props);
/**
 * The dialog opened last among those still open, or undefined when there is none.
 */
const lastDialog = () => dialogs().at(-1);
/**
 * Undefined when no sheet is open, hence the "?." where it is used.
 */
const sheetProps = () => {
  const sheet = overlays.entries.find((entry) => entry.kind === "sheet");
  return sheet && (sheet.render(sheet.handle) as ReactElement<MoreBottomSheetOptionsProps>).props;
};

/**
 * Leaves one list request on record, the baseline for the later counts: a length of 1 means no
 * reload, 2 means one reload. The catalogue load settles even when the backend rejects, because
 * the controller catches that error.
 */
async function loaded(backend: FakeVehicles, vehicles: Record<string, unknown>[]) {
  backend.list = async () => vehicles.map(vehicle);
  const c = controllerOn(backend);
  await c.fetchVehicles();
  await c.fetchVehicleCatalog();
  return c;
}

describe("VehicleResponse", () => {
  // A missing type becomes "V" and an unreadable id becomes 0. The motorcycle test accepts "m" and
  // "M" but compares the whole text, so "moto" is not one; the type's own case is kept.
  it.each([
    ["no tipo", {}, 0, "V", false],
    ["lower-case m", { id_vehiculo: 7, tipo: "m" }, 7, "m", true],
    ["upper-case M", { tipo: "M" }, 0, "M", true],
    ["an id as text", { id_vehiculo: "12", tipo: "V" }, 12, "V", false],
    ["an id that is no number", { id_vehiculo: "x", tipo: "moto" }, 0, "moto", false],
  ])("%s", (_name, json, id, tipo, motorcycle) => {
    const v = vehicle({ placa: "ABC-1", ...json });
    expect([v.id, v.tipo, v.isMotorcycle]).toEqual([id, tipo, motorcycle]);
  });

  it("takes the text of other JSON values and reads the backend's date-times", () => {
    const v = vehicle({
      placa: 123,
      color: true,
      fecha_creacion: "2025-03-01 08:30:00",
      fecha_modificacion: "ayer",
    });
    expect([v.placa, v.modelo, v.color]).toEqual(["123", "", "true"]);
    // Months count from 0 in the Date constructor, so 2 is March. The text has no zone and is
    // expected as local time.
    expect(v.fechaCreacion).toEqual(new Date(2025, 2, 1, 8, 30));
    // A text that is no date gives null, not an invalid Date.
    expect(v.fechaModificacion).toBeNull();
  });
});

describe("VehiclesController list", () => {
  it("without a signed-in resident asks nothing and says so", async () => {
    const backend = new FakeVehicles();
    await controllerOn(backend, null).fetchVehicles();
    // The missing resident is noticed before any request is made.
    expect(backend.named("list")).toEqual([]);
    expect(lastDialog()?.message).toBe("No se encontró el residente para consultar vehículos.");
  });

  it("keeps the list shown when a reload fails", async () => {
    const backend = new FakeVehicles();
    const c = await loaded(backend, [{ id_vehiculo: 1, placa: "AAA-1" }]);
    // Replaced after the first load, so just the reload fails and there is a list to keep.
    backend.list = async () => {
      throw new Error("down");
    };
    await c.fetchVehicles();
    expect(c.vehicles.map((v) => v.placa)).toEqual(["AAA-1"]);
    expect(c.isLoadingList).toBe(false);
    expect(lastDialog()).toMatchObject({
      title: "No se pudieron cargar los vehículos",
      message: "Intenta nuevamente en unos minutos.",
    });
  });

  it("lets the newest of two loads win, whichever answers last", async () => {
    const backend = new FakeVehicles();
    const c = controllerOn(backend);
    // The second request is answered first, then the first one. The late "OLD-1" must neither
    // replace "NEW-1" nor disturb the loading flag.
    const first = deferred<VehicleResponse[]>();
    const second = deferred<VehicleResponse[]>();
    backend.list = () => first.promise;
    const older = c.fetchVehicles();
    backend.list = () => second.promise;
    const newer = c.fetchVehicles();
    second.resolve([vehicle({ placa: "NEW-1" })]);
    await newer;
    first.resolve([vehicle({ placa: "OLD-1" })]);
    await older;
    expect(c.vehicles.map((v) => v.placa)).toEqual(["NEW-1"]);
    expect(c.isLoadingList).toBe(false);
  });

  it("a row's options sheet completes with false and leaves the row", async () => {
    const backend = new FakeVehicles();
    const c = await loaded(backend, [{ id_vehiculo: 1, placa: "aaa-1" }]);
    // Not awaited yet: the promise settles when the sheet closes, and the sheet has to be
    // inspected before that.
    const swiped = c.showVehicleOptions(0);
    expect(sheetProps()?.title).toBe("AAA-1");
    expect(sheetProps()?.items.map((item) => item.text)).toEqual(["Editar", "Eliminar"]);
    sheetProps()?.onClose();
    expect(await swiped).toBe(false);
    expect(c.vehicles).toHaveLength(1);
    // Index 5 is past the end of a one-row list and gives false without opening a sheet.
    expect(await c.showVehicleOptions(5)).toBe(false);
  });

  it.each([
    ["an empty status", "", "Se eliminó correctamente."],
    ["a status of its own", "Eliminado.", "Eliminado."],
  ])("deletes once however often it is asked, with %s, and reloads", async (_name, status, message) => {
    const backend = new FakeVehicles();
    const c = await loaded(backend, [{ id_vehiculo: 9, placa: "AAA-1" }]);
    const answer = deferred<InsertVehicleResponse>();
    // Keeps the delete pending, so that the second press falls while the first is still running.
    backend.write = () => answer.promise;
    void c.confirmDeleteVehicle(0);
    // Held on to because the same button is pressed twice; lastDialog would later find the success
    // dialog instead.
    const confirm = lastDialog()!;
    expect(confirm).toMatchObject({ title: "Eliminar vehículo", buttonText: "Eliminar" });
    confirm.onPressed();
    confirm.onPressed();
    expect(c.isDeleting).toBe(true);
    answer.resolve(InsertVehicleResponse.fromJson({ status }));
    // The delete goes on after the press returns, so the test polls for its dialog.
    await vi.waitFor(() => expect(lastDialog()?.title).toBe("Vehículo eliminado"));
    expect(backend.named("delete")).toEqual([["delete", 9]]);
    expect(lastDialog()?.message).toBe(message);
    // The confirmation went; the reload followed.
    expect(dialogs().map((d) => d.title)).toEqual(["Vehículo eliminado"]);
    // The controller starts this reload without waiting for it: one request came from the setup,
    // the second from the delete.
    await vi.waitFor(() => expect(backend.named("list")).toHaveLength(2));
  });

  it("closing the page closes its delete confirmation, and a late list changes nothing", async () => {
    const backend = new FakeVehicles();
    const c = await loaded(backend, [{ id_vehiculo: 9, placa: "AAA-1" }]);
    const confirming = c.confirmDeleteVehicle(0);
    const reload = deferred<VehicleResponse[]>();
    backend.list = () => reload.promise;
    const late = c.fetchVehicles();
    // Closes the controller with both a confirmation and a list request open. The confirmation's
    // promise must settle, or the next await would hang.
    closeController(c);
    await confirming;
    reload.resolve([]);
    await late;
    // The empty late answer is dropped, so the row loaded before the close is still there and no
    // dialog is left.
    expect([dialogs(), c.vehicles.map((v) => v.placa)]).toEqual([[], ["AAA-1"]]);
  });

  it("a failed delete says so and does not reload", async () => {
    const backend = new FakeVehicles();
    const c = await loaded(backend, [{ id_vehiculo: 9, placa: "AAA-1" }]);
    backend.write = async () => {
      throw new Error("down");
    };
    // Calls the delete directly, without a confirmation open, so the controller must cope with
    // having none to close.
    await c.deleteVehicle(0);
    expect(lastDialog()).toMatchObject({ title: "No se pudo eliminar el vehículo" });
    expect(c.isDeleting).toBe(false);
    expect(backend.named("list")).toHaveLength(1);
  });

  it("reloads after a saved form, not after going back", async () => {
    const backend = new FakeVehicles();
    const c = await loaded(backend, []);
    // Settles after the page has closed and any reload is done, so it is awaited after the pop.
    const back = c.openNewVehiclePage();
    await vi.waitFor(() => expect(navigator.currentRouteName).toBe("/NewVehiclePage"));
    // Popping without a value is going back; the pop with true further down is what a saved form
    // does.
    navigator.pop();
    await back;
    expect(backend.named("list")).toHaveLength(1);

    const saved = c.openNewVehiclePage();
    await vi.waitFor(() => expect(navigator.currentRouteName).toBe("/NewVehiclePage"));
    navigator.pop(true);
    await saved;
    expect(backend.named("list")).toHaveLength(2);
  });
});

describe("VehiclesController form", () => {
  // Setting a text here does not go through the page's onChanged, so the type is also reported by
  // hand, as the page would do on an edit.
  const fill = (c: VehiclesController, plate: string, brand: string, color: string, type: string) => {
    c.plateController.text = plate;
    c.brandController.text = brand;
    c.colorController.text = color;
    c.typeController.text = type;
    c.updateVehicleTypeText(type);
  };

  it("sends the catalogue's codes for what was typed, the plate upper-cased and the brand as typed", async () => {
    const backend = new FakeVehicles();
    const c = await loaded(backend, []);
    // "Rojo" meets the catalogue's "rojo" and becomes "RJ"; "camion " is trimmed, meets "Camión"
    // with its accent folded and becomes "C". "Otra marca" is no catalogue brand and is sent as it
    // is, trimmed.
    fill(c, " abc-123 ", " Otra marca ", "Rojo", "camion ");
    expect([c.validateVehicleColor("Rojo"), c.validateVehicleType("camion ")]).toEqual([null, null]);
    await c.submitVehicleForm();
    expect(backend.named("insert")).toEqual([
      ["insert", { color: "RJ", modelo: "Otra marca", placa: "ABC-123", idResidente: 1001, tipo: "C" }],
    ]);
  });

  it.each([
    ["an empty text", "", "Campo requerido", "Campo requerido"],
    ["blanks", "  ", "Campo requerido", "Campo requerido"],
    [
      "a text not in the catalogue",
      "Azul",
      "Selecciona un color del catálogo",
      "Selecciona un tipo del catálogo",
    ],
    [
      "a grave accent, which does not fold",
      "càmion",
      "Selecciona un color del catálogo",
      "Selecciona un tipo del catálogo",
    ],
  ])("refuses %s for colour and type", async (_name, text, color, type) => {
    const c = await loaded(new FakeVehicles(), []);
    expect([c.validateVehicleColor(text), c.validateVehicleType(text)]).toEqual([color, type]);
  });

  it("without a catalogue accepts and sends the typed colour and type", async () => {
    const backend = new FakeVehicles();
    // With no options loaded there is nothing to compare with, so the check asks just for a text
    // that is not blank.
    backend.catalogue = async () => {
      throw new Error("down");
    };
    const c = await loaded(backend, []);
    fill(c, "abc-1", "Kia", "Azul", "Coche");
    expect([c.validateVehicleColor("Azul"), c.validateVehicleType("Coche")]).toEqual([null, null]);
    await c.submitVehicleForm();
    expect(backend.named("insert")[0]).toEqual([
      "insert",
      { color: "Azul", modelo: "Kia", placa: "ABC-1", idResidente: 1001, tipo: "Coche" },
    ]);
  });

  it("suggests at most the first 8, in catalogue order", async () => {
    const c = await loaded(new FakeVehicles(), []);
    const first8 = CATALOGUE.marcas.slice(0, 8).map((o) => o.input);
    expect(c.brandSuggestions("").map((o) => o.label)).toEqual(first8);
    expect(c.brandSuggestions("marca").map((o) => o.label)).toEqual(first8);
    // Eleven labels contain "marca 1": "Marca 1" and "Marca 10" to "Marca 19". The cut at 8 leaves
    // "Marca 1" and then "Marca 10" to "Marca 16".
    expect(c.brandSuggestions("marca 1").map((o) => o.label)).toEqual([
      "Marca 1",
      ...Array.from({ length: 7 }, (_, i) => `Marca 1${i}`),
    ]);
    expect(c.typeSuggestions("MOTO").map((o) => o.value)).toEqual(["M"]);
  });

  it("editing a lower-case m shows M, then the catalogue's label, and updates that vehicle", async () => {
    const backend = new FakeVehicles();
    const catalogue = deferred<SelectOptionsCatalogResponse>();
    // Holds the catalogue back, so the form is filled while there are no labels yet and the code
    // "M" is all that can be shown.
    backend.catalogue = () => catalogue.promise;
    backend.list = async () => [
      vehicle({ id_vehiculo: 5, placa: "gsx-1", modelo: " CB190 ", color: "NG", tipo: "m" }),
    ];
    const c = controllerOn(backend);
    await c.fetchVehicles();
    const catalogueLoad = c.fetchVehicleCatalog();
    // Opening the form asks for the catalogue again, but the load already running makes that a
    // no-op. The promise is not awaited because the form stays open to the end of the test.
    void c.openEditVehiclePage(0);
    expect([c.plateController.text, c.brandController.text, c.typeController.text]).toEqual([
      "GSX-1",
      "CB190",
      "M",
    ]);
    catalogue.resolve(SelectOptionsCatalogResponse.fromJson(CATALOGUE));
    await catalogueLoad;
    // The arrival of the catalogue turns the code into its label; the update below still sends
    // "M".
    expect(c.typeController.text).toBe("Motocicleta");
    // "NG" is not among the catalogue's colours, so a known one is put in its place and goes out
    // as "BL".
    c.colorController.text = "Blanco";
    await c.submitVehicleForm();
    expect(backend.named("update")).toEqual([
      [
        "update",
        { color: "BL", modelo: "CB190", placa: "GSX-1", idResidente: 1001, tipo: "M", idVehiculo: 5 },
      ],
    ]);
  });

  it("sends one save however often it is tapped; the success dialog closes only by its button", async () => {
    const backend = new FakeVehicles();
    const c = await loaded(backend, []);
    fill(c, "abc-1", "Kia", "rojo", "Automóvil");
    const answer = deferred<InsertVehicleResponse>();
    backend.write = () => answer.promise;
    const first = c.submitVehicleForm();
    // Called before the first save has its answer; the single insert below shows that it sent
    // nothing.
    const second = c.submitVehicleForm();
    answer.resolve(InsertVehicleResponse.fromJson({}));
    await Promise.all([first, second]);
    expect(backend.named("insert")).toHaveLength(1);
    const done = overlays.entries.find((entry) => entry.kind === "dialog")!;
    // Neither a tap beside the dialog nor going back may dismiss it, because its button is what
    // closes the form.
    expect([done.barrierDismissible, done.backDismissible]).toEqual([false, false]);
    expect(lastDialog()).toMatchObject({ title: "Vehículo guardado", message: "Se creó correctamente." });
  });

  it.each([
    ["save", null, "No se encontró el residente para guardar el vehículo.", "No se pudo guardar el vehículo"],
    [
      "update",
      3,
      "No se encontró el residente para actualizar el vehículo.",
      "No se pudo actualizar el vehículo",
    ],
  ])("%s: without a resident sends nothing; a failure keeps the input", async (_name, id, noUser, failed) => {
    const backend = new FakeVehicles();
    backend.list = async () => [vehicle({ id_vehiculo: id ?? 1, placa: "A-1", tipo: "V" })];
    // Prepares the form through the controller's own methods, without navigating. A null id
    // selects the insert path and 3 the update path.
    const edit = (c: VehiclesController) =>
      id === null ? c._resetVehicleForm() : c._setEditVehicleForm(vehicle({ id_vehiculo: id, placa: "A-1" }));
    // Shares the backend with the second controller, so the count at the end covers both.
    const nobody = controllerOn(backend, null);
    await nobody.fetchVehicleCatalog();
    edit(nobody);
    fill(nobody, "A-1", "Kia", "rojo", "Automóvil");
    await nobody.submitVehicleForm();
    expect(lastDialog()?.message).toBe(noUser);

    const c = await loaded(backend, [{ id_vehiculo: id ?? 1, placa: "A-1" }]);
    edit(c);
    fill(c, "A-1", "Kia", "rojo", "Automóvil");
    backend.write = async () => {
      throw new Error("down");
    };
    await c.submitVehicleForm();
    expect(lastDialog()).toMatchObject({ title: failed, message: "Revisa los datos e intenta nuevamente." });
    expect(c.plateController.text).toBe("A-1");
    expect(c.isSaving).toBe(false);
    // The single call is the failed one of the second controller; the one without a resident added
    // none.
    expect(backend.calls.filter((call) => call[0] === "insert" || call[0] === "update")).toHaveLength(1);
  });
});
