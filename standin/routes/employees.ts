/*
 * Serves employee time stamps, areas and schedules out of the shared seed data. An insert turns
 * the request's texts into a record and appends it to the same list that the history route
 * filters, so a stored stamp shows up in later queries. Areas and schedules are held per resident
 * place, under its id as text, and also supply the name written on a new stamp. The test controls
 * work on the state these routes read: a count of inserts to leave without an answer, and the
 * hours of one schedule.
 */
import { type FormFile, formParts, isFormFile } from "../multipart";
import { SCHEDULE_DAYS } from "../seed/employees";
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import { dayOf, type KeyType, mountTable, nextId, refuse, type TableRoute } from "./table";

/**
 * Null becomes "null" and undefined becomes "undefined", so a missing value turns into a text and
 * raises no error.
 */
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

/** A whole number from a decimal text ("12", "12.7" → 12); null for "null", "" or no number. */
function wholeNumber(value: unknown): number | null {
  // parseFloat reads the leading number and ignores what follows, so "12 m" gives 12, and "-3.9"
  // is cut towards zero to -3. The finite check turns NaN and Infinity into null.
  const number = Number.parseFloat(text(value));
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

/** A time stamp as the history answers it, from the texts of the insert request. */
function storedTimeStamp(
  data: Seed,
  body: Record<string, unknown>,
  id: number,
  parts: [string, unknown][],
): JsonRecord {
  // These two are converted ahead of the record because `areaName` needs the same numbers to pick
  // the stamp's name.
  const idHorario = wholeNumber(body.id_horario);
  const idArea = wholeNumber(body.id_area);
  // `id_horario` is left out altogether when it is no number, while the other ids stay in the
  // record as null. File parts are sorted by their name: each `imagenes[]` part gives an image
  // name, and a file part named only with digits belongs to that parameter, so "7" holding a.pdf
  // becomes { id_parametro: 7, nombre: "a.pdf" }.
  return {
    id_marcacion_residente: id,
    id_residente_lugar: wholeNumber(body.id_residente_lugar),
    id_lugar: wholeNumber(body.id_lugar),
    id_area: idArea,
    ...(idHorario === null ? {} : { id_horario: idHorario }),
    nombre: areaName(data, text(body.id_residente_lugar), idArea, idHorario),
    latitud: text(body.latitud),
    longitud: text(body.longitud),
    direccion: text(body.direccion),
    descripcion: text(body.descripcion),
    tipo: text(body.tipo),
    estado: text(body.estado),
    distancia: wholeNumber(body.distancia),
    hora_error: text(body.hora_error),
    tiempo: wholeNumber(body.tiempo),
    calificacion: text(body.calificacion),
    nota: text(body.nota),
    parametros: text(body.parametros),
    fecha_creacion: text(body.fecha_creacion),
    imagenes: parts.filter(([name]) => name === "imagenes[]").map(([, part]) => fileName(part)),
    archivos: parts
      .filter(([name, part]) => /^\d+$/.test(name) && isFormFile(part))
      .map(([name, part]) => ({ id_parametro: Number(name), nombre: fileName(part) })),
  };
}

/** A date's day comparable as text: "2026-3-5" and "2026-03-05 08:00:00" give "2026-03-05". */
function dayKey(value: unknown): string {
  // Padding makes text order agree with date order; unpadded, "2026-3-5" would sort after
  // "2026-12-01". Pieces after the third, such as the hours, are dropped, so a stamp made late on
  // the last day of a range still falls inside it.
  const [year, month, day] = dayOf(value)
    .split(/[-\sT]/)
    .map((piece) => piece.padStart(2, "0"));
  return `${year}-${month}-${day}`;
}

/** The name of a resident place's area, route or schedule. */
function areaName(
  data: Seed,
  idResidenteLugar: string,
  idArea: number | null,
  idHorario: number | null,
): string {
  const schedule = data.employees.schedules[idResidenteLugar];
  // The schedule gives the name only if the id sent is the one assigned to this place. Otherwise
  // the place's areas are searched, and no match gives an empty name, not an error.
  if (idHorario !== null && schedule && schedule.id_horario === idHorario) return text(schedule.nombre);
  const found = (data.employees.areas[idResidenteLugar] ?? []).find((area) => area.id_area === idArea);
  return found ? text(found.nombre) : "";
}

/**
 * Node can give a header as a list of values; the first one is used then.
 */
const header = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

const routes: TableRoute[] = [
  {
    path: "/insertMarcacion",
    ids: { id_residente_lugar: "residentPlace", id_lugar: "place" },
    keys: Object.fromEntries(timeStampFields.map((key): [string, KeyType] => [key, "string"])),
    // A key that stored a stamp gets its answer again and stores nothing, whatever the body
    // (a resend names its files anew); refusals are not remembered.
    answer: ({ body, data, req }) => {
      const key = header(req.headers["idempotency-key"]);
      // Without the header nothing is looked up or remembered, so such a request sent twice stores
      // two stamps.
      const earlier = key === undefined ? undefined : data.employees.idempotencyKeys[key];
      if (earlier) return earlier;
      // An empty `estado` is accepted, an empty `tipo` is not. The check stands before the id is
      // taken and the stamp is pushed, so a refused request leaves the list unchanged.
      if (!["I", "S", "N", ""].includes(text(body.estado)) || !["A", "H", "R"].includes(text(body.tipo))) {
        refuse(400, "400", "Solicitud no válida", 'Los campos "estado" o "tipo" no son válidos');
      }
      const id = nextId(data.employees.timeStamps, "id_marcacion_residente", 9501);
      data.employees.timeStamps.push(storedTimeStamp(data, body, id, formParts(req.body) ?? []));
      const answer = { mensaje: "Marcación registrada.", id_marcacion_residente: id };
      // The answer is remembered before the branch that withholds it. A client that got no reply
      // can therefore resend with the same key and receive the id already stored, without a second
      // stamp.
      if (key !== undefined) data.employees.idempotencyKeys[key] = answer;
      if (data.employees.unanswered > 0) {
        data.employees.unanswered -= 1;
        // A promise that stays pending keeps the request open without a reply. The count drops by
        // one for each newly stored stamp: with 2 set, two inserts hang and the third is answered.
        return new Promise<never>(() => {});
      }
      return answer;
    },
  },
  {
    path: "/getAllMarcaciones_residenteLugar",
    ids: { id_residente_lugar: "residentPlace", id_lugar: "place" },
    keys: {
      id_residente_lugar: "string|null",
      id_lugar: "string|null",
      tipo: "string",
      fecha_inicio: "string|null",
      fecha_termino: "string|null",
      id_area: "string|null",
    },
    // The place's stamps, every employee's; by the resident place when no place is given.
    answer: ({ body, data }) =>
      data.employees.timeStamps.filter(
        (stamp) =>
          (body.id_lugar === null || body.id_lugar === ""
            ? text(stamp.id_residente_lugar) === text(body.id_residente_lugar)
            : text(stamp.id_lugar) === body.id_lugar) &&
          stamp.tipo === body.tipo &&
          (body.id_area === null || body.id_area === "0" || text(stamp.id_area) === body.id_area) &&
          (body.fecha_inicio === null || dayKey(stamp.fecha_creacion) >= dayKey(body.fecha_inicio)) &&
          (body.fecha_termino === null || dayKey(stamp.fecha_creacion) <= dayKey(body.fecha_termino)),
      ),
  },
  {
    path: "/getAllAreas_residenteLugar",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string", tipo: "string" },
    // A place without areas gives an empty list, whereas a missing schedule below is refused with
    // 404.
    answer: ({ body, data }) =>
      (data.employees.areas[text(body.id_residente_lugar)] ?? []).filter((area) => area.tipo === body.tipo),
  },
  {
    path: "/getHorario_residenteLugar",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string" },
    answer: ({ body, data }) =>
      data.employees.schedules[text(body.id_residente_lugar)] ??
      refuse(404, "404", "El empleado no tiene un horario asignado.", "Horario no encontrado"),
  },
];

/** Employee time stamps, their history, areas, routes and the schedule. */
export const employeeRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);

