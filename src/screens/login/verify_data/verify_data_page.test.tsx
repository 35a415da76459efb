/*
 * Mounts VerifyDataPage through NavigatorHost with the overlay host and the localisations around
 * it, so the route, its loaded component and the controller are tested together. `show` opens it
 * for a pending resident; the cases then find inputs by their Spanish labels and wait, because
 * both the component and the registry's answer arrive later.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { facadeTestBed } from "../../../core/api/facade_test_kit";
import { User } from "../../../core/models/response/user";
import { NavigatorHost, navigator } from "../../../core/navigation";
import { OverlayHost } from "../../../core/overlays";
import { AppLocalizationsProvider } from "../../../l10n";
import { setLoginFlowRoutes } from "../login_flow_routes";
import { VerifyDataPage } from "../routes";

facadeTestBed();
/**
 * An empty list matches no dial code, so the phone field is not taken off the page in the middle
 * of a test.
 */
const activityService = { fetchCountries: async () => [] } as unknown as ActivityService;

function show(cedula: string, tipoIdentificacion = "C") {
  const user = new User({
    idResidente: 1002,
    cedula,
    celular: "991112233",
    codigoCelular: "593",
    estado: "P",
    tipoIdentificacion,
  });
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost
          initialPage={VerifyDataPage}
          initialArgs={{ user, deps: { activityService } }}
          animated={false}
        />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
}

beforeEach(() => {
  setLoginFlowRoutes({
    openPropertiesHome: vi.fn(),
    pushVerifyData: vi.fn(),
    openRegistration: vi.fn(),
    openLogin: vi.fn(),
  });
  // Vitest runs a function returned from `beforeEach` as the teardown of that test.
  return () => navigator.stop();
});

/**
 * Gives null until the page has loaded, whatever the type says; reading `value` then throws and
 * `vi.waitFor` tries again.
 */
const field = (label: string) => document.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
const messages = () => [...document.querySelectorAll('[role="alert"]')].map((alert) => alert.textContent);

describe("VerifyDataPage", () => {
  it("shows the registry's names of a pending user", async () => {
    show("0102030405");
    expect((await screen.findByRole("heading")).textContent).toBe("Valida tus datos");
    await vi.waitFor(() => expect(field("Nombres").value).toBe("Juan Carlos Andres"));
    expect(field("Apellidos").value).toBe("Perez Lopez");
    expect(field("Nacionalidad").value).toBe("Ecuatoriana");
  });

  it("puts the focus in Nombres when the registry does not know the number", async () => {
    show("A1234567", "P");
    await vi.waitFor(() => expect(document.activeElement).toBe(field("Nombres")));
  });

  it.each([
    ["C", true],
    ["P", false],
  ])("with the document type %s, a 9-character number is refused: %s", async (type, refused) => {
    // Without a number no lookup runs, so the birth date stays empty for the last check.
    show("", type);
    await vi.waitFor(() => expect(field("Cédula/Pasaporte")).toBeTruthy());
    fireEvent.change(field("Cédula/Pasaporte"), { target: { value: "010203040" } });
    fireEvent.click(screen.getByText("Validar"));
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(messages().includes("Debe ingresar 10 números")).toBe(refused);
    // Shows that the validation did run, so for type P the absence of the ten-digit message means
    // the number was accepted.
    expect(messages()).toContain("Debe ingresar su fecha de nacimiento");
  });
});
