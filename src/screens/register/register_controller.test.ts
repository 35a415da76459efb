/*
 * Exercises RegisterController without its pages, against a scripted backend whose recorded
 * requests are then inspected. The cases follow the registration itself, the identity registry
 * lookup and the phone check, covering both what is sent and what the resident sees. Dialogs are
 * captured as plain messages and navigation is replaced by spies, so each outcome can be read as
 * data. The setup before each test renews the dialog list, the route spies and the push token.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { maskedSecret } from "../../../standin/control";
import { facadeTestBed, requestsTo, sentEntries, untilRequested } from "../../core/api/facade_test_kit";
import { navigator } from "../../core/navigation";
import { UserData } from "../../core/utils/user_data";
import { setPushToken } from "../../platform/push_token";
import { FakePushToken } from "../../platform/push_token/fake/fake_push_token";
import { type LoginArgs, setLoginFlowRoutes } from "../login/login_flow_routes";
import { VerifyDataPage } from "../login/routes";
import { RegisterController } from "./register_controller";

/**
 * Messages of the dialogs shown during the current test, in order. The array is shared with the
 * mock below, so it is emptied in place and not reassigned.
 */
const shownDialogs: (string | null | undefined)[] = [];
// Vitest hoists this call above the imports. That works with shownDialogs declared outside because
// the array is touched only when a dialog is shown, by which time it has been initialised.
vi.mock("../../shared_widgets/dialogs/success_dialog", () => ({
  showSuccessDialog: (props: (dialog: { close(): void }) => { message?: string | null }) => {
    // The caller passes a function that builds the dialog's properties, so it has to be run with a
    // dummy dialog to get at the message. The result resolves at once, which lets code awaiting
    // the dialog carry on.
    shownDialogs.push(props({ close() {} }).message);
    return { close() {}, result: Promise.resolve(undefined) };
  },
}));

const bed = facadeTestBed();
/**
 * Recreated before each test, so call counts start at zero.
 */
let openPropertiesHome: ReturnType<typeof vi.fn<() => void>>;
let openLogin: ReturnType<typeof vi.fn<(args: LoginArgs) => void>>;

beforeEach(() => {
  shownDialogs.length = 0;
  openPropertiesHome = vi.fn<() => void>();
  openLogin = vi.fn<(args: LoginArgs) => void>();
  // The two routes the tests assert on are kept in variables; the other two are throwaway spies
  // that only complete the set.
  setLoginFlowRoutes({ openPropertiesHome, pushVerifyData: vi.fn(), openRegistration: vi.fn(), openLogin });
  setPushToken(new FakePushToken("device-token"));
});

/** A controller whose three pages were filled in, the registry lookup done. */
async function filled(documentNumber = "0102030405", typeDocument = "C"): Promise<RegisterController> {
  // The document type is set before the lookup, and the lookup is awaited before anything is
  // typed, because it can clear or overwrite the personal fields.
  const c = new RegisterController();
  c.onInit();
  c.setTypeDocument(typeDocument);
  c.documentNumber = documentNumber;
  await c.getPeopleDataBy(documentNumber);
  // Empty names after the lookup mean the registry gave no person, as for the passport case, so
  // the personal data is entered by hand. Otherwise the registry's own values stay and are what
  // the request is expected to carry.
  if (c.names === "") {
    c.names = "John";
    c.lastNames = "Smith";
    c.nationality = "ESTADOUNIDENSE";
    c.birthday = "1990-01-31";
    c.setSex("MASCULINO");
  }
  c.email = "juan.perez@example.test";
  c.phone = "0998887766";
  c.password = "Clave1";
  c.repeatPassword = "Clave1";
  c.aceptPoliticy = true;
  return c;
}