/**
 * Test controls: "GET /employees/time-stamps" lists the stored time stamps, oldest first;
 * "POST /employees/unanswered" {"times"} stores the next time stamps without answering them;
 * "POST /employees/schedule-hours" {"hours"} gives every day of resident place 501's schedule
 * those hours ("08:00-17:00", "none", "NO" or anything else).
 */
export const employeeControl: RouteModule = (app, { state }) => {
  app.get("/employees/time-stamps", async () => state.data.employees.timeStamps);
  app.post<{ Body: { times: number } }>(
    "/employees/unanswered",
    {
      schema: {
        body: {
          type: "object",
          required: ["times"],
          properties: { times: { type: "integer", minimum: 1 } },
          additionalProperties: false,
        },
      },
    },
    async (req, reply) => {
      // The count is replaced, not added to: setting 3 while 2 are left gives 3.
      state.data.employees.unanswered = req.body.times;
      return reply.code(204).send();
    },
  );
  app.post<{ Body: { hours: string } }>(
    "/employees/schedule-hours",
    {
      schema: {
        body: {
          type: "object",
          required: ["hours"],
          properties: { hours: { type: "string" } },
          additionalProperties: false,
        },
      },
    },
    async (req, reply) => {
      // Schedules are keyed by text, and the assertion relies on the seed holding one for "501".
      // The object is changed in place, so `/getHorario_residenteLugar` answers the new hours from
      // then on.
      const schedule = state.data.employees.schedules["501"]!;
      for (const day of SCHEDULE_DAYS) schedule[day] = req.body.hours;
      return reply.code(204).send();
    },
  );
};
