/*
 * Tests the controller behind the list of registered faces without rendering a page. A fake auth
 * service and a fake biometric prompt stand behind it, and the dialogs it asks for are plain
 * functions passed as dependencies. A typical test builds a controller, waits for its first load,
 * calls one action and then counts the service calls. Those counts include the first load, so a
 * reload shows up as one call more.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthService } from "../../core/api/auth_service";
import { HttpFailure } from "../../core/api/http_failure";
import { BiometryResponse } from "../../core/models/response/biometry_response";
import type { Place } from "../../core/models/response/place";
import { overlays } from "../../core/overlays";
import type { UserData } from "../../core/utils/user_data";
import { FakeBiometricPrompt } from "../../platform/biometric_prompt/fake/fake_biometric_prompt";
import { BiometrySettingsController, type BiometrySettingsDeps } from "./biometry_settings_controller";

/**
 * Starts from a complete face and spreads the given values last, so a test can blank one field, as
 * with id_facial null.
 */
const face = (values: Record<string, unknown>) =>
  BiometryResponse.fromJson({
    id_facial: 301,
    id_residente_lugar: 501,
    url: "https://media/301.png",
    ...values,
  });

/**
 * Just the two service methods these tests need; controllerWith casts the object to the full
 * service type.
 */
let auth: { getAllFacialResidente: ReturnType<typeof vi.fn>; deleteFacial: ReturnType<typeof vi.fn> };
let prompt: FakeBiometricPrompt;
/**
 * Snack messages in the order shown, without their other fields.
 */
let snacks: string[];

/**
 * Overrides are spread last and win over the defaults. The default place applies only when the
 * argument is left out, since null is passed on as no selected place. Consent and openLiveness
 * have no default, so the test that adds a face supplies them.
 */
function controllerWith(
  deps: Partial<BiometrySettingsDeps> = {},
  place: Partial<Place> | null = { idLugar: 12, idResidenteLugar: 501 },
) {
  return new BiometrySettingsController({
    authService: auth as unknown as AuthService,
    userData: { placeSelected: place } as unknown as UserData,
    prompt,
    snack: ({ message }) => snacks.push(message),
    // Fixes the language, so the snack texts expected below are the Spanish ones.
    english: () => false,
    confirmDeletion: async () => true,
    ...deps,
  });
}

/**
 * The first load runs in the background after onInit, so this polls until isLoading is false. It
 * relies on the flag being raised by the time onInit returns; otherwise the first check would pass
 * too early.
 */
