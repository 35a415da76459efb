import { dayAt } from "./days";
import { png, type SeedStoredFile } from "./media";
import type { JsonRecord } from "./resident";

// Sent invitations of the demo's active place for the code page and the sent list: every state
// of an occasional invitation, a recurrent one with weekday hours, a service announcement, a guest
// on foot, one without a QR colour and one whose place picture is missing. Their ids lie below
// the other sent invitations', so the ids given to new ones stay as they were.

const base = (): JsonRecord => ({
  id_residente_lugar: 501,
  nombre_residente: "Ana María Torres Vega",
  nombre_lugar: "Urbanización Los Ceibos",
  imagen_lugar: "lugares/los_ceibos_garita.png",
  id_lugar: 12,
  celular_residente: "987654321",
  zona_horaria: "America/Guayaquil",
  color_qr: "1E6BD6",
  id_grupo: 1,
  tipo: "N",
  estado: "A",
  placa: null,
  tipo_invitado: "I",
  fecha_inicio: dayAt(0, 7),
  fecha_termino: dayAt(1, 22),
  fecha_creacion: dayAt(0, 6, 50),
  estado_celular: "S",
  estado_enviado: "N",
  nombre_grupo: null,
  id_servicio_residente: 0,
});

const occasional = (id: number, fields: JsonRecord): JsonRecord => ({
  id_invitacion_normal: id,
  ...base(),
  ...fields,
});

export function buildShownSentInvitations(): JsonRecord[] {
  return [
    occasional(6901, { nombre_invitado: "Valeria Ortiz", celular: "0991234567", placa: "Peatonal" }),
    occasional(6902, { nombre_invitado: "Ramiro Cedeño", celular: "0982223344", estado: "P" }),
    occasional(6903, {
      nombre_invitado: "Lucía Benítez",
      celular: "0973334455",
      estado: "I",
      fecha_inicio: dayAt(3, 9),
      fecha_termino: dayAt(3, 18),
    }),
    occasional(6904, {
      nombre_invitado: "Hugo Salazar",
      celular: "0964445566",
      fecha_inicio: dayAt(-3, 9),
      fecha_termino: dayAt(-3, 18),
    }),
    occasional(6905, {
      nombre_invitado: "Gas a domicilio",
      celular: "0999999999",
      tipo_invitado: "AS",
      placa: "PBC-1020",
    }),
    occasional(6906, {
      nombre_invitado: "Bruno Cárdenas",
      celular: "0955556677",
      placa: "GTR-7788",
      color_qr: null,
      imagen_lugar: "lugares/sin_foto.png",
    }),
    {
      id_invitacion_recurrente: 6951,
      ...base(),
      tipo: "R",
      nombre_invitado: "Rocío Mendoza",
      celular: "0946667788",
      fecha_inicio: dayAt(-1, 0),
      fecha_termino: dayAt(60, 23, 59),
      horario: {
        lunes: "08:00-17:00",
        martes: "08:00-17:00",
        miercoles: "08:00-17:00",
        jueves: "08:00-17:00",
        viernes: "08:00-17:00",
        sabado: "SI",
        domingo: "NO",
      },
    },
  ];
}

export const shownSentInvitations: JsonRecord[] = buildShownSentInvitations();

/** The place picture of these invitations (a house); "lugares/sin_foto.png" stays missing. */
export const shownInvitationMedia: Record<string, SeedStoredFile> = {
  "Lugar/lugares/los_ceibos_garita.png": {
    contentType: "image/png",
    base64: png(
      48,
      48,
      (x, y) => (y > 20 && y < 44 && x > 8 && x < 40) || (y <= 20 && Math.abs(x - 24) < y + 2),
    ).toString("base64"),
  },
};
