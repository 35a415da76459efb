/*
 * Drives the hub controller through a tap on a place and checks what comes out: a dialog, a
 * permissions request, a pushed page or nothing. The backend is scripted and the routes,
 * biometrics, haptics and number check are fakes, so the tests count calls instead of drawing
 * pages. A tap passes through the place's state, the biometric gate, the update page and the
 * number check before permissions are loaded and the tabs open. The default user's number matches
 * most places, which keeps the number check out of tests about other steps.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { facadeTestBed, requestsTo } from "../../core/api/facade_test_kit";
import { demoSessionToken } from "../../core/api/http_test_support";
import { Permisos } from "../../core/models/response/permisos";
import type { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { overlays } from "../../core/overlays";
import { closeController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { keyValueStore } from "../../platform/key_value_store";
import { bindHubFakes, type HubFakes, hubController, hubPlace } from "./hub_test_support";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";

const bed = facadeTestBed();
let fakes: HubFakes;
let hub: PropertiesInvitationsController;

/**
 * Shared by the user and the places: a place with this number skips the number check, and one with
 * "999999999" triggers it.
 */
const MOBILE = "987654321";

/**
 * Builds a permission in the backend's field names; state "A" is the default and "E" marks a
 * deleted one.
 */
const permiso = (id_permiso: number, estado = "A") => ({
  id_permiso,
  permiso: `Permiso ${id_permiso}`,
  tiempo: null,
  estado,
  dependientes: [],
});

/** The title and text of the dialog on top, or null when none is open. */
function topDialog(): { title: string; message: string } | null {
  // The last entry is the topmost overlay. Its render function is called directly and the props
  // are read from the returned element, so nothing needs mounting.
  const entry = overlays.entries.at(-1);
  if (!entry) return null;
  const element = entry.render(entry.handle) as { props: { title: string; message: string } };
  return { title: element.props.title, message: element.props.message };
}

function showing(...places: Place[]): Place[] {
  runInAction(() => {
    // Both lists change in one MobX action, so observers do not see places without their flags.
    // There is one loading flag per place, at the same index that onTapPropertie receives.
    hub.places = places;
    hub.permissionLoading = places.map(() => false);
  });
  return places;
}

/**
 * Counts calls since the fakes were bound, so a test with several taps reads a running total.
 */
const opened = () => fakes.routes.openNavigationBar.mock.calls.length;

beforeEach(async () => {
  fakes = bindHubFakes();
  // Saved before the hub is built; the id 1001 comes back later as the payments argument "1001".
  await UserData.instance.saveUserData(
    new User({
      idResidente: 1001,
      nombres: "Ana María",
      celular: MOBILE,
      codigoCelular: "593",
      tokenG: demoSessionToken,
    }),
  );
  // The flag lives on a shared instance and the time-out test can leave it true.
  UserData.instance.isOffline = false;
  hub = hubController(fakes);
});

afterEach(() => closeController(hub));

