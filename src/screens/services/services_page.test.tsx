/*
 * Exercises the reservation decoding, the two services controllers and the rendered Services page
 * against a scripted backend. Every backend call stays pending in a queue until the test answers
 * or fails it, which lets a test choose the order of answers and check states in between.
 * Answering a call removes it, so the assertions on `sent` see just the calls still waiting. The
 * user, place, locale, overlays, navigator and registry are shared singletons, so they are set
 * before each test or cleared after it. The page tests register their controller before pushing
 * the page and then answer its first load.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoResident } from "../../../standin/seed/resident";
import type { ActivityService } from "../../core/api/activity_service";
import { JsonDecodeError } from "../../core/models/generics/json_reader";
import { Place } from "../../core/models/response/place";
import { reservesResidentFromJson } from "../../core/models/response/reserve_resdient";
import { servicePlaceFromJson } from "../../core/models/response/service_place";
import { User } from "../../core/models/response/user";
import { definePage, NavigatorHost, navigator } from "../../core/navigation";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { overlays } from "../../core/overlays/overlays";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { ServicesPage } from "./routes";
import { RulesServicePage } from "./rules_services/routes";
import { RulesServicesController } from "./rules_services/rules_services_controller";
import { BottomSheetServicesController, ServicesController } from "./services_controller";

/**
 * A plain first page for the navigator, so that the Services page is pushed on top of something.
 */
const Root = definePage("ServicesTestRoot", () => <p>root</p>);

/** A facade whose calls the test answers, in any order. */
class ScriptedServices {
  /**
   * Calls not answered yet, oldest first. An answered call is spliced out, so the indexes of the
   * later ones move down by one.
   */
  readonly calls: {
    name: string;
    args: string[];
    resolve: (v: unknown) => void;
    reject: (e: Error) => void;
  }[] = [];
  /**
   * Records the call together with its promise's own resolve and reject, which leaves the caller
   * waiting until the test uses one of them.
   */
  private call<T>(name: string, args: string[]): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.calls.push({ name, args, resolve: resolve as (v: unknown) => void, reject }),
    );
  }
  /**
   * Has just the four methods these tests reach. The cast hides the rest from the compiler, so
   * calling another method would fail at run time.
   */
  readonly service = {
    fetchReservesResident: (idResidente: string, idLugar: string) =>
      this.call("reserves", [idResidente, idLugar]),
    updateEstadoServicioResidente: (id: string) => this.call("delete", [id]),
    fetchAllServicesByPlace: (idLugar: string) => this.call("catalogue", [idLugar]),
    fetchServicesRules: (idServicio: string) => this.call("rules", [idServicio]),
  } as unknown as ActivityService;
  /**
   * The waiting calls as flat rows, such as ["reserves", "1001", "12"], for comparing name and
   * arguments at once.
   */
  get sent() {
    return this.calls.map((c) => [c.name, ...c.args]);
  }
  /**
   * Passes the rows through the real decoder, so the controller receives proper records and a
   * malformed row throws here, in the test. With no call at `index` it throws as well.
   */
  answerReserves(rows: unknown[], index = 0) {
    this.calls.splice(index, 1)[0]!.resolve(reservesResidentFromJson(JSON.stringify(rows)));
  }
  /**
   * Resolves with the value as given, with no decoding. The default undefined suits the
   * cancellation, whose result is not read.
   */
  answer(value: unknown = undefined, index = 0) {
    this.calls.splice(index, 1)[0]!.resolve(value);
  }
  fail(index = 0) {
    this.calls.splice(index, 1)[0]!.reject(new Error("HttpFailure [bad response]"));
  }
}

let backend: ScriptedServices;
/**
 * Lets promise chains finish inside `act`, so React applies the resulting updates before the next
 * assertion.
 */
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a chain run, such as the await in a load followed by its
    // catch and finally. A longer chain would need more turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

