/** The entries of visitors at a resident place and the resident's answer to the guardhouse. */

import {
  type InvitationEntrance,
  invitationEntranceFromJson,
} from "../models/response/invitation_entrance_responde";
import { type Visit, visitFromJson } from "../models/response/visits_responde";
import { consoleLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { DioClient } from "./dio_client";
import { asIs, facadeRequest, jsonTextOf } from "./facade_request";
import type { HttpClient } from "./http_client";
import { HttpFailure } from "./http_failure";

export class VisitsFacade {
  constructor(private readonly http: HttpClient = new DioClient().dio) {}

  /**
   * The entries of a kind: "GA" guardhouse, "RE" the resident's own, "IO" and "IR" those of the
   * occasional or recurrent invitation `idInvitacionRecurrente`.
   */
  async fetchVisits(
    idResidenteLugar: string,
    tipo: string,
    { idInvitacionRecurrente }: { idInvitacionRecurrente?: string | null } = {},
  ): Promise<Visit[]> {
    const body: Record<string, unknown> = { id_residente_lugar: idResidenteLugar, tipo };
    if (tipo === "IR") body.id_invitacion_recurrente = idInvitacionRecurrente ?? null;
    if (tipo === "IO") body.id_invitacion_normal = idInvitacionRecurrente ?? null;
    const answer = await facadeRequest<unknown>(this.http, {
      path: "/getIngresoResidenteLugar",
      body,
      decode: asIs,
      logResponse: false,
    });
    consoleLog(maskedJsonText(answer));
    return visitFromJson(jsonTextOf(answer));
  }

  /** The invitations of a kind that have had entries. */
  async fetchInvitationsEntrace(tipo: string, idResidenteLugar: string): Promise<InvitationEntrance[]> {
    return facadeRequest<InvitationEntrance[]>(this.http, {
      path: "/getInvitaciones_ingresadas",
      body: { id_residente_lugar: idResidenteLugar, tipo },
      decode: (body) => invitationEntranceFromJson(jsonTextOf(body)),
    });
  }

  /** One guardhouse entry; nothing when the backend has none or the request fails. */
  async fetchVisitByGaritaId(idIngresoGarita: string, idResidenteLugar: string): Promise<Visit | null> {
    try {
      const visits = await facadeRequest<Visit[]>(this.http, {
        path: "/getIngresoResidenteLugar",
        body: { id_residente_lugar: idResidenteLugar, tipo: "GA", id_ingreso_garita: idIngresoGarita },
        decode: (body) => visitFromJson(jsonTextOf(body)),
        logResponse: false,
      });
      return visits[0] ?? null;
    } catch (error) {
      if (error instanceof HttpFailure) return null;
      throw error;
    }
  }

  /** Lets the visitor of a guardhouse entry in ("A") or rejects them ("R"); false, without a dialog, when the request fails. */
  async updateEstadoGaritaIngreso(estado: string, idIngreso: string): Promise<boolean> {
    try {
      await facadeRequest(this.http, {
        path: "/updateEstadoGarita_ingreso",
        body: { id_ingreso: idIngreso, estado, tipo: "GA" },
        logResponse: false,
        printFailure: "nothing",
        // A refused answer is only reported as false; the callers show no message.
        skipErrorDialog: true,
      });
      return true;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      consoleLog(`updateEstadoGaritaIngreso error: ${maskedJsonText(error.response?.data)}`);
      return false;
    }
  }
}
