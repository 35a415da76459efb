/*
 * Drives the sign-in page as a user would, by typing, tapping and pressing Enter, then checks the
 * dialogs, the route stack, the requests the test backend recorded and what was stored. Many cases
 * go through one helper that fills in the form and taps the button; the time-out case calls a
 * controller it builds itself. The helper returns before the sign-in has ended, so a case waits
 * for a visible result or for the busy flag to clear before it asserts that something is absent.
 * Whatever a case scripts on the backend or the fakes has to be set before the step that uses it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { maskedSecret } from "../../../standin/control";
import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { facadeTestBed, requestsTo, sentEntries } from "../../core/api/facade_test_kit";
import { navigator } from "../../core/navigation";
import { registry } from "../../core/registry";
import { SESSION_TOKEN_SECRET, UserData } from "../../core/utils/user_data";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { keyValueStore } from "../../platform/key_value_store";
import { packageInfo } from "../../platform/package_info";
import type { FakePackageInfo } from "../../platform/package_info/fake/fake_package_info";
import { secureStore } from "../../platform/secure_store";
import { LoginController } from "./login_controller";
import {
  DEVICE_TOKEN,
  field,
  loginFlowBed,
  noDialog,
  openDialog,
  showPage,
  stackNames,
  tap,
  type,
} from "./login_test_support";
import { LoginPage } from "./routes";

// The pages are loaded on demand; loaded once, they draw at once.
beforeAll(() => Promise.all([LoginPage.preload()]));

const bed = facadeTestBed();
const flow = loginFlowBed();

/**
 * Resolves once the button is tapped, not when the sign-in has ended, so callers wait for the
 * stack, a dialog or `settled`. The country is left untouched, so the dial code sent is the
 * controller's default, 593.
 */
async function signInWith(number: string, password: string) {
  await showPage(LoginPage);
  type(field("País"), number);
  type(field("Contraseña"), password);
  tap("Iniciar sesión");
}

/**
 * Looked up at each call, because every test shows a new page with its own controller; call it
 * after `showPage`.
 */
const controller = () => registry.find(LoginController);

/** Waits until the sign-in has ended (the button is no longer busy). */
const settled = () => waitFor(() => expect(controller().isLoading).toBe(false));

describe("LoginPage form", () => {
  it("asks for the number with a dialog when none was typed, and sends nothing", async () => {
    await showPage(LoginPage);
    type(field("Contraseña"), "Demo1234");
    tap("Iniciar sesión");

    // The text content runs title, message and button together without separators. The
    // eight-character password passes the form, so the press reaches `auth`, whose check for an
    // empty number returns before anything is sent.
    expect(await openDialog()).toBe("ErrorDebe ingresar su número de celularAceptar");
    expect(await requestsTo(bed.backend, "/login")).toEqual([]);
  });

  it("refuses a short or empty password under the field and sends nothing", async () => {
    await showPage(LoginPage);
    type(field("País"), "987654321");
    tap("Iniciar sesión");
    expect(screen.getByText("Debe ingresar la contraseña")).toBeTruthy();

    // After a failed press, typing checks the form again.
    type(field("Contraseña"), "abcd");
    // Four characters are one short of the minimum of 5. The message changes without another press
    // because the field's `onChanged` calls `revalidate`.
    expect(screen.getByText("Debe ingresar mínimo 5 caracteres")).toBeTruthy();
    tap("Iniciar sesión");
    // Lets pending promises run first, so that a request started by the press has had its chance
    // to go out before the check for none.
    await act(async () => {});
    expect(await requestsTo(bed.backend, "/login")).toEqual([]);

    // Exactly 5 characters pass, since the validator refuses lengths below the minimum and not the
    // minimum itself.
    type(field("Contraseña"), "abcde");
    expect(screen.queryByText("Debe ingresar mínimo 5 caracteres")).toBeNull();
  });

  it("takes no blank into the password, and the eye shows it in clear", async () => {
    await showPage(LoginPage);
    const password = field("Contraseña");
    type(password, "De mo 12");
    // The two blanks are dropped and the rest is kept in order: eight typed characters become six.
    expect(password.value).toBe("Demo12");
    expect(password.type).toBe("password");
    tap("Mostrar contraseña");
    expect(field("Contraseña").type).toBe("text");
  });

  it("takes at most 10 characters for an Ecuadorian number and shows the message once it is emptied", async () => {
    await showPage(LoginPage);
    const phone = field("País");
    type(phone, "0987654321");
    type(phone, "09876543210");
    expect(phone.value).toBe("0987654321");
    // The login button was not pressed in this case, so the phone field shows this message on the
    // edit alone.
    type(phone, "");
    expect(screen.getByText("Debe ingresar su celular")).toBeTruthy();
  });

  it.each([
    ["1.4.2", "v1.4.2"],
    ["", "v"],
  ])("labels version %j as %j", async (version, label) => {
    // Set before the page is shown, because the controller reads the version once, in `onInit`. An
    // empty version leaves the bare prefix "v".
    (packageInfo() as FakePackageInfo).info.version = version;
    await showPage(LoginPage);
    await waitFor(() => expect(screen.getByTestId("app-version").textContent).toBe(label));
  });
});