describe("register", () => {
  it("sends the registration in its key order, then signs in and opens the properties home", async () => {
    const c = await filled();
    await c.register();

    // Compared as a list of pairs, not as an object, so a changed key order fails the test as well
    // as a changed value. The names, birth date and nationality come from the lookup, and "593" is
    // the controller's default dial code.
    expect(sentEntries(await untilRequested(bed.backend, "/registro"))).toEqual([
      ["nombres", "Juan Carlos Andres"],
      ["apellidos", "Perez Lopez"],
      ["cedula", "0102030405"],
      ["correo", "juan.perez@example.test"],
      ["celular", "0998887766"],
      ["contrasena", maskedSecret("Clave1")],
      ["usuario_creacion", "app"],
      ["sexo", "HOMBRE"],
      ["fecha_nacimiento", "1995-08-15"],
      ["nacionalidad", "ECUATORIANA"],
      ["codigo_celular", "593"],
      ["tipo_identificacion", "C"],
      ["politicas", "S"],
    ]);
    expect(sentEntries(await untilRequested(bed.backend, "/login"))).toEqual([
      ["usuario", "0998887766"],
      ["contrasena", maskedSecret("Clave1")],
      ["codigo_celular", "593"],
    ]);
    expect(openPropertiesHome).toHaveBeenCalledTimes(1);
    expect(UserData.instance.userLogin?.cedula).toBe("0102030405");
    // register() completes the sign-in with waitForTokenRegistration set to false, so the token
    // may be stored after it resolves. The test therefore polls instead of asserting at once.
    await vi.waitFor(() => expect(UserData.instance.userLogin?.tokenFCM).toBe("device-token"));
    expect(c.isLoadingStepTree).toBe(false);
  });

  it("opens the verification for an account the backend reports as pending, storing no session", async () => {
    // Stubbed so that the page is not really opened and its arguments can be checked.
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    const c = await filled("A9988776", "P");
    await c.register();
    expect(push).toHaveBeenCalledWith(VerifyDataPage, {
      user: expect.objectContaining({ estado: "P", cedula: "A9988776" }),
    });
    expect(UserData.instance.userLogin).toBeNull();
    expect(openPropertiesHome).not.toHaveBeenCalled();
  });

  // Each row spoils a valid form. The second row breaks two rules together to pin the order: the
  // policies are checked before the passwords, so only the policies message may appear.
  it.each([
    [
      "no phone",
      (c: RegisterController) => {
        c.phone = "";
      },
      "Debe ingresar su número de celular",
    ],
    [
      "the policies unticked, even with different passwords",
      (c: RegisterController) => {
        c.aceptPoliticy = false;
        c.repeatPassword = "Otra12";
      },
      "Debe aceptar las políticas de privacidad y términos y condicones",
    ],
    [
      "different passwords",
      (c: RegisterController) => {
        c.repeatPassword = "Otra12";
      },
      "Las contraseñas no coinciden",
    ],
  ])("with %s shows its dialog and sends nothing", async (_case, change, message) => {
    const c = await filled();
    change(c);
    await c.register();
    expect(shownDialogs).toEqual([message]);
    expect(await requestsTo(bed.backend, "/registro")).toEqual([]);
  });

  // Three ways for the sign-in to fail once the account exists. A structured error shows the
  // backend's own "mensaje"; an HTML body, or a success without a token, falls back to the general
  // message.
  it.each([
    [
      "refused with the backend's error",
      { status: 400, body: { codigo: "102", mensaje: "No", causa: "Error" } },
      "No",
    ],
    [
      "answered with an HTML page",
      { status: 502, body: "<html>Bad gateway</html>" },
      "La solicitud no pudo completarse.",
    ],
    [
      "answered without a session token",
      { status: 200, body: { id_residente: 9, estado: "A" } },
      "La solicitud no pudo completarse.",
    ],
  ])(
    "when the sign-in after the created account is %s, shows it and opens the login page with the number, never creating the account again",
    async (_case, answer, message) => {
      await bed.backend.script("/login", answer);
      const c = await filled();
      await c.register();
      expect(shownDialogs).toEqual([message]);
      expect(openLogin).toHaveBeenCalledWith({
        phoneNumber: "0998887766",
        dialCode: "593",
        countryCode: "EC",
      });
      expect(c.isLoadingStepTree).toBe(false);
      expect(openPropertiesHome).not.toHaveBeenCalled();
      expect(UserData.instance.userLogin).toBeNull();

      // A second attempt skips "/registro" because the controller remembers that the account was
      // created, but it does sign in again: one registration against two logins.
      await c.register();
      expect(await requestsTo(bed.backend, "/registro")).toHaveLength(1);
      expect(await requestsTo(bed.backend, "/login")).toHaveLength(2);
    },
  );

  it.each([
    ["an HTML error page", { status: 500, body: "<html>oops</html>" }, "La solicitud no pudo completarse."],
  ])("tells the resident when the registration gets %s, and stays", async (_case, answer, message) => {
    // Here the account was not created, so the resident keeps the page and the login route must
    // stay untouched, unlike the failures after a saved account above.
    await bed.backend.script("/registro", answer);
    const c = await filled();
    await c.register();
    expect(shownDialogs).toEqual([message]);
    expect(c.isLoadingStepTree).toBe(false);
    expect(openLogin).not.toHaveBeenCalled();
  });

  it("sends one registration for two presses of the button", async () => {
    const c = await filled();
    // No form is mounted in this test, so a form state that passes validation is bound by hand;
    // without it submitStepTree would only mark the step for validation and send nothing.
    c.formKeyStepTree.bind({ validate: () => true } as never);
    // Both presses start before the first request is answered, so the created-account flag cannot
    // yet stop the second. The one-at-a-time guard is what keeps the count at one.
    await Promise.all([c.submitStepTree(), c.submitStepTree()]);
    expect(await requestsTo(bed.backend, "/registro")).toHaveLength(1);
  });
});

