/*
 * Checks the guided tour of ServicesController without rendering the page: when it may start, how
 * many steps it has and what ends it. Time is faked and the reservations request stays pending
 * until a test calls answer, so each test decides whether the load ends before or after the tour
 * is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoResident } from "../../../standin/seed/resident";
import type { ActivityService } from "../../core/api/activity_service";
import { Place } from "../../core/models/response/place";
import { ReservesResident } from "../../core/models/response/reserve_resdient";
import { User } from "../../core/models/response/user";
import { closeController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { bindPlatform } from "../../platform";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { KeyValueStore } from "../../platform/key_value_store";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { ServicesController } from "./services_controller";

/**
 * New for each test, so a flag stored by one tour can't reach the next.
 */
let store: KeyValueStore;
/**
 * Set by the fake request, so make() has to run before a test calls it; a further request would
 * replace it.
 */
let answer: (rows: ReservesResident[]) => void;

/**
 * The cast lets two methods stand for the whole service. onInit is called by hand because no
 * registry creates the controller here.
 */
function make(): ServicesController {
  const activityService = {
    fetchReservesResident: () => new Promise<ReservesResident[]>((resolve) => (answer = resolve)),
    updateEstadoServicioResidente: async () => {},
  } as unknown as ActivityService;
  const controller = new ServicesController({ activityService });
  controller.onInit();
  return controller;
}

beforeEach(async () => {
  // Installed before any controller exists, so its timers are all fake ones.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Fixes the language to Spanish, which the expected titles rely on.
  setDeviceLocale(new FakeDeviceLocale(["es"]));
  store = new KeyValueStore(new MemoryBackend());
  await store.load();
  bindPlatform({ keyValueStore: store });
  UserData.instance.userLogin = User.fromJson({ ...demoResident.user, tokenG: "t" });
  UserData.instance.placeSelected = Place.fromJson(demoResident.places.find((p) => p.id_lugar === 12));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the Services tab's tour", () => {
  it("asked for during the load, starts once the load has ended, with a step per area", async () => {
    const controller = make();
    controller.startServicesTour();
    // A full second passes with the request still open, which shows that the start waits for the
    // load and not for a delay.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.isServicesTourActive).toBe(false);
    answer([new ReservesResident({ id_servicio_residente: 8101, nombre: "Salón social" })]);
    await vi.advanceTimersByTimeAsync(350);
    expect(controller.isServicesTourActive).toBe(true);
    expect(controller.servicesTourSteps.map((s) => s.title)).toEqual([
      "Servicios",
      "Tus reservas",
      "Reservar un servicio",
    ]);
    // Going back on the first step must keep the index at 0.
    controller.previousServicesTourStep();
    expect(controller.servicesTourStepIndex).toBe(0);
  });

  it("without reservations counts two steps; the last one's Finalizar sets the flag", async () => {
    const controller = make();
    answer([]);
    // Advancing by 0 ms lets the answered promise settle, so the tour starts on a finished load.
    await vi.advanceTimersByTimeAsync(0);
    controller.startServicesTour();
    // With no rows the step "Tus reservas" drops out, leaving the heading and the add button.
    expect(controller.servicesTourSteps).toHaveLength(2);
    expect(controller.currentServicesTourStep.showHint).toBe(false);
    controller.nextServicesTourStep();
    expect(controller.currentServicesTourStep.description).toMatch(/^Aún no tienes reservas/);
    expect(controller.currentServicesTourStep.showHint).toBe(true);
    controller.nextServicesTourStep();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isServicesTourActive).toBe(false);
    expect(store.getBool("servicesTourPresented")).toBe(true);
  });

  it("opening the booking closes the tour 250 ms later only on the add button's step", async () => {
    const controller = make();
    answer([]);
    await vi.advanceTimersByTimeAsync(0);
    controller.startServicesTour();
    controller.completeServicesTourStepFor(controller.addReserveKey);
    // Longer than the 250 ms delay, so a close wrongly scheduled on the first step would show.
    await vi.advanceTimersByTimeAsync(300);
    expect([controller.isServicesTourActive, controller.servicesTourStepIndex]).toEqual([true, 0]);
    controller.nextServicesTourStep();
    controller.completeServicesTourStepFor(controller.addReserveKey);
    // The repeated call must not disturb the pending close: still active at 200 ms, closed at 250
    // ms.
    controller.completeServicesTourStepFor(controller.addReserveKey);
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.isServicesTourActive).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(controller.isServicesTourActive).toBe(false);
  });

  it("a retry pending when the tab closes starts nothing", async () => {
    const controller = make();
    controller.startServicesTour();
    // Closed before the answer arrives, so the waiting start must give up.
    closeController(controller);
    answer([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.isServicesTourActive).toBe(false);
  });
});
