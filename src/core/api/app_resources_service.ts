import { JsonDecodeError } from "../models/generics/json_reader";
import {
  type AppResourceResponse,
  appResourceResponseFromJson,
} from "../models/response/app_resource_response";
import { consoleLog } from "../utils/diagnostic_log";
import { FormatException } from "../utils/format_exception";
import { DioClient } from "./dio_client";
import { facadeRequest, jsonTextOf } from "./facade_request";
import { HttpFailure } from "./http_failure";
import { TimeoutException, withTimeBound } from "./time_bound";

/** The longest the whole call may take. */
export const appResourcesTimeoutMs = 3_000;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/**
 * GET "/getAppResources" on a client of its own with a 3 s time-out, the whole call bounded by
 * 3 s. An unreachable backend, the time limit and an unreadable answer each give an empty list
 * (and a log line); any other error is let through.
 */
export async function getAppResources(): Promise<AppResourceResponse[]> {
  const client = new DioClient({ timeout: appResourcesTimeoutMs / 1000 });
  try {
    const answer = await withTimeBound(
      facadeRequest<{ jsonText: string; body: unknown }>(client.dio, {
        method: "GET",
        path: "/getAppResources",
        decode: (body) => ({ jsonText: jsonTextOf(body), body }),
      }),
      appResourcesTimeoutMs,
      "/getAppResources",
    );
    const resources = appResourceResponseFromJson(answer.jsonText);
    consoleLog(`[AppResources] responseType=${kindOf(answer.body)}, resources=${resources.length}`);
    return resources;
  } catch (error) {
    if (error instanceof HttpFailure) {
      consoleLog(`[AppResources] No disponibles; se continúa sin recursos remotos: ${error}`);
      return [];
    }
    if (error instanceof TimeoutException) {
      consoleLog(`[AppResources] Timeout de 3 segundos; se continúa sin recursos: ${error}`);
      return [];
    }
    if (error instanceof JsonDecodeError || error instanceof FormatException) {
      consoleLog(`[AppResources] Respuesta inválida; se continúa sin recursos: ${error}`);
      return [];
    }
    throw error;
  }
}
