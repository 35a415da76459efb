import { consoleLog } from "../utils/diagnostic_log";
import { UserData } from "../utils/user_data";
import { ApiBaseUrl, restPath } from "./api_base_url";
import { createHttpClient } from "./http_client";

const TIMEOUT_MS = 10_000;

export type VisitorDecision = "accept" | "reject";

/**
 * The resident's answer to a guard-booth entry, sent from a notification's action. It builds a
 * client of its own from the stored session, so it works where no session was loaded; the
 * client has no interceptor (no dialog, no session end).
 */
export const VisitorRequestService = {
  acceptRequest(requestId: string, userData?: UserData): Promise<boolean> {
    return VisitorRequestService._sendResponse(requestId, "accept", userData);
  },

  rejectRequest(requestId: string, userData?: UserData): Promise<boolean> {
    return VisitorRequestService._sendResponse(requestId, "reject", userData);
  },

  /** Whether the backend took the decision; false without a stored token or on any failure. */
  async _sendResponse(
    requestId: string,
    decision: VisitorDecision,
    userData: UserData = UserData.instance,
  ): Promise<boolean> {
    try {
      const token = await VisitorRequestService._getToken(userData);
      if (token === null) return false;
      const baseUrl = await VisitorRequestService._corporateBaseUrl(userData);
      await VisitorRequestService._buildDio(token, baseUrl).post("/updateEstadoGarita_ingreso", {
        id_ingreso: requestId,
        estado: decision === "accept" ? "A" : "R",
        tipo: "GA",
      });
      return true;
    } catch (error) {
      consoleLog(
        `VISITOR_REQUEST response failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  },

  /** The stored session's bearer token, or null. */
  async _getToken(userData: UserData = UserData.instance): Promise<string | null> {
    try {
      const saved = await userData.readSavedSession();
      const token = saved?.token ?? saved?.record.tokenG;
      return typeof token === "string" && token !== "" ? token : null;
    } catch {
      return null;
    }
  },

  /** The REST base of the origin chosen for the stored resident, else production's. */
  async _corporateBaseUrl(userData: UserData = UserData.instance): Promise<string> {
    try {
      const id = (await userData.readSavedSession())?.record.id_residente;
      if (typeof id === "number" && Number.isSafeInteger(id)) {
        return (await ApiBaseUrl.readForUser(id)) + restPath;
      }
    } catch {
      // Production, as without a stored resident.
    }
    return ApiBaseUrl.productionOrigin + restPath;
  },

  _buildDio(token: string, baseUrl: string) {
    return createHttpClient({
      baseURL: baseUrl,
      timeout: TIMEOUT_MS,
      // Only these two: the client adds no header of its own.
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    });
  },
};
