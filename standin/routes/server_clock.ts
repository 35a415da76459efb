import type { RouteModule } from "./index";
import { mountTable, refuse } from "./table";

const pad = (n: number): string => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" of `instant` on the wall clock of `zone`; a zone Intl does not know throws. */
export function wallClockText(instant: Date, zone: string): string {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value ?? Number.NaN);
  return (
    `${String(part("year")).padStart(4, "0")}-${pad(part("month"))}-${pad(part("day"))} ` +
    `${pad(part("hour"))}:${pad(part("minute"))}:${pad(part("second"))}`
  );
}

/** POST "/getDate_location" {"zona_horaria"}: {"fecha"} of the real clock, shifted, in that zone. */
export const serverClockRoutes: RouteModule = (app, ctx) =>
  mountTable(app, ctx, [
    {
      path: "/getDate_location",
      public: true,
      answer: ({ body, data }) => {
        const asked = body.zona_horaria;
        if (typeof asked !== "string")
          refuse(400, "400", "Solicitud no válida", 'Falta el texto "zona_horaria"');
        const { shiftMs, defaultZone } = data.serverClock;
        const zone = asked.trim() || defaultZone;
        try {
          return { fecha: wallClockText(new Date(Date.now() + shiftMs), zone) };
        } catch {
          return refuse(400, "400", "Zona horaria no válida", `No se reconoce la zona ${zone}`);
        }
      },
    },
  ]);

interface ShiftBody {
  shiftMs: number;
}

/** Under the control prefix: PUT "/server-clock" {"shiftMs"} moves the clock of the answers. */
export const serverClockControl: RouteModule = (app, { state }) => {
  app.put<{ Body: ShiftBody }>(
    "/server-clock",
    {
      schema: {
        body: {
          type: "object",
          required: ["shiftMs"],
          properties: { shiftMs: { type: "integer" } },
          propertyNames: { enum: ["shiftMs"] },
        },
      },
    },
    async (req, reply) => {
      state.data.serverClock.shiftMs = req.body.shiftMs;
      return reply.code(204).send();
    },
  );
};