describe("LoginController.auth", () => {
  it("signs in, registers the device token first, stores the session and leaves only the properties home", async () => {
    await signInWith("987654321", "Demo1234");
    // A single entry shows that `offAll` cleared the sign-in page; a plain push would have left
    // "/" below the home.
    await waitFor(() => expect(stackNames()).toEqual(["/PropertiesAndInvitationsHomePage"]));

    // Reduces each request to its last path segment, in the order sent: the token registration has
    // to follow the login, and a third request would fail the comparison.
    const log = (await bed.backend.requests()).map((request) => request.path.split("/").at(-1));
    expect(log).toEqual(["login", "updateTokenFCMResidente"]);
    const [login] = await requestsTo(bed.backend, "/login");
    // The recorded requests hold secrets in masked form, so the expected password goes through
    // `maskedSecret` too. The 593 comes from the controller's default.
    expect(sentEntries(login!)).toEqual([
      ["usuario", "987654321"],
      ["contrasena", maskedSecret("Demo1234")],
      ["codigo_celular", "593"],
    ]);
    const [token] = await requestsTo(bed.backend, "/updateTokenFCMResidente");
    // The id is sent as the text "1001", although the stored user below holds it as the number
    // 1001.
    expect(token!.body).toEqual({ id_residente: "1001", tokenFCM: maskedSecret(DEVICE_TOKEN) });

    // The route change alone does not prove that the session has been written, so the entry is
    // awaited before it is parsed.
    await waitFor(() => expect(keyValueStore().getString("userLogin")).not.toBeNull());
    const stored = JSON.parse(keyValueStore().getString("userLogin")!);
    expect(stored).toMatchObject({ id_residente: 1001, tokenFCM: DEVICE_TOKEN });
    // The session token must stay out of the plain key-value entry; it is looked up in the secure
    // store instead.
    expect(stored.tokenG).toBeUndefined();
    const secret = await secureStore().get(SESSION_TOKEN_SECRET);
    expect(secret).toEqual(UserData.instance.userLogin?.tokenG);
    // Keeps the comparison above from passing on two missing values, as a null or undefined secret
    // fails this match.
    expect(secret).toMatch(/\./);
    expect(await screen.findByText("properties home, optional update false")).toBeTruthy();
  });

  it("sends no token registration when the user already carries the device's token", async () => {
    // Changes the resident the backend answers with, so the login reply already carries the token
    // this device reports.
    bed.backend.standin.state.data.resident.user.tokenFCM = DEVICE_TOKEN;
    await signInWith("987654321", "Demo1234");
    await waitFor(() => expect(stackNames()).toEqual(["/PropertiesAndInvitationsHomePage"]));
    expect(await requestsTo(bed.backend, "/updateTokenFCMResidente")).toEqual([]);
    expect(UserData.instance.userLogin?.tokenFCM).toBe(DEVICE_TOKEN);
  });

  it.each([
    [
      "the registration is refused",
      () => bed.backend.script("/updateTokenFCMResidente", { status: 500, body: {} }),
    ],
    [
      "the token cannot be read",
      async () => {
        // Wrapped in a function because `beforeEach` replaces the fake: the failure must be set on
        // the current test's token, not while the table is being built.
        flow.tokens.failure = new Error("no push service");
      },
    ],
  ])("still signs in when %s, keeping the user's old token", async (_case, breakIt) => {
    await breakIt();
    await signInWith("987654321", "Demo1234");
    await waitFor(() => expect(stackNames()).toEqual(["/PropertiesAndInvitationsHomePage"]));
    expect(UserData.instance.userLogin?.tokenFCM).toBeNull();
  });

  it("opens the verification for a pending user and stores nothing", async () => {
    await signInWith("991112233", "Pendiente1");
    // State "P" takes the `pushVerifyData` branch of `auth`. It pushes, so the sign-in page stays
    // below as "/", and `completeSignIn`, with its storing and token registration, is skipped.
    await waitFor(() => expect(stackNames()).toEqual(["/", "/VerifyDataPage"]));
    expect(await screen.findByText("verify data of 1002")).toBeTruthy();
    expect(UserData.instance.userLogin).toBeNull();
    expect(keyValueStore().getString("userLogin")).toBeNull();
    expect(await requestsTo(bed.backend, "/updateTokenFCMResidente")).toEqual([]);
    // The verification is pushed without being awaited; this waits for the `finally` block to
    // clear the busy flag before the test ends.
    await settled();
  });

  it("shows the backend's cause and message for 106; its button opens the reset page with the password as the code", async () => {
    await signInWith("992223344", "Temporal1");
    const text = await openDialog();
    expect(text).toContain("Cambio de contraseña requerido");
    expect(text).toContain("Ingresó con una contraseña temporal.");
    await settled();

    tap("Aceptar");
    await waitFor(() => expect(stackNames()).toEqual(["/", "/ResetPasswordPage"]));
    expect(noDialog()).toBe(true);
    expect(navigator.entries.at(-1)!.args).toEqual({
      phoneNumber: "992223344",
      otp: "Temporal1",
      dialCode: "593",
    });
  });

  it.each(["212", "230"])("shows nothing for the code %s", async (codigo) => {
    await bed.backend.script("/login", { status: 400, body: { codigo, mensaje: "m", causa: "c" } });
    await signInWith("987654321", "Demo1234");
    // Waiting for the request comes first: before the sign-in starts, the busy flag is already
    // false and no dialog is open, so the checks below could pass too early.
    await waitFor(async () => expect(await requestsTo(bed.backend, "/login")).toHaveLength(1));
    await settled();
    expect(noDialog()).toBe(true);
    expect(stackNames()).toEqual(["/"]);
  });

  it("shows the backend's own dialog once for another code and stays", async () => {
    await signInWith("987654321", "wrong-password");
    expect(await openDialog()).toContain("Usuario o contraseña incorrectos.");
    await settled();
    // The HTTP client shows this error itself; a second dialog would mean that `reportFailure` had
    // told it again.
    expect(screen.getAllByTestId("success-dialog")).toHaveLength(1);
    expect(field("País").value).toBe("987654321");
  });

  it.each([
    ["es-EC", "Sin respuesta del servidorEl servidor no respondió a tiempo. Intente nuevamente.Aceptar"],
    ["en-US", "No answer from the serverThe server did not answer in time. Please try again.Aceptar"],
  ])(
    "says in the device's language (%s) that the server did not answer when no answer comes in time",
    async (locale, text) => {
      await bed.backend.script("/login", { hang: true });
      // The page is shown for its overlay host, which draws the dialog. The sign-in itself runs on
      // a separate controller, built below with a short timeout.
      await showPage(LoginPage);
      // Changed after the page is drawn, because `reportFailure` asks for the language when the
      // failure occurs. The dialog's button reads "Aceptar" in both languages.
      setDeviceLocale(new FakeDeviceLocale([locale]));
      const c = new LoginController(new AuthService(new DioClient({ timeout: 0.3 })));
      c.phoneNumber = "987654321";
      c.password = "Demo1234";
      await c.auth();
      expect(c.isLoading).toBe(false);
      expect(await openDialog()).toBe(text);
      tap("Aceptar");
      expect(noDialog()).toBe(true);
      expect(stackNames()).toEqual(["/"]);
    },
  );

  it.each([
    ["an HTML 500 page", { status: 500, body: "<html><body>Internal Server Error</body></html>" }],
    ["an HTML 502 page", { status: 502, body: "<html><body>Bad Gateway</body></html>" }],
    [
      "a user without a session token",
      { status: 200, body: { id_residente: 1001, estado: "A", tokenG: "" } },
    ],
  ])("reports %s with the default request error and stores no session", async (_case, answer) => {
    // The third answer has status 200 but an empty session token, and must still end as a failure
    // with nothing stored.
    await bed.backend.script("/login", answer);
    await signInWith("987654321", "Demo1234");
    expect(await openDialog()).toBe("Error en la solicitudLa solicitud no pudo completarse.Aceptar");
    await settled();
    expect(stackNames()).toEqual(["/"]);
    expect(UserData.instance.userLogin).toBeNull();
  });

  it("sends one sign-in for the action key pressed twice and the button tapped twice", async () => {
    // The delay keeps the first sign-in running while the other three presses arrive, so
    // `OneAtATime` has something to hold them back from.
    await bed.backend.script("/login", { delayMs: 200 });
    await showPage(LoginPage);
    type(field("País"), "987654321");
    type(field("Contraseña"), "Demo1234");
    fireEvent.keyDown(field("Contraseña"), { key: "Enter" });
    fireEvent.keyDown(field("Contraseña"), { key: "Enter" });
    tap("Iniciar sesión");
    tap("Iniciar sesión");
    await waitFor(() => expect(stackNames()).toEqual(["/PropertiesAndInvitationsHomePage"]));
    expect(await requestsTo(bed.backend, "/login")).toHaveLength(1);
  });

  it.each([
    ["Olvidé mi contraseña", "/ForgotPasswordPage"],
    ["Regístrate", "/RegisterPageStepOne"],
  ])("opens one page for a double tap on %s, and again after coming back", async (link, route) => {
    await showPage(LoginPage);
    tap(link);
    tap(link);
    await waitFor(() => expect(stackNames()).toEqual(["/", route]));
    act(() => navigator.pop());
    // Popping the page settles the promise that `opening` is waiting on. This lets it settle, or
    // the next tap could still count as a repeat and be dropped.
    await act(async () => {});
    tap(link);
    await waitFor(() => expect(stackNames()).toEqual(["/", route]));
  });

  it("shows the number it was opened with, on the country of its dial code", async () => {
    // No country code is given, so `fillNumber` has to find the country by comparing dial codes
    // with "57".
    await showPage(LoginPage, { phoneNumber: "3001234567", dialCode: "57" });
    expect(field("País").value).toBe("3001234567");
    // The country list loads asynchronously, so the field reaches +57 some time after the number
    // is shown.
    await waitFor(() => expect(screen.getByTestId("phone-country").textContent).toContain("+57"));
    type(field("Contraseña"), "Demo1234");
    tap("Iniciar sesión");
    await waitFor(async () => expect(await requestsTo(bed.backend, "/login")).toHaveLength(1));
    const [login] = await requestsTo(bed.backend, "/login");
    expect(login!.body).toMatchObject({ usuario: "3001234567", codigo_celular: "57" });
  });

  it("reports an answer that is not a user with the default texts and stays", async () => {
    // The status is 200 but the body has no id, so the failure comes from reading the user, not
    // from the HTTP status.
    await bed.backend.script("/login", { status: 200, body: { nombres: "sin id" } });
    await signInWith("987654321", "Demo1234");
    expect(await openDialog()).toBe("Error en la solicitudLa solicitud no pudo completarse.Aceptar");
    await settled();
    expect(stackNames()).toEqual(["/"]);
  });
});
