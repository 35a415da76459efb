/*
 * Drives the password recovery pages through their visible texts and fields, then checks the page
 * stack, the dialogs and the requests the test backend received. The first group covers the whole
 * path from the login page to the home page, and the ways the reset or the sign-in after it can
 * end. The other two groups cover the number page and the code page by themselves. Where a test
 * scripts an answer, it does so before the tap that sends the request.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { maskedSecret } from "../../../standin/control";
import { ApiBaseUrl } from "../../core/api/api_base_url";
import { facadeTestBed, requestsTo, sentEntries } from "../../core/api/facade_test_kit";
import { closedPort } from "../../core/api/http_test_support";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { keyValueStore } from "../../platform/key_value_store";
import { ForgotPasswordController } from "./forgot_password_controller";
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
import { OtpController } from "./otp_controller";
import { ForgotPasswordPage, LoginPage, OtpPage, ResetPasswordPage } from "./routes";

// The pages are loaded on demand; loaded once, they draw at once.
beforeAll(() =>
  Promise.all([
    ForgotPasswordPage.preload(),
    LoginPage.preload(),
    OtpPage.preload(),
    ResetPasswordPage.preload(),
  ]),
);

const bed = facadeTestBed();
loginFlowBed();

/** The code field of the code page: the one field without a label. */
const codeField = () => screen.getByRole("textbox") as HTMLInputElement;

/**
 * Gives the last segment of each request path, so one comparison covers which requests were sent
 * and in what order.
 */
const pathsSent = async () => (await bed.backend.requests()).map((r) => r.path.split("/").at(-1));

/**
 * Returns right after the tap, without waiting for the reset. Callers have to wait for a dialog or
 * a stack change before they look at anything the request causes.
 */
async function savePasswords(first: string, second: string) {
  type(field("Contraseña"), first);
  type(field("Repetir contraseña"), second);
  tap("Guardar");
}

