/*
 * Drives the account, place and registration routes over real HTTP and then looks at both the
 * answers and the server's in-memory state. One server runs for the whole file, and its state goes
 * back to the seed before each test, so literal ids and counts such as 2001 or 4 hold in whatever
 * order the tests run. Requests go through `post`, which sends the demo resident's session unless
 * a test passes another bearer, such as one obtained by signing in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoSessionToken } from "../seed/auth";
import { seed } from "../seed/index";
import { type Standin, startStandin } from "../server";

const REST = "/apiRest6/corp/v1";
const session = `Bearer ${demoSessionToken}`;
const anonymous = `Bearer ${seed.auth.anonymousToken}`;
const demo = seed.resident;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, mode: "test" });
});
afterAll(() => standin.close());
beforeEach(() => standin.state.reset());

/**
 * The answer is parsed as JSON whatever its status, so a route that replies with an empty body
 * would make this helper reject.
 */
async function post(path: string, body: unknown, authorization = session) {
  const res = await fetch(`${standin.url}${REST}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const login = (password = demo.password) =>
  post("/login", { usuario: demo.mobile, contrasena: password, codigo_celular: demo.dialCode }, anonymous);

describe("body keys", () => {
  // Each row breaks one key. The first two show that `id_residente` has no common type:
  // "/getLugares" wants the number 1001, "/getAllLugares" the text "1001".
  it.each([
    ["/getLugares", { id_residente: "1001" }, 'El campo "id_residente" debe ser un número'],
    ["/getAllLugares", { id_residente: 1001 }, 'El campo "id_residente" debe ser un texto'],
    [
      "/updateEstadoResidente",
      { id_residente: "1001", usuario_modificacion: "app", estado: "E" },
      "un número",
    ],
    ["/login", { usuario: demo.mobile, codigo_celular: "593" }, 'Falta el campo "contrasena"'],
    ["/insertFacial", { id_residente_lugar: "501", id_lugar: "12", imagen: "face.png" }, "un archivo"],
  ])("%s refuses %j with the backend's error body", async (path, body, causa) => {
    // The state is a live object, so it has to be cloned. Without the copy, the last check would
    // compare the resident with itself and pass even after a change.
    const before = structuredClone(standin.state.data.resident);
    const answer = await post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      codigo: "400",
      mensaje: "Solicitud no válida",
      causa: expect.stringContaining(causa),
    });
    expect(standin.state.data.resident).toEqual(before);
  });
});

describe("sessions", () => {
  it("accepts an issued token until the resident signs out with it", async () => {
    const { body: user } = await login();
    // The sign-out must end this very token, so the same bearer is used before and after it: first
    // 200, then 401 with code 101.
    const bearer = `Bearer ${user.tokenG}`;
    expect((await post("/getLugares", { id_residente: 1001 }, bearer)).status).toBe(200);

    await post("/cerrar_sesion", { id_residente: "1001", usuario_modificacion: "app" }, bearer);
    expect(await post("/getLugares", { id_residente: 1001 }, bearer)).toMatchObject({
      status: 401,
      body: { codigo: "101" },
    });
  });

  it("refuses a deleted account at sign-in", async () => {
    // With a numeric id this request is accepted, unlike its twin in the table above. The sign-in
    // that follows uses the right password, so code 109 comes from the account's state.
    await post("/updateEstadoResidente", { id_residente: 1001, usuario_modificacion: "app", estado: "E" });
    expect(await login()).toMatchObject({ status: 400, body: { codigo: "109" } });
  });

  it("signs a registered resident in, whose number is taken from then on", async () => {
    const registration = {
      nombres: "Juan Carlos",
      apellidos: "Pérez López",
      cedula: "1712345678",
      correo: "juan@example.test",
      celular: "0991234567",
      contrasena: "Clave123",
      usuario_creacion: "app",
      sexo: "M",
      fecha_nacimiento: "2001-03-05",
      nacionalidad: "ECUATORIANA",
      codigo_celular: "593",
      tipo_identificacion: "C",
      politicas: "S",
    };
    expect((await post("/registro", registration)).status).toBe(200);

    // Registration sent "0991234567", while the sign-in leaves out the leading zero. Both forms
    // have to lead to the same account.
    const signIn = await post("/login", {
      usuario: "991234567",
      contrasena: "Clave123",
      codigo_celular: "593",
    });
    expect(signIn.body).toMatchObject({
      id_residente: 2001,
      nombres: "Juan Carlos",
      tokenG: expect.any(String),
    });
    expect(await post("/getLugares", { id_residente: 2001 }, `Bearer ${signIn.body.tokenG}`)).toEqual({
      status: 200,
      body: [],
    });
    expect(await post("/validar_celular", { celular: "991234567" })).toMatchObject({
      body: { codigo: "103" },
    });
    expect(await post("/registro", registration)).toMatchObject({ body: { codigo: "103" } });
  });
});

describe("unit registration", () => {
  const add = (idLugar: string, idSecundario: string) =>
    post("/add_lugar", {
      id_residente: "1001",
      id_lugar: idLugar,
      id_secundario: idSecundario,
      descripcion: "Casa",
      correo: "ana@example.test",
      usuario_creacion: "APP",
    });

  // Unit 1204 must be open in the seed, because a closed unit is refused with 115 before the
  // duplicate check can answer 110.
  it.each([
    ["a unit of another place", "12", "1501", "114"],
    ["a unit the resident already holds", "12", "1204", "110"],
    ["a place that does not exist", "99", "1", "113"],
  ])("refuses %s", async (_name, idLugar, idSecundario, codigo) => {
    expect((await add(idLugar, idSecundario)).body).toMatchObject({ codigo });
    // The demo resident starts with four places, so a refusal that had already stored the
    // registration would show here as five.
    expect(standin.state.data.resident.places).toHaveLength(4);
  });
});

describe("the personal-data check", () => {
  const hubLogin = () =>
    post("/login", { usuario: "995556677", contrasena: "Lugares2024", codigo_celular: "593" });
  // Reduces what the resident's own requests return to three facts: places carrying another
  // number, places still asking for a check, and invitations asking for one.
  const asked = async (bearer: string) => {
    const places = (await post("/getLugares", { id_residente: 1005 }, bearer)).body as Record<
      string,
      unknown
    >[];
    const invitations = (await post("/getInvitaciones", { celular: "995556677" }, bearer)).body as Record<
      string,
      unknown
    >[];
    return {
      otherNumber: places.filter((p) => p.celular !== "995556677").map((p) => p.id_lugar),
      places: places.filter((p) => p.estado_celular === "S" || p.estado_editar === "P").length,
      invitations: invitations.filter((i) => i.estado_celular === "S").length,
    };
  };

  it.each([
    [
      "from the properties clears what asks for it",
      "/updateUsuarioG",
      { otherNumber: [], places: 0, invitations: 0 },
    ],
    [
      "from the sign-in leaves the places as they are",
      "/updateUsuario",
      { otherNumber: [45], places: 0, invitations: 2 },
    ],
  ])("a save %s", async (_case, path, after) => {
    const { body: user } = await hubLogin();
    const bearer = `Bearer ${user.tokenG}`;
    // The starting point is asserted too, so that the first row proves a change and the second
    // proves that the places and invitations were left alone.
    expect(await asked(bearer)).toEqual({ otherNumber: [45], places: 0, invitations: 2 });
    // The record goes back as the sign-in returned it, minus the token, so a difference afterwards
    // comes from the path and not from edited values.
    const { tokenG: _token, ...record } = user;
    expect((await post(path, { ...record, usuario_modificacion: "APP" }, bearer)).status).toBe(200);
    expect(await asked(bearer)).toEqual(after);
  });
});
