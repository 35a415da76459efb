/*
 * Checks the dependents list controller on a fake clock: its loading, its reload after the add
 * page, and its guided tour. ScriptedDependents replaces the service, so a test decides when and
 * how a request ends, and the tour flag lives in an in-memory store. A test opens a controller
 * through the registry, answers or fails the open call, and lets timers and promises run before it
 * asserts. Store and backend are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../core/api/activity_service";
import {
  type DependentResponse,
  dependentResponseFromJson,
} from "../../core/models/response/dependent_response";
import { navigator } from "../../core/navigation";
import { registry } from "../../core/registry";
import { bindPlatform } from "../../platform";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { DEPENDENTS_TOUR_FLAG, DependentController } from "./dependent_controller";
import { AddDependentPage, type DependentPageArgs } from "./routes";

/** A dependents call whose answers the test gives, one per call, when it likes. */
class ScriptedDependents {
  /**
   * The ids asked for, in call order; its length is the number of requests.
   */
  readonly calls: string[] = [];
  /**
   * Unanswered calls, oldest first. answer and fail both take from the front.
   */
  private pending: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];

  readonly service = {
    fetchAllDependents: (id: string) => {
      this.calls.push(id);
      return new Promise<DependentResponse[]>((resolve, reject) => {
        // Decoding runs inside resolve, before the promise settles, so a decoder that throws does
        // so straight into answer, whose catch can still reject the call.
        this.pending.push({ resolve: (text) => resolve(dependentResponseFromJson(text)), reject });
      }).then((list) => list);
    },
  } as unknown as ActivityService;

  /** Answers the oldest open call with the JSON text of `body`; a decoding failure fails the call. */
  answer(body: unknown): void {
    // A call must be open: on an empty queue shift gives undefined and the test ends in a
    // TypeError.
    const next = this.pending.shift()!;
    try {
      next.resolve(JSON.stringify(body));
    } catch (error) {
      next.reject(error as Error);
    }
  }

  fail(): void {
    this.pending.shift()!.reject(new Error("HttpFailure [bad response]"));
  }
}

let store: KeyValueStore;
let backend: ScriptedDependents;

beforeEach(async () => {
  // Time is faked before a controller exists, so that its waits run on the test's clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  store = new KeyValueStore(new MemoryBackend());
  await store.load();
  bindPlatform({ keyValueStore: store });
  backend = new ScriptedDependents();
});

