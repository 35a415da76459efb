import { JsonReader } from "../models/generics/json_reader";
import { consoleLog } from "../utils/diagnostic_log";
import { FormatException } from "../utils/format_exception";
import type { CurrentTimeSource } from "../utils/server_clock";
import { DioClient } from "./dio_client";
import { facadeRequest, jsonTextOf } from "./facade_request";
import type { HttpClient } from "./http_client";
import { HttpFailure } from "./http_failure";

/** Added to the backend's time as it is read. */
export const serverTimeAdvanceMs = 1_700;

/** This request's own limit, in place of the client's time-out. */
export const serverTimeTimeoutMs = 2_000;

const serverDatePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" as a local date-time; any other text, or a field out of range, fails. */
function parseServerDate(text: string): Date {
  const fields = serverDatePattern.exec(text)?.slice(1).map(Number) ?? [];
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = fields;
  const inRange =
    fields.length === 6 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= new Date(year, month, 0).getDate() &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!inRange) throw new FormatException(`Trying to read yyyy-MM-dd HH:mm:ss from ${text}`);
  return new Date(year, month - 1, day, hour, minute, second);
}

/**
 * POST "/getDate_location" {"zona_horaria"} on the facade's client, limited to 2 s: the backend's
 * wall-clock time in that zone ("fecha"), as a local date-time, plus 1.7 s. An HTTP failure is
 * printed and let through; so is an answer without a readable "fecha".
 */
export async function getCurrentTime(
  http: HttpClient,
  zonaHoraria: string,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<Date> {
  try {
    return await facadeRequest<Date>(http, {
      path: "/getDate_location",
      body: { zona_horaria: zonaHoraria },
      skipErrorDialog: quiet,
      timeoutMs: serverTimeTimeoutMs,
      logResponse: false,
      decode: (body) => {
        consoleLog("=============== HORA SERVIDOR ==========");
        consoleLog(jsonTextOf(body));
        const fecha = parseServerDate(JsonReader.of(body, "getDate_location").reqStr("fecha"));
        consoleLog(fecha);
        return new Date(fecha.getTime() + serverTimeAdvanceMs);
      },
    });
  } catch (error) {
    if (error instanceof HttpFailure) {
      consoleLog("=============== ERROR DE HORA SERVIDOR ==========");
      consoleLog(String(error));
    }
    throw error;
  }
}

/** The backend's clock, asked on a client of its own with this time-out in seconds (the client's own by default). */
export function backendClock(timeoutSeconds?: number): CurrentTimeSource {
  const client = new DioClient({ timeout: timeoutSeconds });
  return { getCurrentTime: (zonaHoraria, options) => getCurrentTime(client.dio, zonaHoraria, options) };
}