describe("opening a place", () => {
  it.each([
    ["I", "Propiedad Inactiva", "Propiedad inactiva, contactarse con administración"],
    ["P", "Propiedad Pendiente", "Propiedad pendiente, contactarse con administración"],
    ["E", "Propiedad Eliminada", "Propiedad eliminada, contactarse con administración"],
    ["R", "Propiedad eliminada", "Propiedad rechazada, contactarse con administración"],
  ])("a place in state %s shows its dialog and opens nothing", async (estado, title, message) => {
    const [place] = showing(hubPlace(12, 501, { estado, celular: MOBILE }));
    await hub.onTapPropertie(0, place!);

    expect(topDialog()).toEqual({ title, message });
    expect(opened()).toBe(0);
    // The state is judged before the network: a place that is not active causes no permissions
    // request at all.
    expect(await requestsTo(bed.backend, "/getPermisos_residente")).toHaveLength(0);
  });

  it("loads the active place's permissions without the deleted ones, caches them and opens the tabs", async () => {
    // Permission 6 is deleted, so of 1, 6 and 7 only 1 and 7 should be kept in memory and in the
    // cache.
    await bed.backend.script("/getPermisos_residente", {
      status: 200,
      body: [permiso(1), permiso(6, "E"), permiso(7)],
    });
    const [place] = showing(hubPlace(12, 34, { estado: "A", celular: MOBILE }));
    await hub.onTapPropertie(0, place!);

    const [request] = await requestsTo(bed.backend, "/getPermisos_residente");
    // The two numbers given to hubPlace, 12 and 34, are sent as strings; distinct values show that
    // they are not swapped.
    expect(request!.body).toEqual({ id_lugar: "12", id_residente_lugar: "34" });
    expect(UserData.instance.placeSelected).toBe(place);
    expect(UserData.instance.permissons!.map((p) => p.idPermiso)).toEqual([1, 7]);
    // Polled because the cache write may land after the tap resolves. The key is "permissons" plus
    // the place id, and the check for the missing 6 means something only once the write has
    // arrived.
    await vi.waitFor(() => expect(keyValueStore().getString("permissons12")).toContain('"id_permiso":7'));
    expect(keyValueStore().getString("permissons12")).not.toContain('"id_permiso":6');
    expect([opened(), UserData.instance.isOffline, hub.permissionLoading[0]]).toEqual([1, false, false]);
  });

  it.each([
    ["with the place's permissions cached", true, false],
    ["with nothing cached", false, true],
  ])(
    "a time-out opens the tabs %s; the offline flag is set only without a cache",
    async (_, cached, offline) => {
      // Stored under "12", the id of the place tapped below, so the tap finds it when the request
      // gets no answer.
      if (cached) await UserData.instance.savePermissons([new Permisos({ idPermiso: 1, estado: "A" })], "12");
      await bed.backend.script("/getPermisos_residente", { hang: true });
      const [place] = showing(hubPlace(12, 501, { estado: "A", celular: MOBILE }));
      const tap = hub.onTapPropertie(0, place!);
      // The flag has to be seen true while the request hangs; checking only after the tap would
      // miss it, since it is false again by then.
      await vi.waitFor(() => expect(hub.permissionLoading[0]).toBe(true));
      await tap;

      expect([opened(), UserData.instance.isOffline, hub.permissionLoading[0]]).toEqual([
        1,
        !cached && offline,
        false,
      ]);
      // Without a cache the permissions end as an empty list, not null, and the tabs open with it.
      expect(UserData.instance.permissons!.length).toBe(cached ? 1 : 0);
    },
  );

  it("stays on the hub when the permissions are refused", async () => {
    // A refusal is an answer, so unlike a time-out it does not open the tabs, and the loading flag
    // still has to be cleared.
    await bed.backend.script("/getPermisos_residente", {
      status: 400,
      body: { codigo: "300", mensaje: "No", causa: "No" },
    });
    const [place] = showing(hubPlace(12, 501, { estado: "A", celular: MOBILE }));
    await hub.onTapPropertie(0, place!);
    expect([opened(), hub.permissionLoading[0]]).toEqual([0, false]);
  });

  it.each([
    [
      "the backend's own error",
      { status: 400, body: { codigo: "300", mensaje: "No", causa: "Rechazado" } },
      "Rechazado",
    ],
    [
      "an HTML error page",
      { status: 500, body: "<html>Internal Server Error</html>" },
      "Error en la solicitud",
    ],
    [
      "a list that is not one of permissions",
      { status: 200, body: [{ id_permiso: "uno" }] },
      "Error en la solicitud",
    ],
  ])("%s keeps the resident on the hub with one notice that says so", async (_, answer, title) => {
    // The first answer has a cause, which becomes the title. The HTML page and the list with a
    // text id cannot be read as expected, so both get the general title.
    await bed.backend.script("/getPermisos_residente", answer);
    const [place] = showing(hubPlace(12, 501, { estado: "A", celular: MOBILE }));
    await hub.onTapPropertie(0, place!);
    expect([opened(), hub.permissionLoading[0]]).toEqual([0, false]);
    // Exactly one overlay, so the failure is not reported twice.
    expect(overlays.entries).toHaveLength(1);
    expect(topDialog()?.title).toBe(title);
  });

  it("asks for biometrics when the gate is on, and a refusal ends the tap", async () => {
    fakes.biometrics.enabled = true;
    fakes.biometrics.answer = false;
    const [place, payments] = showing(
      hubPlace(12, 501, { estado: "A", celular: MOBILE }),
      hubPlace(218, 504, { estado: "A", celular: MOBILE }),
    );
    await hub.onTapPropertie(0, place!);
    await hub.onTapPropertie(1, payments!);
    // Both taps reach the gate, and the wording differs because place 218 leads to payments.
    expect(fakes.biometrics.reasons).toEqual([
      "Autentícate para acceder a la propiedad",
      "Autentícate para acceder a pagos",
    ]);
    expect([opened(), fakes.routes.openPaymentsHome.mock.calls.length]).toEqual([0, 0]);
  });

  it("opens the payments module for place 218 on a tap, and the place itself on a long press with one vibration", async () => {
    // The payments place is second in the list, so the taps below use index 1.
    const [, payments] = showing(hubPlace(12, 501), hubPlace(218, 504, { estado: "A", celular: MOBILE }));
    await hub.onTapPropertie(1, payments!);
    expect(fakes.routes.openPaymentsHome).toHaveBeenCalledWith({
      idLugar: "218",
      tipoIngreso: "V",
      idUsuarioAdmin: "1001",
    });
    // The plain tap neither opens the tabs nor vibrates, so the single vibration counted further
    // down belongs to the long press.
    expect([opened(), fakes.haptics.vibrations]).toEqual([0, 0]);

    // With isEmergency the same place skips the payments module and opens like any other.
    await hub.onTapPropertie(1, payments!, { isEmergency: true });
    expect([opened(), fakes.haptics.vibrations]).toEqual([1, 1]);
  });

  it("opens one place at a time: a second tap while the first waits is ignored", async () => {
    let answer: (value: boolean) => void = () => {};
    // Keeps the number check pending until the test calls answer, which holds the first tap
    // halfway.
    fakes.openVerifyData.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const places = showing(
      hubPlace(12, 501, { estado: "A", celular: "999999999" }),
      hubPlace(15, 502, { estado: "A", celular: MOBILE }),
    );
    const first = hub.onTapPropertie(0, places[0]!);
    // Place 15 would open at once on its own, so a count of 0 shows that the waiting first tap
    // blocks it.
    await hub.onTapPropertie(1, places[1]!);
    expect(opened()).toBe(0);
    // The hub is closed before the check succeeds. A true answer normally goes on to open the
    // place, so the order here is what tests that a closed hub pushes nothing.
    closeController(hub);
    answer(true);
    await first;
    // The hub is gone: nothing is pushed.
    expect(opened()).toBe(0);
  });
});