describe("the registry lookup", () => {
  // A single word cannot be divided and leaves both fields empty. Two words give one last name and
  // one name; in the longer rows the first two words are last names and the rest are names, so
  // five words split two and three.
  it.each([
    ["PEREZ", "", ""],
    ["PEREZ JUAN", "Perez", "Juan"],
    ["PEREZ LOPEZ JUAN CARLOS ANDRES", "Perez Lopez", "Juan Carlos Andres"],
    ["PEREZ LOPEZ JUAN CARLOS ANDRES MARIA", "Perez Lopez", "Juan Carlos Andres Maria"],
  ])("splits %s into the last names %j and the names %j", (fullName, lastNames, names) => {
    const c = new RegisterController();
    c.processNamesBy(fullName);
    expect([c.lastNames, c.names]).toEqual([lastNames, names]);
  });

  it("clears the personal fields and focuses the names when the registry does not know the number", async () => {
    // The fields are filled first so that clearing them is visible; the nationality also starts
    // non-empty, from the constructor's default.
    const c = new RegisterController();
    c.namesController.text = "Ana";
    c.birthday = "1990-04-12";
    const focusNames = vi.spyOn(c.namesFocus, "requestFocus");
    await c.getPeopleDataBy("");
    expect([c.names, c.namesController.text, c.birthDate, c.sex, c.nationality]).toEqual([
      "",
      "",
      null,
      null,
      "",
    ]);
    expect(focusNames).toHaveBeenCalled();
    expect(c.isLoadingStepOne).toBe(false);
  });

  it("invents no birth date when the registry gives none", async () => {
    const c = new RegisterController();
    await c.getPeopleDataBy("0603040506");
    // The name proves that the lookup succeeded, so the empty date is not just the result of a
    // failed call.
    expect([c.namesController.text, c.birthdayController.text, c.birthDate]).toEqual(["Marta", "", null]);
  });
});

describe("verifyPhoneNumber", () => {
  it("asks for a phone before asking the backend", async () => {
    const c = new RegisterController();
    await c.verifyPhoneNumber();
    expect(shownDialogs).toEqual(["Debe agregar un celular"]);
    expect(await requestsTo(bed.backend, "/validar_celular")).toEqual([]);
  });

  it("stays on the contact page for a number already registered", async () => {
    // A push here would mean page 3 was opened, so the spy must stay unused. The loading flag also
    // has to drop on a refusal, or the page would remain busy.
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    const c = new RegisterController();
    c.phone = "987654321";
    await c.verifyPhoneNumber();
    expect(push).not.toHaveBeenCalled();
    expect(c.isLoadingStepTwo).toBe(false);
  });
});
