import { type ContentResponse, contentResponseFromJson } from "../models/response/content_response";
import { developerLog } from "../utils/diagnostic_log";
import { FormatException } from "../utils/format_exception";
import { DioClient } from "./dio_client";
import { facadeRequest, jsonTextOf } from "./facade_request";
import { HttpFailure } from "./http_failure";
import { TimeoutException, withTimeBound } from "./time_bound";

/** The bound of the start-up calls. */
export const startupBoundMs = 3000;
export const startupTimeoutSeconds = 3;

/**
 * The remote content ("/getContent"), for the resident when `residentId` is given. Never fails for
 * an unreachable or refusing backend, the 3 s bound or an answer that is not JSON: each yields null,
 * with a line in the developer log. Other failures pass through. Kept apart from the facade so that
 * the start-up loads it alone.
 */
export async function getContent({
  residentId,
}: {
  residentId?: number;
} = {}): Promise<ContentResponse | null> {
  const client = new DioClient({ timeout: startupTimeoutSeconds });
  const request = facadeRequest<ContentResponse>(client.dio, {
    method: "GET",
    path: "/getContent",
    query: residentId === undefined ? undefined : { idResidente: String(residentId) },
    decode: (body) => {
      // An answer that is no JSON at all comes as its text.
      if (typeof body === "string") throw new FormatException("/getContent: the answer is not JSON");
      return contentResponseFromJson(jsonTextOf(body));
    },
  });
  try {
    return await withTimeBound(request, startupBoundMs, "/getContent");
  } catch (error) {
    if (error instanceof HttpFailure) {
      developerLog(`[Content] No disponible; se continúa con contenido local/cacheado: ${error}`);
    } else if (error instanceof TimeoutException) {
      developerLog(`[Content] Timeout de 3 segundos; se continúa offline: ${error}`);
    } else if (error instanceof FormatException) {
      developerLog(`[Content] Respuesta inválida; se conserva contenido local: ${error}`);
    } else {
      throw error;
    }
    return null;
  }
}
