import type { Script } from "../control";
import { REST_PREFIX } from "../rest";

const insert = `${REST_PREFIX}/insertServicioResidente`;
const day = `${REST_PREFIX}/getServicio_residente`;

/**
 * Scripts of the booking's requests, to post to the control API's "/script": the next booking is
 * stored yet answered oddly, or the next day answers a slot state the app does not know.
 */
export const serviceScripts = {
  /** The booking is stored; its answer names no "id". */
  noId: { path: insert, apply: true, status: 200, body: [{ mensaje: "Reserva registrada" }], times: 1 },
  /** The booking is stored; its answer's "id" is a number, not a text. */
  numericId: { path: insert, apply: true, status: 200, body: [{ id: 8150 }], times: 1 },
  /** The booking is stored and answered after 3 s. */
  slow: { path: insert, delayMs: 3000, times: 1 },
  /** The booking is stored, then the connection ends without an answer. */
  applyThenDrop: { path: insert, apply: true, drop: true, times: 1 },
  /** The day's answer holds a slot in an unknown state. */
  unknownEstado: {
    path: day,
    status: 200,
    body: {
      estado: "A",
      nombre: "BBQ",
      intervalo_tiempo: 30,
      itinerario: [{ fecha_creacion: "08:00", estado: "X" }],
    },
    times: 1,
  },
} satisfies Record<string, Script>;
