import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { facadeTestBed, requestsTo } from "../../core/api/facade_test_kit";
import { NavigatorHost, navigator } from "../../core/navigation";
import { OverlayHost } from "../../core/overlays";
import { AppLocalizationsProvider } from "../../l10n";
import { setLoginFlowRoutes } from "../login/login_flow_routes";
import { RegisterPageStepOne } from "./register_page_step_one";

const bed = facadeTestBed();

beforeEach(() => {
  setLoginFlowRoutes({
    openPropertiesHome: vi.fn(),
    pushVerifyData: vi.fn(),
    openRegistration: vi.fn(),
    openLogin: vi.fn(),
  });
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={RegisterPageStepOne} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  return () => navigator.stop();
});

/** The page on top; Ionic keeps the ones below in the document. */
const top = () => {
  const pages = [...document.querySelectorAll<HTMLElement>(".ion-page:not(.ion-page-hidden)")];
  return pages.at(-1)!;
};
const field = (label: string) => top().querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const messages = () => [...top().querySelectorAll('[role="alert"]')].map((alert) => alert.textContent);
const press = async (text: string) => {
  fireEvent.click(screen.getAllByText(text).at(-1)!);
  await act(() => new Promise((done) => setTimeout(done, 30)));
};

describe("RegisterPageStepOne", () => {
  it("asks for 10 characters of an ID card only; a passport of any length passes", async () => {
    await vi.waitFor(() => expect(field("Cédula/Pasaporte")).toBeTruthy());
    type("Cédula/Pasaporte", "010203040");
    await press("Continue");
    expect(messages()).toContain("Debe ingresar 10 números");

    fireEvent.change(field("Tipo documento"), { target: { value: "P" } });
    await press("Continue");
    expect(messages()).not.toContain("Debe ingresar 10 números");
    expect(messages()).toContain("Debe ingresar sus nombres");
  });

  it("re-validates as the resident types once a press failed", async () => {
    await vi.waitFor(() => expect(field("Nombres")).toBeTruthy());
    type("Nombres", "A Li");
    expect(messages()).toEqual([]);
    await press("Continue");
    expect(messages()).toContain("Debe ingresar mínimo 3 carcateres");
    type("Nombres", "Al Li");
    expect(messages()).not.toContain("Debe ingresar mínimo 3 carcateres");
  });

  it("walks to the password page, where the policies are asked for before the passwords are compared", async () => {
    await vi.waitFor(() => expect(field("Cédula/Pasaporte")).toBeTruthy());
    field("Cédula/Pasaporte").focus();
    type("Cédula/Pasaporte", "0102030405");
    field("Cédula/Pasaporte").blur();
    await vi.waitFor(() => expect(field("Nombres").value).toBe("Juan Carlos Andres"));
    await press("Continue");

    await vi.waitFor(() => expect(screen.getAllByText("2 de 3").length).toBeGreaterThan(0));
    type("Correo electrónico", "a@b.ec");
    type("País", "998887766");
    await press("Continue");
    expect(messages()).toEqual(["Debe ingresar 10 carcteres"]);
    type("Correo electrónico", "juan.perez@example.test");
    await press("Continue");

    await vi.waitFor(() => expect(screen.getAllByText("3 de 3").length).toBeGreaterThan(0));
    type("Contraseña", "Clave1");
    type("Repetir contraseña", "Clave2");
    await press("Registrarse");
    expect(screen.getByTestId("success-dialog").textContent).toContain(
      "Debe aceptar las políticas de privacidad y términos y condicones",
    );
    expect(await requestsTo(bed.backend, "/registro")).toEqual([]);
  });
});
