/*
 * Checks the invitation, alert and service routes, the photo upload and the permission sets
 * against one running server whose state is reset before each test. Requests carry the demo
 * resident's session by default, while the control paths under "/__standin" and the media path are
 * called without a token. Several tests change something through one route and read it back
 * through another or from the state, so they cover storage as well as the immediate answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoSessionToken } from "../seed/auth";
import { type Standin, startStandin } from "../server";

const REST = "/apiRest6/corp/v1";
const session = `Bearer ${demoSessionToken}`;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, mode: "test" });
});
afterAll(() => standin.close());
beforeEach(() => standin.state.reset());

async function post(path: string, body: unknown) {
  const res = await fetch(`${standin.url}${REST}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: session },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * A base that the tests complete: it lacks `horario` and `codigo_celular`, which the individual
 * routes need, so a test adds those and spoils or replaces single keys.
 */
const recurrent = {
  id_residente_lugar: "501",
  id_grupo: "1",
  nombre: "Marta",
  celular: "992211009",
  cedula: "",
  descripcion: "",
  placa: "",
  tipo: "S",
  id_lugar: "12",
  fecha_inicio: "2030-01-01 00:00:00",
  fecha_termino: "2030-03-01 23:59:00",
  estado_enviado: "N",
  correo: "",
  usuario_creacion: "app",
};
/**
 * `observacion` is left out on purpose. The bare object serves as the missing-key case, and the
 * accepted case has to send the key explicitly as null.
 */
const alert = {
  id_residente_lugar: "501",
  id_lugar: "12",
  descripcion: "Emergencia",
  latitud: "",
  longitud: "",
  tipo: "EM",
};

describe("invitation, service, gate and device routes", () => {
  // The date row sends a text, so it is the format of "01/05/2030" that is refused and not the
  // type.
  it.each([
    [
      "/insertInvitacionRecurrente",
      { ...recurrent, horario: "lunes" },
      'El campo "horario" debe ser un objeto',
    ],
    [
      "/insertInvitacionNormal",
      { ...recurrent, codigo_celular: "593", id_grupo: 1 },
      '"id_grupo" debe ser un texto',
    ],
    ["/insertBotonEmergencia", alert, 'Falta el campo "observacion"'],
    ["/insertBotonEmergencia", { ...alert, observacion: 1 }, '"observacion" debe ser un texto o null'],
    ["/getServicio_residente", { id_servicio: "22", id_residente: "1001", fecha: "01/05/2030" }, '"fecha"'],
  ])("%s refuses %j with the backend's error body", async (path, body, causa) => {
    // The whole data set is copied, not just the resident, because these routes write to different
    // parts of it, such as the panic alerts.
    const before = structuredClone(standin.state.data);
    const answer = await post(path, body);
    expect(answer).toEqual({
      status: 400,
      body: { codigo: "400", mensaje: "Solicitud no válida", causa: expect.stringContaining(causa) },
    });
    expect(standin.state.data).toEqual(before);
  });

  it("keeps a recurrent invitation's schedule and a panic alert as sent", async () => {
    const horario = { lunes: "08:00-17:00", martes: "NO" };
    const created = await post("/insertInvitacionRecurrente", { ...recurrent, horario });
    // The request says `tipo` "S" and the answer "R", so the type follows from the route. The id
    // 7104 depends on the seed's invitations and on the reset.
    expect(created.body).toMatchObject({ id_invitacion_recurrente: 7104, tipo: "R", horario });

    expect((await post("/insertBotonEmergencia", { ...alert, observacion: null })).status).toBe(200);
    // Comparing the whole list also shows that it was empty at the start and that exactly one
    // alert was stored.
    expect(standin.state.data.accessDevices.panicAlerts).toEqual([
      { ...alert, observacion: null, fecha_creacion: expect.any(String) },
    ]);
  });

  it("answers a group invitation with its group's name, whatever name the request carried", async () => {
    const group = { ...recurrent, codigo_celular: "593", id_grupo: "301", tipo: "I" };
    // An empty name and a wrong one are both tried, so neither a fallback for blanks nor a copy of
    // the request would pass.
    for (const nombre of ["", "Otro nombre"]) {
      const created = await post("/insertInvitacionGrupal", { ...group, nombre });
      expect([created.status, created.body.nombre]).toEqual([200, "Familia"]);
    }
  });

  it("starts with the delivery states of the sent invitations among the live documents", async () => {
    const res = await fetch(`${standin.url}/__standin/documents/groupInvitations`);
    const docs: { id: string; data: { stateSentMessage: string } }[] = await res.json();
    // The order of the documents counts as well, since arrays are compared element by element.
    expect(docs.map((d) => [d.id, d.data.stateSentMessage])).toEqual([
      ["7001", "P"],
      ["7002", "S"],
      ["7010", "S"],
      ["7011", "S"],
      ["7012", "N"],
      ["7102", "S"],
    ]);
  });
});

describe("the profile photo", () => {
  it("is kept as the resident's photo and served below Residentes/", async () => {
    // The blob is given no type, so "image/jpeg" in the final check can come only from the leading
    // bytes ff d8.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = new FormData();
    form.append("imagen", new Blob([jpeg]), "image-1001");
    form.append("id_residente", "1001");
    // No content type is set here, because fetch must write the multipart header itself with the
    // boundary it chose for the form.
    const res = await fetch(`${standin.url}${REST}/updateFotoResidente`, {
      method: "POST",
      headers: { authorization: session },
      body: form,
    });
    const { imagen } = await res.json();
    expect(imagen).toMatch(/^1001_\d+_image-1001$/);
    const user = await post("/getUsuario_idUsuario", { id_usuario: "1001" });
    expect(user.body.foto).toBe(imagen);
    const photo = await fetch(`${standin.url}/media/Residentes/${imagen}`);
    expect(photo.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(jpeg);
  });
});

describe("the Profile tab's permission sets", () => {
  // Sorting needs the numeric comparator: by default numbers are ordered as text, which would put
  // 31 before 4.
  const active = async () =>
    (await post("/getPermisos_residente", { id_lugar: "12", id_residente_lugar: "501" })).body
      .filter((p: { estado: string }) => p.estado === "A")
      .map((p: { id_permiso: number }) => p.id_permiso)
      .sort((a: number, b: number) => a - b);

  // The "none" row shows the permissions outside the Profile tab: 1, 2, 3, 4, 5, 8 and 35. The
  // other rows are these plus the set's own, so "chatCentralCommunity" adds 7, 36 and 39.
  it.each([
    ["all", [1, 2, 3, 4, 5, 7, 8, 9, 31, 32, 33, 35, 36, 37, 38, 39, 40, 41]],
    ["none", [1, 2, 3, 4, 5, 8, 35]],
    ["chatCentralCommunity", [1, 2, 3, 4, 5, 7, 8, 35, 36, 39]],
  ])("%s gives exactly its ids and keeps the others", async (set, ids) => {
    const res = await fetch(`${standin.url}/__standin/permissions`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ residentPlaceId: "501", set }),
    });
    expect(res.status).toBe(204);
    expect(await active()).toEqual(ids);
  });
});