async function loaded(controller: BiometrySettingsController) {
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

beforeEach(() => {
  auth = { getAllFacialResidente: vi.fn(async () => [face({})]), deleteFacial: vi.fn(async () => {}) };
  prompt = new FakeBiometricPrompt();
  prompt.answer = true;
  snacks = [];
});

afterEach(() => {
  // The overlay list is shared by the tests, so leftovers are closed here. The loop walks a copy
  // because closing an entry may change the list.
  for (const entry of [...overlays.entries]) entry.handle.close();
  vi.restoreAllMocks();
});

describe("BiometrySettingsController", () => {
  it("loads the selected place's faces with both ids as text", async () => {
    const controller = await loaded(controllerWith());
    expect(auth.getAllFacialResidente).toHaveBeenCalledWith("12", "501");
    expect(controller.faces).toHaveLength(1);
  });

  it("says so without a place and asks nothing", async () => {
    // A missing resident id alone counts as no place, even though idLugar is set.
    const controller = await loaded(controllerWith({}, { idLugar: 12, idResidenteLugar: null }));
    expect(controller.errorMessage).toBe("No hay lugar seleccionado");
    expect(auth.getAllFacialResidente).not.toHaveBeenCalled();
  });

  it("keeps a failed load to show it, empties the list, and clears it once a reload succeeds", async () => {
    const failure = new Error("Request failed with status code 500");
    // Rejects one call only; the refresh below falls back to the default answer with one face.
    auth.getAllFacialResidente.mockRejectedValueOnce(failure);
    const controller = await loaded(controllerWith());
    // The original error object is kept in loadFailure while errorMessage stays null: the two
    // report different cases.
    expect([controller.loadFailure, controller.faces, controller.errorMessage]).toEqual([failure, [], null]);
    await controller.refreshList();
    expect(controller.loadFailure).toBeNull();
    expect(controller.faces).toHaveLength(1);
  });

  it("opens the capture only after the consent, and reloads whatever it returned", async () => {
    const openLiveness = vi.fn(async () => undefined);
    const refused = await loaded(controllerWith({ consent: async () => false, openLiveness }));
    await refused.addFace();
    expect(openLiveness).not.toHaveBeenCalled();
    expect(auth.getAllFacialResidente).toHaveBeenCalledTimes(1);

    const accepted = await loaded(controllerWith({ consent: async () => true, openLiveness }));
    await accepted.addFace();
    expect(openLiveness).toHaveBeenCalledTimes(1);
    // Both controllers share the mock: one load for the refused one, one for the accepted one and
    // its reload make three. The reload happens although openLiveness returned undefined.
    expect(auth.getAllFacialResidente).toHaveBeenCalledTimes(3);
  });

  it("deletes after the confirmation and the biometric prompt, with the resident place as the otp", async () => {
    const controller = await loaded(controllerWith());
    await controller.deleteFace(controller.faces[0]!);
    // Looks at the latest prompt request and checks only the listed fields, so further ones would
    // not fail the test.
    expect(prompt.requests.at(-1)).toMatchObject({
      reason: "Confirmar identidad para eliminar la foto",
      options: { biometricOnly: true, stickyAuth: true, sensitiveTransaction: true, useErrorDialogs: true },
    });
    expect(auth.deleteFacial).toHaveBeenCalledWith("301", "501", "501");
    // The first load plus the reload that follows a successful deletion.
    expect(auth.getAllFacialResidente).toHaveBeenCalledTimes(2);
  });

  // Each row gives the case name, the dependency overrides, a change to the fake prompt and the
  // snacks expected. A cancellation is silent; only missing biometrics is reported.
  it.each([
    ["the confirmation is cancelled", { confirmDeletion: async () => false }, () => {}, []],
    ["the prompt is cancelled", {}, () => (prompt.answer = false), []],
    [
      "the device has no biometrics",
      {},
      () => {
        prompt.canCheck = false;
        prompt.supported = false;
      },
      ["El dispositivo no tiene Face ID ni Touch ID"],
    ],
  ])("sends nothing when %s", async (_case, deps, arrange, shown) => {
    // Runs after beforeEach, so it alters this test's own prompt, and before deleteFace puts the
    // question.
    arrange();
    const controller = await loaded(controllerWith(deps));
    await controller.deleteFace(controller.faces[0]!);
    expect(auth.deleteFacial).not.toHaveBeenCalled();
    expect(snacks).toEqual(shown);
  });

  it("refuses a face without its ids, and keeps the list after a failed deletion", async () => {
    const controller = await loaded(controllerWith());
    // A null face id ends the deletion with a message instead of a request.
    await controller.deleteFacialFor(face({ id_facial: null }));
    expect(snacks).toEqual(["Datos incompletos para eliminar"]);
    auth.deleteFacial.mockRejectedValueOnce(new Error("HTTP 400"));
    await controller.deleteFacialFor(controller.faces[0]!);
    // Still just the first load: neither the refusal nor the rejected request reloads the list.
    expect(auth.getAllFacialResidente).toHaveBeenCalledTimes(1);
  });

  // The second column lists the overlay titles the controller adds itself: none when the answer
  // carries a backend message, one when it is a page of HTML.
  it.each<[string, string[], unknown]>([
    // The HTTP layer showed the backend's own error.
    ["a backend error", [], { codigo: "400", mensaje: "No se pudo eliminar", causa: "Error" }],
    ["an HTML page", ["Request error"], "<html><body>Internal Server Error</body></html>"],
  ])("a deletion answered with %s keeps the face; notices of its own: %j", async (_name, titles, data) => {
    const controller = await loaded(controllerWith());
    auth.deleteFacial.mockRejectedValueOnce(
      new HttpFailure(
        "badResponse",
        "500",
        { method: "POST", baseUrl: "", path: "/deleteFacial", extra: {} },
        {
          status: 500,
          statusText: "",
          data,
          headers: {},
        },
      ),
    );
    await controller.deleteFacialFor(controller.faces[0]!);
    // Calls each entry's render function and reads the title from the returned element's props, so
    // nothing has to be mounted.
    expect(
      overlays.entries.map((e) => (e.render(e.handle) as ReactElement<{ title: string }>).props.title),
    ).toEqual(titles);
    expect([controller.faces.length, auth.getAllFacialResidente.mock.calls.length]).toEqual([1, 1]);
  });
});
