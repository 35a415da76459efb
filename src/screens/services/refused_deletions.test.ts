/*
 * Checks how cancelling a reservation and deleting a guest behave when the backend answers with
 * status 500. Both controller calls run against a fake service that throws a prepared failure,
 * once with an HTML body and once with the backend's own error object. The result must be false
 * either way, and the body decides whether a dialog appears.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../core/api/activity_service";
import { HttpFailure } from "../../core/api/http_failure";
import { Invitation } from "../../core/models/response/invitation_response";
import { ReservesResident } from "../../core/models/response/reserve_resdient";
import { overlays } from "../../core/overlays";
import type { SuccessDialogProps } from "../../shared_widgets/dialogs/success_dialog";
import { ServiceDetailController } from "./service_detail/service_detail_controller";
import { ServicesController } from "./services_controller";

/**
 * The status stays 500 in both cases; only the body varies.
 */
const refusal = (data: unknown) =>
  new HttpFailure(
    "badResponse",
    "500",
    { method: "POST", baseUrl: "", path: "/x", extra: {} },
    { status: 500, statusText: "", data, headers: {} },
  );

/** A backend whose deletions fail with `failure` and whose lists are empty. */
const refusing = (failure: HttpFailure) =>
  ({
    // Both update methods throw the same failure, so the fake serves either controller.
    updateEstadoServicioResidente: async () => {
      throw failure;
    },
    updateState: async () => {
      throw failure;
    },
    fetchInvitationsByService: async () => [],
    getReservesResident: async () => [],
  }) as unknown as ActivityService;

/**
 * Each entry builds a new controller per call, so no state passes between cases.
 */
const deletions: [string, (service: ActivityService) => Promise<boolean>][] = [
  [
    "a reservation's cancellation",
    (service) => new ServicesController({ activityService: service }).updateReserved("8103"),
  ],
  [
    "a reservation guest's deletion",
    (service) =>
      new ServiceDetailController(new ReservesResident({ id_servicio_residente: 8101 }), {
        activityService: service,
      }).updateInvitationState(new Invitation({ idInvitacionNormal: 41, tipo: "N" })),
  ],
];

/**
 * Reads the title from the props of the returned element, so nothing has to be mounted.
 */
const shownTitles = () =>
  overlays.entries.map((e) => (e.render(e.handle) as ReactElement<SuccessDialogProps>).props.title);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Iterates over a copy, because closing an entry may change the list being walked.
  for (const entry of [...overlays.entries]) entry.handle.close();
  vi.restoreAllMocks();
});

describe("a deletion the backend refuses", () => {
  describe.each(deletions)("%s", (_name, remove) => {
    it.each([
      [
        "an HTML page, which the HTTP layer did not show",
        "<html><body>Server Error</body></html>",
        ["Request error"],
      ],
      ["the backend's error, which the HTTP layer showed", { codigo: "300", mensaje: "M", causa: "C" }, []],
    ])("refused with %s says so once and reports false", async (_answer, data, titles) => {
      expect(await remove(refusing(refusal(data)))).toBe(false);
      // An exact list: one title for the HTML page, and none for the error object, which would
      // otherwise be reported twice.
      expect(shownTitles()).toEqual(titles);
    });
  });
});
