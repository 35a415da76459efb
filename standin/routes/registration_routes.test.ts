import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seed } from "../seed/index";
import { type Standin, startStandin } from "../server";

const REST = "/apiRest6/corp/v1";
const anonymous = `Bearer ${seed.auth.anonymousToken}`;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, mode: "test" });
});
afterAll(() => standin.close());
beforeEach(() => standin.state.reset());

async function post(path: string, body: unknown, authorization = anonymous) {
  const res = await fetch(`${standin.url}${REST}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Phone, password and country code must match what signIn sends, because the tests sign in with
 * the phone number and not with the ID.
 */
const registration = (cedula: string, tipo: string, celular: string) => ({
  nombres: "Juan Carlos Andres",
  apellidos: "Perez Lopez",
  cedula,
  correo: "juan@example.test",
  celular,
  contrasena: "Clave1",
  usuario_creacion: "app",
  sexo: "HOMBRE",
  fecha_nacimiento: "1995-08-15",
  nacionalidad: "ECUATORIANA",
  codigo_celular: "593",
  tipo_identificacion: tipo,
  politicas: "S",
});

const signIn = (celular: string) =>
  post("/login", { usuario: celular, contrasena: "Clave1", codigo_celular: "593" });

describe("registration and verification", () => {
  it.each([
    ["an ID card the registry holds", "0102030405", "C", "A"],
    ["a passport the registry does not hold", "A9988776", "P", "P"],
  ])("an account with %s signs in with the state %s", async (_case, cedula, tipo, estado) => {
    expect((await post("/registro", registration(cedula, tipo, "0998887766"))).status).toBe(200);
    expect((await signIn("0998887766")).body).toMatchObject({ cedula, estado });
  });

  // The passport account starts as "P", as the table above shows, so the "A" after saving comes
  // from the update. Signing in again proves that the state was stored and not merely echoed.
  it("ends the pending state once the personal data is saved", async () => {
    await post("/registro", registration("A9988776", "P", "0998887766"));
    const { body: user } = await signIn("0998887766");
    // Sends the whole sign-in answer back with one name changed, under the session's own token.
    const saved = await post(
      "/updateUsuario",
      { ...user, nombres: "John", usuario_modificacion: "APP" },
      `Bearer ${user.tokenG}`,
    );
    expect(saved.body).toMatchObject({ estado: "A", nombres: "John", celular_actual: "0998887766" });
    expect((await signIn("0998887766")).body).toMatchObject({ estado: "A" });
  });

  it.each([
    ["0102030405", { NOMBRES: "PEREZ LOPEZ JUAN CARLOS ANDRES", FECH_NAC: "15/08/1995" }],
    ["0603040506", { NOMBRES: "SALAZAR RUIZ MARTA", FECH_NAC: "", DES_SEXO: "" }],
  ])("the registry answers %s", async (cedula, record) => {
    expect((await post("/getRegistro_cedula", { cedula })).body).toMatchObject(record);
  });
});
