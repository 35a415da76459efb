import type { Seed } from "../seed/index";
import type { RouteModule } from "./index";
import { accepted, mountTable, refuse, sameId, type TableRoute } from "./table";

const unknownEntry = (): never =>
  refuse(404, "128", "El ingreso no existe.", "Ingreso de garita no encontrado");
const badState = (): never =>
  refuse(400, "400", "Solicitud no válida", 'El campo "estado" debe ser "A" o "R"');

/** The invitation id that "IO" and "IR" select their entries by. */
const invitationKey: Readonly<Record<string, string>> = {
  IO: "id_invitacion_normal",
  IR: "id_invitacion_recurrente",
};

function guardEntry(data: Seed, idIngreso: unknown) {
  return (
    data.gate.visits.find((v) => v.tipo === "GA" && sameId(v.visit.id_ingreso_garita, idIngreso)) ??
    unknownEntry()
  );
}

const routes: TableRoute[] = [
  {
    path: "/getIngresoResidenteLugar",
    ids: {
      id_residente_lugar: "residentPlace",
      id_invitacion_normal: "invitation",
      id_invitacion_recurrente: "invitation",
      id_ingreso_garita: "entry",
    },
    keys: {
      id_residente_lugar: "string",
      tipo: "string",
      id_invitacion_normal: "string?",
      id_invitacion_recurrente: "string?",
      id_ingreso_garita: "string?",
    },
    answer: ({ body, data }) => {
      const key = invitationKey[String(body.tipo)];
      return data.gate.visits
        .filter(
          (v) =>
            v.tipo === body.tipo &&
            sameId(v.visit.id_residente_lugar, body.id_residente_lugar) &&
            (key === undefined || sameId(v.idInvitacion, body[key])) &&
            (body.id_ingreso_garita === undefined ||
              sameId(v.visit.id_ingreso_garita, body.id_ingreso_garita)),
        )
        .map((v) => v.visit);
    },
  },
  {
    path: "/getInvitaciones_ingresadas",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string", tipo: "string" },
    answer: ({ body, data }) => {
      const key = invitationKey[String(body.tipo)];
      return data.gate.entrances.filter(
        (e) => sameId(e.id_residente_lugar, body.id_residente_lugar) && key !== undefined && e[key] != null,
      );
    },
  },
  {
    path: "/updateEstadoGarita_ingreso",
    ids: { id_ingreso: "entry" },
    keys: { id_ingreso: "string", estado: "string", tipo: "string" },
    answer: ({ body, data }) => {
      const entry = guardEntry(data, body.id_ingreso);
      if (body.estado !== "A" && body.estado !== "R") badState();
      // The logbook shows an answered entry as let in ("A") or turned away ("I").
      entry.visit.estado = body.estado === "A" ? "A" : "I";
      return accepted(body.estado === "A" ? "Ingreso autorizado." : "Ingreso rechazado.");
    },
  },
];

/** The routes of the visits and entries at the gate and the answer to the guardhouse. */
export const visitRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);
