/*
 * Checks the hub's sign-out against a scripted backend, once when the request is taken and twice
 * when it fails. Each case signs a demo resident in, calls `closeSession`, then compares the
 * request, the login in memory and in the key-value store, and the navigation.
 */
import { describe, expect, it, vi } from "vitest";
import { facadeTestBed, requestsTo } from "../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../core/api/http_test_support";
import { navigator } from "../../core/navigation";
import { overlays } from "../../core/overlays";
import { UserData } from "../../core/utils/user_data";
import { platform } from "../../platform";
import { LoginPage } from "../login/routes";
import { HubSignOut } from "./hub_sign_out";

const bed = facadeTestBed();

/**
 * Leaves a login both in memory and in the store, and returns the stubbed `offAll`, so no page is
 * really opened.
 */
async function signedIn() {
  await signIn(demoResident(demoSessionToken));
  await UserData.instance.saveUserData(UserData.instance.userLogin!);
  return vi.spyOn(navigator, "offAll").mockResolvedValue(undefined);
}

describe("the hub's sign-out", () => {
  it("ends the session at the backend first, then on the phone, and opens the login page", async () => {
    const offAll = await signedIn();
    const c = new HubSignOut();
    // Two calls started together, as from a double tap: the expected list below holds a single
    // request.
    await Promise.all([c.closeSession(), c.closeSession()]);

    const sent = await requestsTo(bed.backend, "/cerrar_sesion");
    expect(sent.map((request) => request.body)).toEqual([
      { id_residente: String(demoResident(demoSessionToken).idResidente), usuario_modificacion: "app" },
    ]);
    expect(offAll).toHaveBeenCalledWith(LoginPage);
    // Waits, because `closeSession` starts the removal of the session without awaiting it.
    await vi.waitFor(() => expect(platform().keyValueStore.getString("userLogin")).toBeNull());
    expect(UserData.instance.userLogin).toBeNull();
  });

  it.each([
    ["an HTML error page", { status: 502, body: "<html>Bad gateway</html>" }],
    ["the backend's refusal", { status: 400, body: { codigo: "300", mensaje: "No", causa: "Error" } }],
  ])("keeps the resident signed in and says why when it gets %s", async (_case, answer) => {
    await bed.backend.script("/cerrar_sesion", answer);
    const offAll = await signedIn();
    const c = new HubSignOut();
    await c.closeSession();

    expect(overlays.entries).toHaveLength(1);
    expect(offAll).not.toHaveBeenCalled();
    expect(UserData.instance.userLogin).not.toBeNull();
    expect(platform().keyValueStore.getString("userLogin")).not.toBeNull();
    // The guard is released after a failure too, so the resident can try again.
    expect(c.signingOut.running).toBe(false);
  });
});
