/*
 * Checks that five controllers react alike when a load fails. A fake service answers from one
 * shared queue, and small adapters give the controllers a common shape, so a single parameterised
 * test covers them all. The test runs a good load, then an unreadable answer, then a failed
 * connection, and compares the data, the loading flag and the open overlays after the failures.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoResident } from "../../../standin/seed/resident";
import type { ActivityService } from "../../core/api/activity_service";
import { HttpFailure } from "../../core/api/http_failure";
import { JsonDecodeError } from "../../core/models/generics/json_reader";
import { Place } from "../../core/models/response/place";
import { ReservesResident } from "../../core/models/response/reserve_resdient";
import { User } from "../../core/models/response/user";
import { overlays } from "../../core/overlays/overlays";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { RulesServicesController } from "./rules_services/rules_services_controller";
import { ServiceDetailController } from "./service_detail/service_detail_controller";
import { ServiceSelectDateController } from "./service_select_date/service_select_date_controller";
import { BottomSheetServicesController, ServicesController } from "./services_controller";

/** Every load of the facade answers what the test queued, in order. */
let answers: (() => Promise<unknown>)[];
/**
 * Takes the oldest queued answer and runs it. Answers are functions, so a rejected promise comes
 * into being only when the load asks for it. A load with nothing queued throws here.
 */
const next = () => answers.shift()!();
/**
 * Only the methods these loads use are present; the cast hides the rest, so a controller calling
 * another one would fail at run time.
 */
const service = {
  fetchReservesResident: next,
  fetchAllServicesByPlace: next,
  fetchServicesRules: next,
  fetchInvitationsByService: next,
  fetchDisponibleHours: next,
} as unknown as ActivityService;

/**
 * Five microtask turns let chained promise callbacks finish without waiting for a timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * Stands for a request that got no response, hence no response argument.
 */
const noAnswer = new HttpFailure("connectionError", "down", {
  method: "POST",
  baseUrl: "",
  path: "/x",
  extra: {},
});
/**
 * Overlays are kept as entries and no host is mounted here, so each one is rendered on its own to
 * read its text.
 */
const shownTexts = () =>
  overlays.entries.map(
    (entry) =>
      render(<AppLocalizationsProvider>{entry.render(entry.handle)}</AppLocalizationsProvider>).container
        .textContent ?? "",
  );

/**
 * The common shape the test works with, whatever the controller calls its load method and its
 * data.
 */
interface Load {
  isLoading: boolean;
  load(): Promise<void>;
  data(): unknown;
}

/**
 * Pairs of a test name and a factory; the factory runs inside the test, after beforeEach has set
 * the user, the place and an empty queue.
 */
const loads: [string, () => Load][] = [
  [
    "the reservations",
    () => {
      const c = new ServicesController({ activityService: service });
      return {
        // A getter, because a plain property would keep the value from the moment the adapter was
        // built. `data` is a function for the same reason.
        get isLoading() {
          return c.isLoading;
        },
        load: () => c.getReservesResident(),
        data: () => c.reserves,
      };
    },
  ],
  [
    "the catalogue",
    () => {
      const c = new BottomSheetServicesController({ activityService: service });
      return {
        get isLoading() {
          return c.isLoading;
        },
        load: () => c.getRules(),
        data: () => c.services,
      };
    },
  ],
  [
    "the rules",
    () => {
      const c = new RulesServicesController("21", { activityService: service });
      return {
        get isLoading() {
          return c.isLoading;
        },
        load: () => c.getRules(),
        data: () => c.serviceRules,
      };
    },
  ],
  [
    "the guests",
    () => {
      const c = new ServiceDetailController(new ReservesResident({ id_servicio_residente: 8101 }), {
        activityService: service,
      });
      return {
        get isLoading() {
          return c.isLoading;
        },
        load: () => c.fetchInvitations(),
        data: () => c.invitations,
      };
    },
  ],
  [
    "the day's slots",
    () => {
      const c = new ServiceSelectDateController("21", { activityService: service });
      return {
        get isLoading() {
          return c.isLoading;
        },
        load: () => c.getDisponibleHouers(),
        data: () => c.disponibleHours,
      };
    },
  ],
];

describe("a load whose answer cannot be read", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Fixes the language to Spanish, which the expected texts below rely on.
    setDeviceLocale(new FakeDeviceLocale(["es"]));
    UserData.instance.userLogin = User.fromJson({ ...demoResident.user, tokenG: "t" });
    UserData.instance.placeSelected = Place.fromJson(demoResident.places.find((p) => p.id_lugar === 12)!);
    answers = [];
  });
  afterEach(() => {
    for (const entry of overlays.entries) entry.handle.close();
    // Clears what was registered, so the next case does not meet an earlier controller.
    registry.reset();
    vi.restoreAllMocks();
  });

  it.each(loads)(
    "%s: stops the indicator, keeps what was shown and says the request failed; no answer adds nothing",
    async (_name, make) => {
      // Any object will do, since the fake service passes it through unparsed; it only has to be
      // recognisable later.
      const shown = { kept: true };
      answers.push(() => Promise.resolve(shown));
      const load = make();
      await load.load();
      answers.push(() => Promise.reject(new JsonDecodeError("bad")));
      await load.load();
      await settle();
      // The failed second load must leave the first one's data in place and still clear the flag.
      expect([load.isLoading, load.data()]).toEqual([false, shown]);
      expect(shownTexts()).toEqual([expect.stringContaining("La solicitud no pudo completarse.")]);
      expect(shownTexts()[0]).toContain("Error en la solicitud");
      // The HTTP client's failures were shown by its error hook already.
      answers.push(() => Promise.reject(noAnswer));
      // The dialog from the unreadable answer is still open, so a count of 1 means that this
      // failure added none.
      await load.load();
      expect([load.isLoading, load.data(), overlays.entries.length]).toEqual([false, shown, 1]);
    },
  );
});
