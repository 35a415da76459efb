import { type FormFile, formParts, isFormFile } from "../multipart";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import { dayOf, type KeyType, mountTable, nextId, refuse, type TableRoute } from "./table";

const text = (value: unknown): string => String(value);

/** The text fields of a time stamp, all required. */
const timeStampFields = [
  "id_residente_lugar",
  "latitud",
  "longitud",
  "direccion",
  "tipo",
  "descripcion",
  "id_horario",
  "estado",
  "id_area",
  "id_lugar",
  "distancia",
  "hora_error",
  "tiempo",
  "parametros",
  "calificacion",
  "nota",
  "fecha_creacion",
] as const;

const fileName = (part: unknown): string => (isFormFile(part) ? (part as FormFile).filename : "");

const routes: TableRoute[] = [
  {
    path: "/insertMarcacion",
    keys: Object.fromEntries(timeStampFields.map((key): [string, KeyType] => [key, "string"])),
    answer: ({ body, data, req }) => {
      if (!["I", "S", "N", ""].includes(text(body.estado)) || !["A", "H", "R"].includes(text(body.tipo))) {
        refuse(400, "400", "Solicitud no válida", 'Los campos "estado" o "tipo" no son válidos');
      }
      const parts = formParts(req.body) ?? [];
      const stamp: JsonRecord = Object.fromEntries(timeStampFields.map((key) => [key, body[key]]));
      stamp.id_marcacion = nextId(data.employees.timeStamps, "id_marcacion", 9501);
      stamp.imagenes = parts.filter(([name]) => name === "imagenes[]").map(([, part]) => fileName(part));
      stamp.archivos = parts
        .filter(([name, part]) => /^\d+$/.test(name) && isFormFile(part))
        .map(([name, part]) => ({ id_parametro: Number(name), nombre: fileName(part) }));
      data.employees.timeStamps.push(stamp);
      return { mensaje: "Marcación registrada.", id_marcacion: stamp.id_marcacion };
    },
  },
  {
    path: "/getAllMarcaciones_residenteLugar",
    keys: {
      id_residente_lugar: "string|null",
      id_lugar: "string|null",
      tipo: "string",
      fecha_inicio: "string|null",
      fecha_termino: "string|null",
      id_area: "string|null",
    },
    answer: ({ body, data }) =>
      data.employees.timeStamps.filter(
        (stamp) =>
          text(stamp.id_residente_lugar) === text(body.id_residente_lugar) &&
          stamp.tipo === body.tipo &&
          (body.id_area === null || body.id_area === "0" || text(stamp.id_area) === body.id_area) &&
          (body.fecha_inicio === null || dayOf(stamp.fecha_creacion) >= dayOf(body.fecha_inicio)) &&
          (body.fecha_termino === null || dayOf(stamp.fecha_creacion) <= dayOf(body.fecha_termino)),
      ),
  },
  {
    path: "/getAllAreas_residenteLugar",
    keys: { id_residente_lugar: "string", tipo: "string" },
    answer: ({ body, data }) =>
      (data.employees.areas[text(body.id_residente_lugar)] ?? []).filter((area) => area.tipo === body.tipo),
  },
  {
    path: "/getHorario_residenteLugar",
    keys: { id_residente_lugar: "string" },
    answer: ({ body, data }) =>
      data.employees.schedules[text(body.id_residente_lugar)] ??
      refuse(404, "404", "El empleado no tiene un horario asignado.", "Horario no encontrado"),
  },
];

/** Employee time stamps, their history, areas, routes and the schedule. */
export const employeeRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);
