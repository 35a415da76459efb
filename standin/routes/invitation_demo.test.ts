/*
 * Creates two invitations in demo mode and watches their realtime documents as real time passes.
 * The one sent with "P" must be reported as sent after the delay, and the one sent with "N" must
 * get no document.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { demoSessionToken } from "../seed/auth";
import { type Standin, startStandin } from "../server";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ mode: "demo", port: 0 });
});
afterAll(() => standin.close());

const invite = async (estado_enviado: string) =>
  (
    await fetch(`${standin.url}/apiRest6/corp/v1/insertInvitacionNormal`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${demoSessionToken}` },
      body: JSON.stringify({
        id_residente_lugar: "501",
        id_grupo: "1",
        nombre: "Luis Gómez",
        celular: "0991234567",
        codigo_celular: "593",
        cedula: "",
        placa: "",
        fecha_inicio: "2030-05-01 08:00:00",
        fecha_termino: "2030-05-01 11:00:00",
        descripcion: "",
        tipo: "I",
        id_lugar: "12",
        estado_enviado,
        correo: "",
        usuario_creacion: "app",
      }),
    })
  ).json() as Promise<{ id_invitacion_normal: number }>;

// The last argument raises the time limit, because the two waits alone take 5.3 s, more than
// Vitest's default of 5 s.
it("reports an automatic delivery sent 5 s after the demo creates it, and leaves a manual one alone", async () => {
  const automatic = await invite("P");
  const manual = await invite("N");
  // A document not yet written reads as null.
  const state = (id: number) =>
    standin.state.realtime.documents.get(`groupInvitations/${id}`).doc?.data ?? null;
  // This wait ends half a second before the 5 s delay; the next one ends about 0.3 s after it.
  await new Promise((resolve) => setTimeout(resolve, 4_500));
  expect(state(automatic.id_invitacion_normal)).toBeNull();
  await new Promise((resolve) => setTimeout(resolve, 800));
  expect(state(automatic.id_invitacion_normal)).toEqual({ stateSentMessage: "S", errorInsertMessage: null });
  expect(state(manual.id_invitacion_normal)).toBeNull();
}, 10_000);