describe("password recovery", () => {
  // One long run in which each step needs the state left by the one before: the number and the
  // dial code typed or chosen first have to turn up again in the last sign-in request.
  it("goes from the login page through the code to a new password, and signs in with it", async () => {
    await showPage(LoginPage);
    tap("Olvidé mi contraseña");
    await waitFor(() => expect(stackNames()).toEqual(["/", "/ForgotPasswordPage"]));

    type(field("País"), "987654321");
    tap("Continue");
    // OtpController shows an address only if the number, the address and the dial code all
    // arrived, so this text also proves that the other two were handed over.
    expect(await screen.findByText("Se envió el código OTP al correo an***@example.test")).toBeTruthy();
    expect(stackNames()).toEqual(["/", "/ForgotPasswordPage", "/OtpPage"]);
    const [reset] = await requestsTo(bed.backend, "/reseteo_usuario");
    expect(sentEntries(reset!)).toEqual([
      ["celular", "987654321"],
      ["codigo_celular", "593"],
      ["usuario_modificacion", "APP"],
    ]);

    // The empty field fails validation, so no check is sent. After that the message follows the
    // typing without another tap: "1234" has four characters and gets the length message at once.
    tap("Enviar");
    expect(screen.getByText("Debe ingresar la otp")).toBeTruthy();
    type(codeField(), "1234");
    expect(screen.getByText("El código debe tener 5 caracteres")).toBeTruthy();
    type(codeField(), "12345");
    // The sixth character must not get in: maxLength is 5, so the field still holds "12345".
    type(codeField(), "123456");
    expect(codeField().value).toBe("12345");
    tap("Enviar");
    await waitFor(() => expect(stackNames().at(-1)).toBe("/ResetPasswordPage"));
    const [check] = await requestsTo(bed.backend, "/validar_reseteo");
    expect(check!.body).toEqual({
      celular: "987654321",
      codigo: maskedSecret("12345"),
      usuario_modificacion: "APP",
    });

    // Both entries are long enough for the field validators. The difference is found only in
    // resetPassword, which shows the dialog and returns before any request.
    await savePasswords("Nueva123", "Nueva124");
    expect(await openDialog()).toBe("ErrorLas contraseñas no coincidenAceptar");
    tap("Aceptar");
    expect(await requestsTo(bed.backend, "/updateContrasena_reseteo")).toEqual([]);

    // Four characters are one too few, and each field validates by itself, hence the message
    // twice.
    await savePasswords("abcd", "abcd");
    expect(screen.getAllByText("Debe ingresar mínimo 5 caracteres")).toHaveLength(2);

    // The blank in the first entry is dropped while typing, which makes both entries "Nueva123".
    // If it were kept, the mismatch dialog would open instead.
    await savePasswords("Nueva 123", "Nueva123");
    await waitFor(() => expect(stackNames()).toEqual(["/PropertiesAndInvitationsHomePage"]));
    // The password has to be stored before the sign-in, since the sign-in uses the new one.
    expect(await pathsSent()).toEqual([
      "reseteo_usuario",
      "validar_reseteo",
      "updateContrasena_reseteo",
      "login",
      "updateTokenFCMResidente",
    ]);
    // The code typed on the code page travels as the "otp" route argument and is sent here a
    // second time, next to the new password.
    const [stored] = await requestsTo(bed.backend, "/updateContrasena_reseteo");
    expect(stored!.body).toEqual({
      celular: "987654321",
      contrasena: maskedSecret("Nueva123"),
      usuario_modificacion: "APP",
      codigo: maskedSecret("12345"),
    });
    const [login] = await requestsTo(bed.backend, "/login");
    expect(login!.body).toEqual({
      usuario: "987654321",
      contrasena: maskedSecret("Nueva123"),
      codigo_celular: "593",
    });
    // The stored user carries the token once the backend took it.
    await waitFor(() =>
      expect(JSON.parse(keyValueStore().getString("userLogin") ?? "{}").tokenFCM).toBe(DEVICE_TOKEN),
    );
    expect(UserData.instance.userLogin?.idResidente).toBe(1001);
  });

  // The reset page has no field for a code: whatever it is pushed with as "otp" goes out as
  // "codigo". Here that is the temporary password typed on the login page.
  it("replaces the temporary password of a 106 sign-in, sending it as the code", async () => {
    await showPage(LoginPage);
    type(field("País"), "992223344");
    type(field("Contraseña"), "Temporal1");
    tap("Iniciar sesión");
    await openDialog();
    tap("Aceptar");
    await waitFor(() => expect(stackNames()).toEqual(["/", "/ResetPasswordPage"]));

    await savePasswords("Clave5678", "Clave5678");
    await waitFor(() => expect(stackNames()).toEqual(["/PropertiesAndInvitationsHomePage"]));
    const [stored] = await requestsTo(bed.backend, "/updateContrasena_reseteo");
    expect(stored!.body).toMatchObject({
      celular: "992223344",
      codigo: maskedSecret("Temporal1"),
      contrasena: maskedSecret("Clave5678"),
    });
    expect(UserData.instance.userLogin?.idResidente).toBe(1003);
  });

  // An account whose "estado" is "P" goes to the verification page and skips completeSignIn, so
  // neither the memory nor the key-value store may hold a user afterwards.
  it("opens the verification above the reset page for a pending account, storing nothing", async () => {
    await showPage(ResetPasswordPage, { phoneNumber: "991112233", otp: "12345", dialCode: "593" });
    await savePasswords("Nueva123", "Nueva123");
    await waitFor(() => expect(stackNames()).toEqual(["/", "/VerifyDataPage"]));
    expect(UserData.instance.userLogin).toBeNull();
    expect(keyValueStore().getString("userLogin")).toBeNull();
  });

  // Each row holds the case name, the scripted sign-in answer and the full dialog text expected,
  // or null where no dialog may open.
  it.each([
    [
      "refused with a code that shows nothing",
      { status: 400, body: { codigo: "230", mensaje: "m", causa: "c" } },
      null,
    ],
    [
      "answered with an HTML page",
      { status: 502, body: "<html>Bad gateway</html>" },
      "Error en la solicitudLa solicitud no pudo completarse.Aceptar",
    ],
    [
      "answered without a session token",
      { status: 200, body: { id_residente: 1001, estado: "A" } },
      "Error en la solicitudLa solicitud no pudo completarse.Aceptar",
    ],
  ])(
    "opens the login page with the number when the sign-in after the reset is %s",
    async (_case, answer, shown) => {
      await bed.backend.script("/login", answer);
      await showPage(ResetPasswordPage, { phoneNumber: "987654321", otp: "12345", dialCode: "593" });
      await savePasswords("Nueva123", "Nueva123");
      // The login page must be the only entry left: the password is already stored, so there is no
      // reset page to go back to.
      await waitFor(() => expect(stackNames()).toEqual(["/LoginPage"]));
      expect(await screen.findByText("login page with +593 987654321")).toBeTruthy();
      if (shown === null) expect(noDialog()).toBe(true);
      else expect(await openDialog()).toBe(shown);
      // Exactly one reset request: a failed sign-in must not store the password again.
      expect(await requestsTo(bed.backend, "/updateContrasena_reseteo")).toHaveLength(1);
      expect(UserData.instance.userLogin).toBeNull();
    },
  );

  // A failure while storing returns before the sign-in is tried. The page stays open with the
  // typed password still in its field.
  it("tells the resident when the new password could not be stored for want of a readable answer", async () => {
    await bed.backend.script("/updateContrasena_reseteo", { status: 500, body: "<html>oops</html>" });
    await showPage(ResetPasswordPage, { phoneNumber: "987654321", otp: "12345", dialCode: "593" });
    await savePasswords("Nueva123", "Nueva123");
    expect(await openDialog()).toBe("Error en la solicitudLa solicitud no pudo completarse.Aceptar");
    expect(stackNames()).toEqual(["/"]);
    expect(field("Contraseña").value).toBe("Nueva123");
    expect(await requestsTo(bed.backend, "/login")).toEqual([]);
  });

  it("shows the eye on both new-password fields, masked at first", async () => {
    await showPage(ResetPasswordPage, { phoneNumber: "987654321", otp: "12345", dialCode: "593" });
    expect([field("Contraseña").type, field("Repetir contraseña").type]).toEqual(["password", "password"]);
    // Index 1 is the eye of the second field. Only that field may change, since each field has its
    // own mask flag.
    fireEvent.click(screen.getAllByRole("button", { name: "Mostrar contraseña" })[1]!);
    expect([field("Contraseña").type, field("Repetir contraseña").type]).toEqual(["password", "text"]);
  });
});

