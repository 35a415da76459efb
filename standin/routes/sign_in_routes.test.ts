import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seed } from "../seed/index";
import { pendingResident, temporaryPasswordResident } from "../seed/sign_in_accounts";
import { type Standin, startStandin } from "../server";

const REST = "/apiRest6/corp/v1";
const anonymous = `Bearer ${seed.auth.anonymousToken}`;
const demo = seed.resident;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, mode: "test" });
});
afterAll(() => standin.close());
beforeEach(() => standin.state.reset());

async function post(path: string, body: unknown) {
  const res = await fetch(`${standin.url}${REST}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: anonymous },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const login = (usuario: string, contrasena: string) =>
  post("/login", { usuario, contrasena, codigo_celular: "593" });

const reset = (celular: string, codigo: string, contrasena: string) =>
  post("/updateContrasena_reseteo", { celular, contrasena, usuario_modificacion: "APP", codigo });

describe("sign-in accounts", () => {
  it("signs the pending account in with its state", async () => {
    const answer = await login(pendingResident.mobile, pendingResident.password);
    expect(answer.body).toMatchObject({ id_residente: 1002, estado: "P", tokenG: expect.any(String) });
  });

  it("refuses the temporary password with 106 until the reset took it as its code", async () => {
    const { mobile, temporaryPassword } = temporaryPasswordResident;
    expect(await login(mobile, temporaryPassword!)).toMatchObject({
      status: 400,
      body: { codigo: "106", causa: expect.any(String), mensaje: expect.any(String) },
    });

    expect((await reset(mobile, temporaryPassword!, "Nueva123")).status).toBe(200);

    expect((await login(mobile, "Nueva123")).status).toBe(200);
    // Once replaced, the temporary password is an ordinary wrong password.
    expect(await login(mobile, temporaryPassword!)).toMatchObject({ body: { codigo: "102" } });
    expect(await reset(mobile, temporaryPassword!, "Otra12345")).toMatchObject({ body: { codigo: "105" } });
  });
});

describe("password reset codes", () => {
  it.each([
    ["the reset code", demo.resetCode!, 200],
    ["the one-time code of every check", demo.oneTimeCode, 200],
    ["another code", "54321", 400],
  ])("/validar_reseteo with %s answers %i", async (_what, codigo, status) => {
    const answer = await post("/validar_reseteo", {
      celular: demo.mobile,
      codigo,
      usuario_modificacion: "APP",
    });
    expect(answer.status).toBe(status);
  });

  it("names the address of the number, partly hidden", async () => {
    const answer = await post("/reseteo_usuario", {
      celular: demo.mobile,
      codigo_celular: "593",
      usuario_modificacion: "APP",
    });
    expect(answer.body).toEqual({ correo: "an***@example.test" });
  });
});