// Both pages are loaded up front, so a push in a test does not have to wait for their modules.
beforeAll(() => Promise.all([ServicesPage.preload(), RulesServicePage.preload()]));
beforeEach(() => {
  // The controllers log each failure, and several tests fail calls on purpose.
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es"]));
  // Supplies the resident id that the expected requests show as "1001".
  UserData.instance.userLogin = User.fromJson({ ...demoResident.user, tokenG: "t" });
  // Supplies the place id, "12" in the expected requests. Without a selected place the loads would
  // throw before calling the backend.
  UserData.instance.placeSelected = Place.fromJson(demoResident.places.find((p) => p.id_lugar === 12));
  backend = new ScriptedServices();
});
afterEach(() => {
  // Overlays and pages outlive a test unless closed here, and would then be found by the next
  // test's queries on the document body.
  for (const entry of overlays.entries) entry.handle.close();
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

describe("reservation and service records", () => {
  it("read dates as local time and keep itinerario as received; a wrong type fails the list", () => {
    const [reserve] = reservesResidentFromJson(
      '[{"id_servicio_residente":8101,"fecha_inicio":"2026-03-16 08:00:00"}]',
    );
    // Months count from 0 in this constructor, so 2 is March. Building the expected date from
    // local parts keeps the check valid in any time zone.
    expect(reserve!.fechaInicio).toEqual(new Date(2026, 2, 16, 8));
    expect(reserve!.idServicioResidente).toBe(8101);
    // Mixes an object, a number and a string to show that entries are neither checked nor
    // converted, in reading or in `toJson`.
    const itinerario = [{ fecha_creacion: "08:00", estado: "A" }, 3, "x"];
    const [service] = servicePlaceFromJson(JSON.stringify([{ id_servicio: 21, itinerario }]));
    expect(service!.itinerario).toEqual(itinerario);
    expect(service!.toJson().itinerario).toEqual(itinerario);
    // One wrong field each: a number sent as text, a date that cannot be parsed, and a state sent
    // as a number. A single bad field rejects the whole list instead of dropping the row.
    for (const text of ['[{"cantidad_personas":"4"}]', '[{"fecha_termino":"mañana"}]', '[{"estado":1}]']) {
      expect(() => reservesResidentFromJson(text), text).toThrow(JsonDecodeError);
    }
    expect(() => servicePlaceFromJson('[{"max_reserva":"2"}]')).toThrow(JsonDecodeError);
  });
});

describe("ServicesController", () => {
  // Registering the controller is what starts its first load, so each test begins with one
  // reservations call waiting.
  const open = () => registry.put(new ServicesController({ activityService: backend.service }));

  it("loads the signed-in resident's reservations of the place; the newest load wins and a failure keeps the list", async () => {
    const controller = open();
    expect(backend.sent).toEqual([["reserves", "1001", "12"]]);
    backend.answerReserves([{ id_servicio_residente: 1 }]);
    await settle();
    expect(controller.reserves.map((r) => r.idServicioResidente)).toEqual([1]);
    // Two loads overlap. Index 1 is the newer one and is answered first with 3; the older answer,
    // 2, then arrives late and must be discarded.
    void controller.getReservesResident();
    void controller.getReservesResident();
    backend.answerReserves([{ id_servicio_residente: 3 }], 1);
    backend.answerReserves([{ id_servicio_residente: 2 }]);
    await settle();
    expect(controller.reserves.map((r) => r.idServicioResidente)).toEqual([3]);
    // The newer load alone clears the flag, since an outdated load skips that step too.
    expect(controller.isLoading).toBe(false);
    // A failed load still ends the loading state, and the earlier reservation 3 stays in the list.
    void controller.getReservesResident();
    backend.fail();
    await settle();
    expect(controller.reserves.map((r) => r.idServicioResidente)).toEqual([3]);
    expect(controller.isLoading).toBe(false);
  });

  it("cancels one reservation at a time and reports whether it went through", async () => {
    const controller = open();
    // Clears the initial load out of the queue, so the cancellation is the call at index 0 below.
    backend.answerReserves([]);
    const first = controller.updateReserved("8101");
    // Started while the first is still waiting, so it is refused and sends nothing, which leaves
    // one "delete" in the queue.
    const second = controller.updateReserved("8101");
    expect(controller.isDeleting).toBe(true);
    expect(backend.sent).toEqual([["delete", "8101"]]);
    backend.answer();
    // The refused call resolves to false instead of throwing, because its work never ran and so
    // never marked it done.
    expect([await first, await second]).toEqual([true, false]);
    // A backend failure is reported as false as well, and the guard is released so that later
    // cancellations can run.
    const failing = controller.updateReserved("8102");
    backend.fail();
    expect(await failing).toBe(false);
    expect(controller.isDeleting).toBe(false);
  });

  it("the catalogue loads the place's services; a failure leaves it empty", async () => {
    // As with the reservations, registering starts the load; no method is called by the test.
    const catalogue = registry.put(new BottomSheetServicesController({ activityService: backend.service }));
    expect(backend.sent).toEqual([["catalogue", "12"]]);
    backend.fail();
    await settle();
    expect([catalogue.services, catalogue.isLoading]).toEqual([[], false]);
  });
});

describe("ServicesPage", () => {
  // Returns queries limited to the Services page. Sheets and dialogs are drawn outside it, which
  // is why the tests look for those in the document body.
  async function openPage(rows: unknown[], language = "es") {
    setDeviceLocale(new FakeDeviceLocale([language]));
    // Registered before the push so the page uses this controller. Both services are scripted,
    // because catalogue sheets would otherwise create their own real one.
    registry.put(
      new ServicesController({ activityService: backend.service, catalogueService: backend.service }),
    );
    render(
      <AppLocalizationsProvider>
        <IonApp>
          <NavigatorHost initialPage={Root} animated={false} />
          <OverlayHost />
        </IonApp>
      </AppLocalizationsProvider>,
    );
    await act(async () => void navigator.push(ServicesPage));
    // Answers the load that began at registration, so `backend.calls` is empty when the test takes
    // over.
    await act(async () => backend.answerReserves(rows));
    const pages = document.querySelectorAll<HTMLElement>("[data-route]");
    // Several pages can be in the document at once, the root among them, so the right one is
    // picked by its route name.
    return within([...pages].find((page) => page.dataset.route === "/ServicesPage")!);
  }

  it.each([
    ["es", ["ELIMINADO", "PENDIENTE", "INACTIVO", "ACTIVO", ""]],
    ["en", ["REMOVED", "PENDING", "INACTIVE", "ACTIVE", ""]],
  ])(
    "in %s shows each state's badge, and options only for reservations still running",
    async (language, badges) => {
      // One reservation per state, in the order of the expected badges. "X" is an unknown state:
      // its badge is empty.
      const page = await openPage(
        ["E", "P", "I", "A", "X"].map((estado, i) => ({ id_servicio_residente: i, nombre: "BBQ", estado })),
        language,
      );
      const cards = await page.findAllByTestId("service-card");
      expect(cards.map((c) => within(c).getByTestId("state-badge").textContent)).toEqual(badges);
      // The options are missing for "E" and "I" only, so the unknown state keeps them.
      expect(cards.map((c) => within(c).queryByTestId("service-options") !== null)).toEqual([
        false,
        true,
        false,
        true,
        true,
      ]);
    },
  );

  it("a swipe on an inactive reservation opens its options; Confirmar cancels it once and reloads", async () => {
    const page = await openPage([{ id_servicio_residente: 8104, nombre: "Piscina", estado: "I" }]);
    const card = await page.findByTestId("service-card");
    // The pointer moves 100 px to the left and 4 px down, which has to count as a horizontal
    // swipe. An inactive card has no options button, so the gesture is the way in.
    fireEvent.pointerDown(card, { clientX: 300, clientY: 100 });
    await act(async () => fireEvent.pointerUp(card, { clientX: 200, clientY: 104 }));
    const sheet = within(document.body).getByTestId("reserve-options-sheet");
    await act(async () => fireEvent.click(within(sheet).getByText("Eliminar")));
    const dialog = within(document.body).getByTestId("success-dialog");
    expect(dialog.textContent).toContain("¿Está seguro que desea eliminar la reserva?");
    await act(async () => fireEvent.click(within(dialog).getByText("Confirmar")));
    // No reload is waiting yet: it must not be sent until the cancellation has been answered.
    expect(backend.sent).toEqual([["delete", "8104"]]);
    await act(async () => backend.answer());
    await settle();
    expect(within(document.body).queryByTestId("reserve-options-sheet")).toBeNull();
    // The answered cancellation has left the queue, so the one call seen here is the reload.
    expect(backend.sent).toEqual([["reserves", "1001", "12"]]);
  });

  it("closing the confirmation without confirming calls nothing and reloads nothing", async () => {
    const page = await openPage([{ id_servicio_residente: 1, estado: "A" }]);
    await act(async () => fireEvent.click(await page.findByTestId("service-options")));
    await act(async () => fireEvent.click(within(document.body).getByText("Eliminar")));
    const dialog = within(document.body).getByTestId("success-dialog");
    await act(async () => fireEvent.click(within(dialog).getByText("Cancelar")));
    expect(within(document.body).queryByTestId("success-dialog")).toBeNull();
    // Cancelling goes back one level: the dialog closes and the options sheet beneath it stays
    // open.
    expect(within(document.body).getByTestId("reserve-options-sheet")).toBeTruthy();
    // The first load was answered in `openPage`, so an empty queue proves that neither a
    // cancellation nor a reload was sent.
    expect(backend.calls).toHaveLength(0);
  });

  it("an empty list offers to book one and to reload", async () => {
    const page = await openPage([]);
    const empty = await page.findByTestId("services-empty");
    expect(within(empty).getByText("reserva uno.")).toBeTruthy();
    await act(async () => fireEvent.click(within(empty).getByText("Actualizar")));
    // The reload repeats the first request, with the same resident and place.
    expect(backend.sent).toEqual([["reserves", "1001", "12"]]);
  });

  it("the add button opens the catalogue; a chosen service closes it and opens its rules", async () => {
    const page = await openPage([]);
    await act(async () => fireEvent.click(page.getByTestId("services-add")));
    const sheet = within(document.body).getByTestId("services-catalogue");
    expect(backend.sent).toEqual([["catalogue", "12"]]);
    // The service is in state "I" and can still be chosen below.
    await act(async () =>
      backend.answer(servicePlaceFromJson('[{"id_servicio":21,"nombre":"BBQ","estado":"I"}]')),
    );
    // The rules page takes the controller registered before it.
    registry.put(new RulesServicesController("21", { activityService: backend.service }));
    await act(async () => fireEvent.click(within(sheet).getByText("BBQ")));
    await settle();
    expect(within(document.body).queryByTestId("services-catalogue")).toBeNull();
    expect(navigator.currentRouteName).toBe("/RulesServicePage");
    // The id arrives as the number 21 and is passed to the route as text.
    expect(navigator.entries.at(-1)?.args).toEqual({ idService: "21" });
  });

  it("a double tap on the add button opens one catalogue; once it is closed a tap opens it again", async () => {
    const page = await openPage([]);
    // Both taps are sent with no await between them, so the second comes while the first catalogue
    // is still opening.
    await act(async () => {
      fireEvent.click(page.getByTestId("services-add"));
      fireEvent.click(page.getByTestId("services-add"));
    });
    expect(within(document.body).getAllByTestId("services-catalogue")).toHaveLength(1);
    expect(backend.sent).toEqual([["catalogue", "12"]]);
    // Closing the sheet ends the run that blocked further taps, so the next tap is accepted.
    await act(async () => overlays.entries.at(-1)!.handle.close());
    await act(async () => fireEvent.click(page.getByTestId("services-add")));
    expect(within(document.body).getAllByTestId("services-catalogue")).toHaveLength(1);
    // The first catalogue call was never answered and is still in the queue. The second row shows
    // that reopening loads the services again.
    expect(backend.sent).toEqual([
      ["catalogue", "12"],
      ["catalogue", "12"],
    ]);
  });
});