describe("ForgotPasswordPage", () => {
  it("asks for the number with a dialog when none was typed", async () => {
    await showPage(ForgotPasswordPage);
    tap("Continue");
    expect(await openDialog()).toBe("ErrorDebe ingresar su número de celularAceptar");
    expect(await requestsTo(bed.backend, "/reseteo_usuario")).toEqual([]);
  });

  it("stays, with the request error, when the answer names no address", async () => {
    await bed.backend.script("/reseteo_usuario", { status: 200, body: { mensaje: "ok" } });
    await showPage(ForgotPasswordPage);
    type(field("País"), "987654321");
    tap("Continue");
    // The stack would also be "/" before the answer arrives, so the test first waits until the
    // request was sent and loading has ended.
    await waitFor(async () => expect(await requestsTo(bed.backend, "/reseteo_usuario")).toHaveLength(1));
    await waitFor(() => expect(registry.find(ForgotPasswordController).isLoading).toBe(false));
    expect(stackNames()).toEqual(["/"]);
    expect(await openDialog()).toBe("Error en la solicitudLa solicitud no pudo completarse.Aceptar");
  });
});

describe("OtpPage resend area", () => {
  // Runs after a failed test as well, so the faked interval can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("offers the link, then counts down from a second after a resend with the new address, and offers it again at 59 s", async () => {
    // Only the interval functions are faked. Promises and setTimeout run for real, which lets the
    // resend request finish while the countdown stands still.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await bed.backend.script("/reseteo_usuario", { status: 200, body: { correo: "otra@example.test" } });
    await showPage(OtpPage, { phoneNumber: "987654321", email: "an***@example.test", dialCode: "593" });
    const resendArea = () => screen.getByTestId("otp-resend").textContent;
    expect(screen.getByTestId("otp-email").textContent).toBe(
      "Se envió el código OTP al correo an***@example.test",
    );
    expect(resendArea()).toBe("¿No recibiste el código?Reenviar código");

    tap("Reenviar código");
    // The controller sets the address and starts the countdown in the same stretch of code after
    // the answer, so once the new address is visible the timer is running.
    await waitFor(() =>
      expect(screen.getByTestId("otp-email").textContent).toBe(
        "Se envió el código OTP al correo otra@example.test",
      ),
    );
    // No tick has happened yet: the countdown is still 59, which draws the link.
    expect(resendArea()).toBe("¿No recibiste el código?Reenviar código");
    act(() => vi.advanceTimersByTime(1_000));
    expect(resendArea()).toBe("Reenviar código en (58)");
    // 57 more ticks take 58 down to 1. The next one reaches 0, which puts the value back to 59 and
    // stops the timer.
    act(() => vi.advanceTimersByTime(57_000));
    expect(resendArea()).toBe("Reenviar código en (1)");
    act(() => vi.advanceTimersByTime(1_000));
    expect(resendArea()).toBe("¿No recibiste el código?Reenviar código");
    // The interval itself must be gone; a reset value alone would let it count down again.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A failed resend starts no countdown and clears the resending flag, so the link comes back in
  // place of the spinner.
  it("tells the resident when a resend gets an HTML error page, and keeps the link", async () => {
    await bed.backend.script("/reseteo_usuario", { status: 500, body: "<html>oops</html>" });
    await showPage(OtpPage, { phoneNumber: "987654321", email: "an***@example.test", dialCode: "593" });
    tap("Reenviar código");
    expect(await openDialog()).toBe("Error en la solicitudLa solicitud no pudo completarse.Aceptar");
    expect(screen.getByTestId("otp-resend").textContent).toBe("¿No recibiste el código?Reenviar código");
  });

  it("shows the connection message when the code check reaches no server", async () => {
    await showPage(OtpPage, { phoneNumber: "987654321", email: "an***@example.test", dialCode: "593" });
    // Points the requests at a local port where nothing listens, before the check is sent.
    ApiBaseUrl.selectedOrigin.set(`http://127.0.0.1:${await closedPort()}`);
    type(codeField(), "12345");
    tap("Enviar");
    expect(await openDialog()).toBe(
      "Error de conexiónNo hay conexión a internet. Verifique su conexión e intente nuevamente.Aceptar",
    );
    // The failed check has to end the loading state too, or the button would stay busy.
    await waitFor(() => expect(registry.find(OtpController).isLoading).toBe(false));
  });

  it("tells the resident when the code check gets an HTML error page", async () => {
    await bed.backend.script("/validar_reseteo", { status: 502, body: "<html>Bad gateway</html>" });
    await showPage(OtpPage, { phoneNumber: "987654321", email: "an***@example.test", dialCode: "593" });
    type(codeField(), "12345");
    tap("Enviar");
    expect(await openDialog()).toBe("Error en la solicitudLa solicitud no pudo completarse.Aceptar");
    // The push to the reset page comes after the awaited check, so a rejected one never gets
    // there.
    expect(stackNames()).toEqual(["/"]);
  });

  it("drops blanks from a pasted code before counting its five characters", async () => {
    await showPage(OtpPage, { phoneNumber: "987654321", email: "an***@example.test", dialCode: "593" });
    // The pasted text has seven characters, one a no-break space. Cutting it to five first would
    // leave "123" once the blanks were dropped, so the blanks have to go before the limit applies.
    type(codeField(), "12 3\u00a045");
    expect(codeField().value).toBe("12345");
  });
});
