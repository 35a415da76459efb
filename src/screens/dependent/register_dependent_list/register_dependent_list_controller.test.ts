/*
 * Checks the register's load, its short date and the texts of a single entry without rendering a
 * page. The list controller gets a fake service that records its arguments and, where the window
 * matters, a clock the test can move. The concurrency test holds the answers back and releases
 * them out of order, to show which load may write the list. The time zone is fixed, since the
 * window and the dates are built from local fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { ColegioHistorialResponse } from "../../../core/models/response/colegio_historial_response";
import { Place } from "../../../core/models/response/place";
import { registry } from "../../../core/registry";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import { UserData } from "../../../core/utils/user_data";
import { RegisterDependentInfoController } from "../register_dependent_info/register_dependent_info_controller";
import { _formatDate } from "./register_dates";
import { RegisterDependentListController } from "./register_dependent_list_controller";

// This zone has no daylight saving, so going back 7 x 24 hours lands on the same wall-clock time,
// as the expected windows require.
inTimeZone("America/Guayaquil");

/**
 * Takes the month from 1 to 12 and shifts it for Date: at(2025, 3, 5, 0, 7) is 5 March, month
 * index 2.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

/**
 * Records the arguments before answering, so a call that later fails or never settles is still
 * counted.
 */
function fakeService(answer: () => Promise<ColegioHistorialResponse[]>) {
  const calls: string[][] = [];
  const service = {
    getAllColegioHistorial_residente: (...args: string[]) => {
      calls.push(args);
      return answer();
    },
  } as unknown as ActivityService;
  return { service, calls };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The ids 12 and 501 come back as the strings "12" and "501" in the service's arguments.
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos");
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe("RegisterDependentListController", () => {
  it("asks for the seven days up to the phone's present moment, each load anew", async () => {
    let now = at(2025, 3, 12, 9, 5, 3);
    const entries = [new ColegioHistorialResponse({ nombreHijo: "Luis" })];
    const { service, calls } = fakeService(async () => entries);
    const controller = new RegisterDependentListController({ activityService: service, now: () => now });
    await controller.fetchHijosList();
    // Moving the clock between loads shows that the window is worked out per call. Seven days
    // before 1 March 2025 is 22 February, as that February has 28 days.
    now = at(2025, 3, 1, 0, 0, 30);
    await controller.refreshHijosList();
    expect(calls).toEqual([
      ["2025-03-05 09:05:03", "2025-03-12 09:05:03", "12", "501"],
      ["2025-02-22 00:00:30", "2025-03-01 00:00:30", "12", "501"],
    ]);
    expect(controller.hijosList).toEqual(entries);
  });

  it("shows the error on a failure and keeps the entries it had", async () => {
    let fail = false;
    const entries = [new ColegioHistorialResponse({ nombreHijo: "Eva" })];
    const { service } = fakeService(async () => {
      if (fail) throw new Error("HttpFailure [bad response]");
      return entries;
    });
    const controller = new RegisterDependentListController({ activityService: service });
    await controller.fetchHijosList();
    fail = true;
    // Not awaited yet: the load runs synchronously up to its first await, so the loading state and
    // the cleared error can be seen straight away.
    const reload = controller.refreshHijosList();
    expect([controller.isLoading, controller.errorMessage]).toEqual([true, ""]);
    await reload;
    expect([controller.isLoading, controller.errorMessage, controller.hijosList]).toEqual([
      false,
      "Error al cargar la lista",
      entries,
    ]);
  });

  it("lets only the newest load fill the list, and none after the page closed", async () => {
    // One resolver per request, in call order, so the test decides which answer arrives first.
    const answers: ((list: ColegioHistorialResponse[]) => void)[] = [];
    const { service } = fakeService(() => new Promise((resolve) => answers.push(resolve)));
    // Registering the controller starts its first load, which takes answers[0]; the refresh below
    // is therefore answers[1].
    const controller = registry.put(new RegisterDependentListController({ activityService: service }));
    const newer = controller.refreshHijosList();
    answers[1]!([new ColegioHistorialResponse({ nombreHijo: "nuevo" })]);
    await newer;
    answers[0]!([new ColegioHistorialResponse({ nombreHijo: "viejo" })]);
    // The older load's continuation was queued by the resolve above, so it has run by the time
    // this await returns.
    await Promise.resolve();
    expect(controller.hijosList.map((h) => h.nombreHijo)).toEqual(["nuevo"]);
    const late = controller.refreshHijosList();
    registry.delete(RegisterDependentListController);
    // An empty answer would clear the list if it were accepted; the length of 1 shows it was
    // dropped once the controller had left the registry.
    answers[2]!([]);
    await late;
    expect(controller.hijosList).toHaveLength(1);
  });
});

describe("the register's short date", () => {
  // The rows cover both turns of the 12-hour clock: 0 and 12 each leave remainder 0 and read 12,
  // while 13 leaves 1.
  it.each([
    [at(2025, 3, 5, 0, 7), "5 mar, 12:07 am"],
    [at(2025, 3, 5, 11, 59), "5 mar, 11:59 am"],
    [at(2025, 3, 5, 12, 0), "5 mar, 12:00 pm"],
    [at(2025, 3, 5, 13, 30), "5 mar, 1:30 pm"],
    [at(2024, 1, 31, 23, 5), "31 ene, 11:05 pm"],
    [at(2024, 8, 1, 9, 0), "1 ago, 9:00 am"],
    [at(2024, 12, 10, 18, 45), "10 dic, 6:45 pm"],
  ])("%s reads %s", (date, text) => {
    expect(_formatDate(date)).toBe(text);
  });
});

describe("RegisterDependentInfoController", () => {
  // No registry is involved here, so onInit is called by hand to set the entry.
  const info = (entry: ConstructorParameters<typeof ColegioHistorialResponse>[0]) => {
    const controller = new RegisterDependentInfoController(new ColegioHistorialResponse(entry));
    controller.onInit();
    return controller;
  };

  it.each([
    ["absent", {}, ["Sin puerta asignada", "Sin fecha", "Ninguna"]],
    ["empty", { nombrePuerta: "", descripcion: "" }, ["Sin puerta asignada", "Sin fecha", "Ninguna"]],
    [
      "given",
      { nombrePuerta: "Puerta norte", descripcion: "Con su madre", fechaCreacion: at(2025, 3, 5, 0, 7) },
      ["Puerta norte", "5 mar, 12:07 am", "Con su madre"],
    ],
  ])("reads door, date and observation when %s", (_name, entry, texts) => {
    const c = info(entry);
    expect([c.getPuertaText(), c.getFormattedDate(), c.getObservacionText()]).toEqual(texts);
  });

  it("dates an entry by its creation, not by its pick-up", () => {
    // The two dates differ in both day and hour, so mixing them up would change the text.
    const c = info({ fechaCreacion: at(2025, 3, 5, 13, 30), fechaRetiro: at(2025, 3, 6, 8, 0) });
    expect(c.getFormattedDate()).toBe("5 mar, 1:30 pm");
  });

  it("has pictures only when the entry lists some", () => {
    const urls = ["https://media.test/1.jpg", "https://media.test/2.jpg", "https://media.test/3.jpg"];
    expect([info({}).hasFotos, info({ imagenes: urls }).hasFotos]).toEqual([false, true]);
    expect(info({ imagenes: urls }).getFotos()).toEqual(urls);
  });
});