describe("the pages that come before a place opens", () => {
  it("sends the update arguments (no empty form) and ends on 'Actualizar' or 'Update'", async () => {
    const place = hubPlace(12, 501, {
      estado: "A",
      celular: MOBILE,
      estadoActualizar: "S",
      primario: "Etapa 2",
      secundario: "Villa 14",
      idSecundario: 1204,
      dominio: "losceibos",
      formulario: "",
    });
    showing(place);
    // The update page can return its button's label in either language, and both must end the tap
    // without opening the place.
    for (const left of ["Actualizar", "Update"]) {
      fakes.routes.openRegisterPropertie.mockResolvedValueOnce(left);
      await hub.onTapPropertie(0, place);
    }
    // The place's formulario is an empty string, so it is left out of the arguments instead of
    // being passed on.
    expect(fakes.routes.openRegisterPropertie).toHaveBeenCalledWith({
      placeId: 12,
      primaryName: "Etapa 2",
      secundaryName: "Villa 14",
      idSecundario: 1204,
      placeName: "Lugar 12",
      idResidenteLugar: 501,
      domain: "losceibos",
    });
    expect(opened()).toBe(0);
  });

  it.each([
    ["left without a result", undefined, 0, 1],
    ["saved", true, 1, 1],
  ])(
    "an update page %s goes on to open the place (places reloaded %i time)",
    async (_, result, reloads, opens) => {
      // The number matches and the state is active, so the pending update is the only page in the
      // way.
      const place = hubPlace(12, 501, { estado: "A", celular: MOBILE, estadoActualizar: "S" });
      showing(place);
      fakes.routes.openRegisterPropertie.mockResolvedValueOnce(result);
      await hub.onTapPropertie(0, place);
      // Leaving without a result skips the reload, while true triggers one request for the places;
      // the place opens either way.
      expect((await requestsTo(bed.backend, "/getLugares")).length).toBe(reloads);
      expect(opened()).toBe(opens);
    },
  );

  it("a place whose mobile number is not the resident's asks for the check; left, the resident stays", async () => {
    const place = hubPlace(12, 501, { estado: "A", celular: "999999999" });
    showing(place);
    // The check does not confirm the number on this first tap, so the place stays closed.
    await hub.onTapPropertie(0, place);
    expect(fakes.openVerifyData).toHaveBeenCalledTimes(1);
    expect(opened()).toBe(0);

    fakes.openVerifyData.mockResolvedValueOnce(true);
    await hub.onTapPropertie(0, place);
    // Counted after both taps, so a total of 1 shows that only the confirmed check reloaded the
    // places.
    expect((await requestsTo(bed.backend, "/getLugares")).length).toBe(1);
    expect(opened()).toBe(1);
  });
});

describe("credentials", () => {
  it("selects the place and opens its credentials", () => {
    const place = hubPlace(12, 501, { estado: "A" });
    hub.showCredential(place);
    // The same place object is selected, not a copy, before its credentials are shown.
    expect(UserData.instance.placeSelected).toBe(place);
    expect(fakes.routes.openCredentials).toHaveBeenCalledWith(place.credencial);
  });
});
