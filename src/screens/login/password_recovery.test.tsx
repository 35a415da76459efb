import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { facadeTestBed, requestsTo, sentEntries } from "../../core/api/facade_test_kit";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { platform } from "../../platform";
import { ForgotPasswordController } from "./forgot_password_controller";
import { ForgotPasswordPage } from "./forgot_password_page";
import { LoginPage } from "./login_page";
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
import { OtpPage } from "./otp_page";
import { ResetPasswordPage } from "./reset_password_page";

const bed = facadeTestBed();
loginFlowBed();

/** The code field of the code page: the one field without a label. */
const codeField = () => screen.getByRole("textbox") as HTMLInputElement;

const pathsSent = async () => (await bed.backend.requests()).map((r) => r.path.split("/").at(-1));

async function savePasswords(first: string, second: string) {
  type(field("Contraseña"), first);
  type(field("Repetir contraseña"), second);
  tap("Guardar");
}

describe("password recovery", () => {
  it("goes from the login page through the code to a new password, and signs in with it", async () => {
    await showPage(LoginPage);
    tap("Olvidé mi contraseña");
    await waitFor(() => expect(stackNames()).toEqual(["/", "/ForgotPasswordPage"]));

    type(field("País"), "987654321");
    tap("Continue");
    expect(await screen.findByText("Se envió el código OTP al correo an***@example.test")).toBeTruthy();
    expect(stackNames()).toEqual(["/", "/ForgotPasswordPage", "/OtpPage"]);
    const [reset] = await requestsTo(bed.backend, "/reseteo_usuario");
    expect(sentEntries(reset!)).toEqual([
      ["celular", "987654321"],
      ["codigo_celular", "593"],
      ["usuario_modificacion", "APP"],
    ]);

    tap("Enviar");
    expect(screen.getByText("Debe ingresar la otp")).toBeTruthy();
    type(codeField(), "1234");
    expect(screen.getByText("El código debe tener 5 caracteres")).toBeTruthy();
    type(codeField(), "12345");
    type(codeField(), "123456");
    expect(codeField().value).toBe("12345");
    tap("Enviar");
    await waitFor(() => expect(stackNames().at(-1)).toBe("/ResetPasswordPage"));
    const [check] = await requestsTo(bed.backend, "/validar_reseteo");
    expect(check!.body).toEqual({ celular: "987654321", codigo: "12345", usuario_modificacion: "APP" });

    await savePasswords("Nueva123", "Nueva124");
    expect(await openDialog()).toBe("ErrorLas contraseñas no coincidenAceptar");
    tap("Aceptar");
    expect(await requestsTo(bed.backend, "/updateContrasena_reseteo")).toEqual([]);

    await savePasswords("abcd", "abcd");
    expect(screen.getAllByText("Debe ingresar mínimo 5 caracteres")).toHaveLength(2);

    await savePasswords("Nueva 123", "Nueva123");
    await waitFor(() => expect(stackNames()).toEqual(["/PropertiesInvitationsPage"]));
    expect(await pathsSent()).toEqual([
      "reseteo_usuario",
      "validar_reseteo",
      "updateContrasena_reseteo",
      "login",
      "updateTokenFCMResidente",
    ]);
    const [stored] = await requestsTo(bed.backend, "/updateContrasena_reseteo");
    expect(stored!.body).toEqual({
      celular: "987654321",
      contrasena: "Nueva123",
      usuario_modificacion: "APP",
      codigo: "12345",
    });
    const [login] = await requestsTo(bed.backend, "/login");
    expect(login!.body).toEqual({ usuario: "987654321", contrasena: "Nueva123", codigo_celular: "593" });
    // The stored user carries the token once the backend took it.
    await waitFor(() =>
      expect(JSON.parse(platform().keyValueStore.getString("userLogin") ?? "{}").tokenFCM).toBe(DEVICE_TOKEN),
    );
    expect(UserData.instance.userLogin?.idResidente).toBe(1001);
  });

  it("replaces the temporary password of a 106 sign-in, sending it as the code", async () => {
    await showPage(LoginPage);
    type(field("País"), "992223344");
    type(field("Contraseña"), "Temporal1");
    tap("Iniciar sesión");
    await openDialog();
    tap("Aceptar");
    await waitFor(() => expect(stackNames()).toEqual(["/", "/ResetPasswordPage"]));

    await savePasswords("Clave5678", "Clave5678");
    await waitFor(() => expect(stackNames()).toEqual(["/PropertiesInvitationsPage"]));
    const [stored] = await requestsTo(bed.backend, "/updateContrasena_reseteo");
    expect(stored!.body).toMatchObject({
      celular: "992223344",
      codigo: "Temporal1",
      contrasena: "Clave5678",
    });
    expect(UserData.instance.userLogin?.idResidente).toBe(1003);
  });

  it("opens the verification above the reset page for a pending account, storing nothing", async () => {
    await showPage(ResetPasswordPage, { phoneNumber: "991112233", otp: "12345", dialCode: "593" });
    await savePasswords("Nueva123", "Nueva123");
    await waitFor(() => expect(stackNames()).toEqual(["/", "/VerifyDataPage"]));
    expect(UserData.instance.userLogin).toBeNull();
    expect(platform().keyValueStore.getString("userLogin")).toBeNull();
  });

  it("stays on the reset page with what was typed when the sign-in after the reset fails", async () => {
    await bed.backend.script("/login", { status: 400, body: { codigo: "230", mensaje: "m", causa: "c" } });
    await showPage(ResetPasswordPage, { phoneNumber: "987654321", otp: "12345", dialCode: "593" });
    await savePasswords("Nueva123", "Nueva123");
    await waitFor(async () => expect(await requestsTo(bed.backend, "/login")).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Guardar" }).getAttribute("aria-busy")).toBeNull(),
    );
    expect(stackNames()).toEqual(["/"]);
    expect(field("Contraseña").value).toBe("Nueva123");
    expect(UserData.instance.userLogin).toBeNull();
  });

  it("shows the eye on both new-password fields, masked at first", async () => {
    await showPage(ResetPasswordPage, { phoneNumber: "987654321", otp: "12345", dialCode: "593" });
    expect([field("Contraseña").type, field("Repetir contraseña").type]).toEqual(["password", "password"]);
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

  it("stays when the answer names no address", async () => {
    await bed.backend.script("/reseteo_usuario", { status: 200, body: { mensaje: "ok" } });
    await showPage(ForgotPasswordPage);
    type(field("País"), "987654321");
    tap("Continue");
    await waitFor(async () => expect(await requestsTo(bed.backend, "/reseteo_usuario")).toHaveLength(1));
    await waitFor(() => expect(registry.find(ForgotPasswordController).isLoading).toBe(false));
    expect(stackNames()).toEqual(["/"]);
    expect(noDialog()).toBe(true);
  });
});

describe("OtpPage resend area", () => {
  it("offers the link, then reads the countdown a second after a resend with the new address", async () => {
    await bed.backend.script("/reseteo_usuario", { status: 200, body: { correo: "otra@example.test" } });
    await showPage(OtpPage, { phoneNumber: "987654321", email: "an***@example.test", dialCode: "593" });
    expect(screen.getByTestId("otp-email").textContent).toBe(
      "Se envió el código OTP al correo an***@example.test",
    );
    expect(screen.getByTestId("otp-resend").textContent).toBe("¿No recibiste el código?Reenviar código");

    tap("Reenviar código");
    await waitFor(
      () => expect(screen.getByTestId("otp-resend").textContent).toBe("Reenviar código en (58)"),
      {
        timeout: 2500,
      },
    );
    expect(screen.getByTestId("otp-email").textContent).toBe(
      "Se envió el código OTP al correo otra@example.test",
    );
  });
});
