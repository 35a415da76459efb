/*
 * Drives the three registration pages through a real navigator and a backend test bed, from the
 * first field to the refused submit. Before each test the whole app shell is rendered with step
 * one on top, and the navigator is stopped afterwards. Pages that were left stay in the document,
 * so the helpers look for fields and messages in the topmost visible page. Typing goes through
 * change events, and presses wait a short while for the asynchronous handlers.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { facadeTestBed, requestsTo } from "../../core/api/facade_test_kit";
import { NavigatorHost, navigator } from "../../core/navigation";
import { OverlayHost } from "../../core/overlays";
import { registry } from "../../core/registry";
import { AppLocalizationsProvider } from "../../l10n";
import { setLoginFlowRoutes } from "../login/login_flow_routes";
import { RegisterController } from "./register_controller";
import { RegisterPageStepOne, RegisterPageStepTree, RegisterPageStepTwo } from "./routes";

// The pages are loaded on demand; loaded once, they draw at once.
beforeAll(() =>
  Promise.all([RegisterPageStepOne.preload(), RegisterPageStepTwo.preload(), RegisterPageStepTree.preload()]),
);

/**
 * Created once for the file; the tests ask its backend which requests arrived.
 */
const bed = facadeTestBed();

beforeEach(() => {
  // The login flow's ways out are replaced by mocks, so a step that leaves the registration does
  // not need the login pages.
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
  // Vitest runs a function returned from beforeEach as the cleanup of that test.
  return () => navigator.stop();
});

/** The page on top; Ionic keeps the ones below in the document. */
const top = () => {
  const pages = [...document.querySelectorAll<HTMLElement>(".ion-page:not(.ion-page-hidden)")];
  // The last visible page in document order is taken as the top one. The `!` assumes a page is
  // drawn, which is why the tests first wait for a field.
  return pages.at(-1)!;
};
/**
 * Finds the input by its accessible label, so a changed translation breaks the lookup. Lazily
 * evaluated on each call, it also sees an element that was rendered anew.
 */
const field = (label: string) => top().querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const messages = () => [...top().querySelectorAll('[role="alert"]')].map((alert) => alert.textContent);
const press = async (text: string) => {
  // "Continue" stands on both step one and step two, so the last match is clicked to hit the page
  // pushed most recently.
  fireEvent.click(screen.getAllByText(text).at(-1)!);
  // Real time passes inside act, so promises, timers and the state updates they cause are done
  // before the next assertion.
  await act(() => new Promise((done) => setTimeout(done, 30)));
};

describe("RegisterPageStepOne", () => {
  it("asks for 10 characters of an ID card only; a passport of any length passes", async () => {
    await vi.waitFor(() => expect(field("Cédula/Pasaporte")).toBeTruthy());
    // Nine digits, one short of the ten an ID card needs.
    type("Cédula/Pasaporte", "010203040");
    await press("Continue");
    expect(messages()).toContain("Debe ingresar 10 números");

    // Only the document type changes; the same nine characters now pass. The message about the
    // names proves that validation still ran.
    fireEvent.change(field("Tipo documento"), { target: { value: "P" } });
    await press("Continue");
    expect(messages()).not.toContain("Debe ingresar 10 números");
    expect(messages()).toContain("Debe ingresar sus nombres");
  });

  it("re-validates as the resident types once a press failed", async () => {
    await vi.waitFor(() => expect(field("Nombres")).toBeTruthy());
    type("Nombres", "A Li");
    // Nothing is reported before the first press, although "A Li" is refused by it a moment later.
    expect(messages()).toEqual([]);
    await press("Continue");
    expect(messages()).toContain("Debe ingresar mínimo 3 carcateres");
    type("Nombres", "Al Li");
    expect(messages()).not.toContain("Debe ingresar mínimo 3 carcateres");
  });

  it("looks the ID up once while it stays the same, keeping the names typed after the lookup", async () => {
    await vi.waitFor(() => expect(field("Cédula/Pasaporte")).toBeTruthy());
    // Leaving the field starts the lookup, so the test needs real focus and blur and not just a
    // change event.
    field("Cédula/Pasaporte").focus();
    type("Cédula/Pasaporte", "0102030405");
    field("Cédula/Pasaporte").blur();
    await vi.waitFor(() => expect(field("Nombres").value).toBe("Juan Carlos Andres"));
    type("Nombres", "Juan Carlos");
    // A second blur with an unchanged ID: another lookup would put "Juan Carlos Andres" back over
    // the edited name and raise the request count to two.
    field("Cédula/Pasaporte").focus();
    field("Cédula/Pasaporte").blur();
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(field("Nombres").value).toBe("Juan Carlos");
    expect(await requestsTo(bed.backend, "/getRegistro_cedula")).toHaveLength(1);
  });

  it.each([
    ["a no-break space", "\u00a0\u00a0\u00a0"],
    ["zero-width spaces", "\u200b\u200b\u200b"],
    ["an ideographic space and a tab", "\u3000\t\u3000"],
  ])("refuses names made of %s, and takes no blank into the ID", async (_case, blanks) => {
    await vi.waitFor(() => expect(field("Nombres")).toBeTruthy());
    type("Nombres", blanks);
    type("Apellidos", blanks);
    // The blanks sit after the first two digits, so removing them has to join "01" and "02030405"
    // into the ten-digit ID.
    type("Cédula/Pasaporte", `01${blanks}02030405`);
    expect(field("Cédula/Pasaporte").value).toBe("0102030405");
    await press("Continue");
    expect(messages()).toEqual(
      expect.arrayContaining(["Debe ingresar sus nombres", "Debe ingresar sus apellidos"]),
    );
  });

  it("pushes the contact page once for a double tap on Continue", async () => {
    await vi.waitFor(() => expect(field("Cédula/Pasaporte")).toBeTruthy());
    fireEvent.change(field("Tipo documento"), { target: { value: "P" } });
    type("Cédula/Pasaporte", "A123");
    type("Nombres", "Juan");
    type("Apellidos", "Perez");
    type("Nacionalidad", "ECUATORIANA");
    const c = registry.find(RegisterController);
    // The date picker is bypassed, so both the displayed text and the stored value must be set by
    // hand.
    c.birthdayController.text = "1990-01-31";
    c.birthday = "1990-01-31";
    c.setSex("MASCULINO");
    await act(async () => {});
    const button = screen.getAllByText("Continue").at(-1)!;
    // There is no await between the clicks, so the second arrives before the first one's
    // asynchronous work can finish.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/", "/RegisterPageStepTwo"]);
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
    // The exact list matters: it shows that the phone number was accepted and that the 6-character
    // address fails on length alone.
    expect(messages()).toEqual(["Debe ingresar 10 carcteres"]);
    type("Correo electrónico", "juan.perez@example.test");
    await press("Continue");

    await vi.waitFor(() => expect(screen.getAllByText("3 de 3").length).toBeGreaterThan(0));
    // The passwords differ and the box is left unticked, so two things are wrong at once; the
    // dialog about the policies shows which is checked first.
    type("Contraseña", "Clave1");
    type("Repetir contraseña", "Clave2");
    await press("Registrarse");
    expect(screen.getByTestId("success-dialog").textContent).toContain(
      "Debe aceptar las políticas de privacidad y términos y condicones",
    );
    // The refusal happens before the account request is sent.
    expect(await requestsTo(bed.backend, "/registro")).toEqual([]);
  });
});