afterEach(() => {
  // Reset while time is still faked, so that no controller stays registered for the next test.
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Registered as the page does it: init at once, ready after the first render. */
function openWith(args: DependentPageArgs) {
  const controller = registry.put(new DependentController(args, { activityService: backend.service }));
  registry.markReady(controller);
  return controller;
}
const open = () => openWith({ idResidenteLugar: "501" });

const settle = async () => {
  // Each round runs due timers and lets promise chains move on without advancing the clock, so
  // several awaits in a row finish while the tour's 350 ms and 450 ms waits stay pending.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};
const luis = { id_hijo: 801, nombre: "Luis", estado: "A" };
const titles = (c: DependentController) => c.dependentTourSteps.map((step) => step.title);

describe("DependentController loading", () => {
  it.each([
    ["no arguments", undefined],
    ["no entry", {}],
    ["a null entry", { idResidenteLugar: null }],
  ])(
    "sends no request with %s, and its tour has three steps ending with the empty list",
    async (_name, args) => {
      // Without an id, onInit returns before fetchDependents: the load stays idle and there is no
      // call to answer.
      const controller = openWith(args);
      await settle();
      expect(backend.calls).toEqual([]);
      expect(controller.isLoading).toBe(false);
      expect(titles(controller)).toEqual(["Historial", "Agregar dependiente", "Lista vacía"]);
      expect(controller.dependentTourSteps.map((s) => s.bubbleHeight)).toEqual([300, 260, 300]);
    },
  );

  it("lists what the backend sends, in order, and gives four tour steps", async () => {
    const controller = open();
    // Holds before any await, because the request starts within registry.put.
    expect(controller.isLoading).toBe(true);
    backend.answer([luis, { id_hijo: 802, nombre: null, estado: "S" }]);
    await settle();
    expect(backend.calls).toEqual(["501"]);
    expect(controller.dependents.map((d) => d.nombre)).toEqual(["Luis", null]);
    expect(controller.isLoading).toBe(false);
    expect(titles(controller)).toEqual([
      "Historial",
      "Agregar dependiente",
      "Dependientes registrados",
      "Detalle del dependiente",
    ]);
    // The fourth step exists just when the list has entries, and it points at the first card.
    expect(controller.dependentTourSteps[3]!.targetKey).toBe(controller.firstDependentCardKey);
  });

  // The text id makes decoding throw, which rejects the call, so both rows reach the same catch in
  // fetchDependents.
  it.each([
    ["a failed request", () => backend.fail()],
    ["an id sent as text", () => backend.answer([{ id_hijo: "5", nombre: "Ana" }])],
  ])("shows the error after %s and keeps the list it had", async (_name, failNext) => {
    // A good first load gives the controller a list that the failing reload must leave alone.
    const controller = open();
    backend.answer([luis]);
    await settle();
    const reload = controller.refreshDependents();
    expect([controller.isLoading, controller.errorMessage]).toEqual([true, ""]);
    failNext();
    await reload;
    expect(controller.errorMessage).toBe("Error al cargar dependientes");
    expect(controller.dependents.map((d) => d.nombre)).toEqual(["Luis"]);
    expect(controller.isLoading).toBe(false);
  });

  it("applies nothing that answers after the page closed", async () => {
    const controller = open();
    // The page closes with its call still open, so the late answer meets a load that is no longer
    // current.
    registry.delete(DependentController);
    backend.answer([luis]);
    await settle();
    expect(controller.dependents).toEqual([]);
  });

  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])("reloads after the add page only when it returns true (%s)", async (result, requests) => {
    const push = vi.spyOn(navigator, "push").mockResolvedValue(result);
    const controller = open();
    backend.answer([luis]);
    await settle();
    const adding = controller.onAddDependent();
    // This second tap comes while the first is still waiting, so OneAtATime drops it and push is
    // expected once.
    void controller.onAddDependent();
    await settle();
    // Only a true result leaves a second call to answer. The number also serves as the expected
    // list length: 2 after the reload, 1 without it.
    if (requests === 2) backend.answer([luis, { id_hijo: 803, nombre: "Ana", estado: "A" }]);
    await adding;
    expect(push.mock.calls).toEqual([[AddDependentPage]]);
    expect(backend.calls).toHaveLength(requests);
    expect(controller.dependents).toHaveLength(requests);
  });
});

describe("DependentController tour", () => {
  it("starts by itself once the load ended, a frame and 450 ms later", async () => {
    const controller = open();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.isDependentTourVisible).toBe(false);
    backend.answer([luis]);
    // The load is seen ended at the next 350 ms look (2 100 ms); then a frame and 450 ms.
    await vi.advanceTimersByTimeAsync(540);
    // The clock is at 2 540 ms, and 2 100 plus 450 is already 2 550 before the frame is counted,
    // so the tour must still be hidden. At 2 600 ms it must show.
    const visibleEarly = controller.isDependentTourVisible;
    await vi.advanceTimersByTimeAsync(60);
    expect([visibleEarly, controller.isDependentTourVisible]).toEqual([false, true]);
    expect(controller.currentDependentTourStepNumber).toBe(1);
    expect(controller.dependentTourSteps).toHaveLength(4);
  });

  it("does not start by itself once presented, but the help button still starts it", async () => {
    // Stored before opening, because the controller's own start reads the flag once the load has
    // ended.
    await store.setBool(DEPENDENTS_TOUR_FLAG, true);
    const controller = open();
    backend.answer([luis]);
    // Far longer than the 350 ms look, the frame and the 450 ms pause together, so a hidden tour
    // here means the flag held it back.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(controller.isDependentTourVisible).toBe(false);
    controller.startDependentTour();
    expect(controller.isDependentTourVisible).toBe(true);
  });

  it("waits for a running load before the help button's tour shows", async () => {
    await store.setBool(DEPENDENTS_TOUR_FLAG, true);
    const controller = open();
    // The load is running, so the start puts itself off by 350 ms at a time. The looks at 350 and
    // 700 ms find it unfinished; the one at 1 050 ms comes after the answer.
    controller.startDependentTour();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.isDependentTourVisible).toBe(false);
    backend.answer([]);
    await vi.advanceTimersByTimeAsync(350);
    expect(controller.isDependentTourVisible).toBe(true);
    expect(controller.dependentTourSteps).toHaveLength(3);
  });

  it("starts nothing after the page closed", async () => {
    const controller = openWith(undefined);
    // Closes the page early in the controller's own start, well before the 450 ms pause could end.
    await vi.advanceTimersByTimeAsync(16);
    registry.delete(DependentController);
    await vi.advanceTimersByTimeAsync(5_000);
    controller.startDependentTour();
    expect(controller.isDependentTourVisible).toBe(false);
  });

  it("ignores back on the first step, and closes with the flag stored after next on the last", async () => {
    // Starts from an explicit false, so the true at the end must come from closing the tour.
    await store.setBool(DEPENDENTS_TOUR_FLAG, false);
    const controller = openWith(undefined);
    controller.startDependentTour();
    controller.previousDependentTourStep();
    expect(controller.dependentTourStepIndex).toBe(0);
    controller.nextDependentTourStep();
    controller.nextDependentTourStep();
    expect(controller.currentDependentTourStep.title).toBe("Lista vacía");
    // The tour is at index 2, the last of three steps. Back leads to 1, one next returns to 2, and
    // another closes the tour.
    controller.previousDependentTourStep();
    expect(controller.dependentTourStepIndex).toBe(1);
    controller.nextDependentTourStep();
    controller.nextDependentTourStep();
    // nextDependentTourStep doesn't wait for the closing, so the flag is read after pending
    // promises have run.
    await settle();
    expect(controller.isDependentTourVisible).toBe(false);
    expect(store.getBool(DEPENDENTS_TOUR_FLAG)).toBe(true);
  });
});
