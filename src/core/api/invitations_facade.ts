/**
 * The resident's invitations, guest groups and recent guests: creating, listing, changing and deleting
 * them.
 */

import { InvitationType } from "../enums/invitation_type";
import { isJsonObject } from "../models/generics/json_reader";
import {
  GroupInvitationCreatedResponse,
  type GroupInvitationItem,
} from "../models/response/group_invitation_created_response";
import {
  GroupInvitationResponse,
  groupInvitationResponseFromJson,
} from "../models/response/group_invitation_response";
import { Invitation, invitationListFromJson } from "../models/response/invitation_response";
import {
  type RecentContactResponse,
  recentsContactsResponseFromJson,
} from "../models/response/recent_contact_response";
import { backendDateTimeText } from "../utils/backend_dates";
import { DioClient } from "./dio_client";
import { facadeRequest, jsonTextOf } from "./facade_request";
import type { HttpClient } from "./http_client";
import { startDeliveryStateWrite } from "./invitation_delivery";
import { type AddInvitationRequest, invitationPaths, newInvitationBody } from "./invitation_requests";
import { ownClient } from "./places_facade";
import { rememberCreated } from "./stored_invitation";

/** The id of the invitation a create made: the occasional or recurrent one, or a group's first. */
const createdInvitationId = (created: AddInvitationResult): unknown =>
  "groupInvitations" in created
    ? created.groupInvitations.invitaciones[0]?.idInvitacionNormal
    : "normalInvitation" in created
      ? created.normalInvitation.idInvitacionNormal
      : created.recurrentInvitation.idInvitacionRecurrente;

/** A guest's keys, as members and recent guests carry them. */
export interface GuestFields {
  nombre: string;
  celular: string;
  correo: string;
  codigoCelular: string;
  cedula: string;
  placa: string;
  descripcion: string;
}

/** The guest keys of members and recent guests, in the backend's order. */
const guestFields = (guest: GuestFields) => ({
  nombre: guest.nombre,
  celular: guest.celular,
  correo: guest.correo,
  codigo_celular: guest.codigoCelular,
  cedula: guest.cedula,
  placa: guest.placa,
  descripcion: guest.descripcion,
});

/** The result of `addInivitation`: one entry, named by the kind created. */
export type AddInvitationResult =
  | { normalInvitation: Invitation }
  | { recurrentInvitation: Invitation }
  | { groupInvitations: GroupInvitationCreatedResponse };

export class InvitationsFacade {
  constructor(private readonly http: HttpClient = new DioClient().dio) {}

  /**
   * Creates an invitation of `kind` on a client of its own with a 10 s time-out, and gives the
   * one-entry map of the new record: "normalInvitation", "recurrentInvitation" or
   * "groupInvitations".
   */
  async addInivitation({ kind, ...invitation }: AddInvitationRequest): Promise<AddInvitationResult> {
    const created = await facadeRequest<AddInvitationResult>(ownClient(), {
      path: invitationPaths[kind],
      body: newInvitationBody(kind, invitation),
      idempotent: true,
      created: createdInvitationId,
      decode: (body): AddInvitationResult => {
        if (kind === InvitationType.group) {
          return { groupInvitations: GroupInvitationCreatedResponse.fromJson(body) };
        }
        const created = Invitation.fromJson(body);
        return kind === InvitationType.recurrent
          ? { recurrentInvitation: created }
          : { normalInvitation: created };
      },
    });
    rememberCreated(created);
    return created;
  }

  /** Starts the write of a new invitation's delivery state; returns at once and never fails. */
  insertInvitationsToFirestore(invitation: Invitation): void {
    startDeliveryStateWrite(
      invitation.idInvitacionNormal ?? invitation.idInvitacionRecurrente,
      invitation.estadoEnviado,
      "invitación",
    );
  }

  /** Starts one delivery-state write per invitation of a group, in order; returns at once. */
  insertGroupInvitationsToFirestore(items: readonly GroupInvitationItem[]): void {
    for (const item of items) {
      startDeliveryStateWrite(item.idInvitacionNormal, item.estadoEnviado, "invitación de grupo");
    }
  }

  /** The invitations sent from a resident place. */
  async fetchAllSentInvitations(idResidenteLugar: string): Promise<Invitation[]> {
    return facadeRequest<Invitation[]>(this.http, {
      path: "/getInvitaciones_residente",
      body: { id_residente_lugar: idResidenteLugar },
      decode: (body) => invitationListFromJson(body),
    });
  }

  /** The invitations created for one group at one time. */
  async fetchAllInvitationsBy(
    fechaCreacion: Date,
    idGrupo: string,
    idResidenteLugar: string,
  ): Promise<GroupInvitationCreatedResponse> {
    return facadeRequest<GroupInvitationCreatedResponse>(this.http, {
      path: "/getInvitacionGrupal",
      body: {
        id_grupo: idGrupo,
        fecha_creacion: backendDateTimeText(fechaCreacion),
        id_residente_lugar: idResidenteLugar,
      },
      decode: (body) => GroupInvitationCreatedResponse.fromJson(body),
    });
  }

  /** Deactivates ("I") or deletes ("E") an occasional invitation, else a recurrent one. */
  async updateState(
    estado: string,
    {
      idInvitacionNormal,
      idInvitacionRecurrente,
    }: { idInvitacionNormal?: string; idInvitacionRecurrente?: string },
  ): Promise<void> {
    await facadeRequest(
      this.http,
      idInvitacionNormal !== undefined
        ? {
            path: "/updateEstadoInvitacionNormal",
            body: { id_invitacion_normal: idInvitacionNormal, estado, usuario_modificacion: "app" },
          }
        : {
            path: "/updateEstadoInvitacionRecurrente",
            body: { id_invitacion_recurrente: idInvitacionRecurrente, estado, usuario_modificacion: "app" },
          },
    );
  }

  /** The invitations of a service booking. */
  async fetchInvitationsByService(idServicioResidente: string): Promise<Invitation[]> {
    return facadeRequest<Invitation[]>(this.http, {
      path: "/getAllInvitacionNormal_servicio",
      body: { id_servicio_residente: idServicioResidente },
      decode: (body) => invitationListFromJson(body),
      printFailure: "nothing",
    });
  }

  /** The resident's guest groups. */
  async fetchGroups(idResidente: string): Promise<GroupInvitationResponse[]> {
    return facadeRequest<GroupInvitationResponse[]>(this.http, {
      path: "/getAllGrupo",
      body: { id_residente: idResidente },
      decode: (body) => groupInvitationResponseFromJson(jsonTextOf(body)),
    });
  }

  /** One guest group with its members. */
  async fetchGroupBy(idGrupo: string): Promise<GroupInvitationResponse> {
    return facadeRequest<GroupInvitationResponse>(this.http, {
      path: "/getGrupo",
      body: { id_grupo: idGrupo },
      decode: (body) => GroupInvitationResponse.fromJson(body),
    });
  }

  /** Creates a guest group and gives its id; a numeric "id_grupo" is read as its decimal text. */
  async insertGroup(descripcion: string, idResidente: string, nombre: string): Promise<string> {
    return facadeRequest<string>(this.http, {
      path: "/insertGrupo",
      body: { id_residente: idResidente, nombre, descripcion },
      idempotent: true,
      created: (id) => id,
      decode: (body) => {
        const id = isJsonObject(body) ? body.id_grupo : undefined;
        if (typeof id === "number" && Number.isSafeInteger(id)) return String(id);
        if (typeof id !== "string") throw new TypeError('/insertGrupo: the answer has no "id_grupo"');
        return id;
      },
    });
  }

  async updateGroupName(
    descripcion: string,
    idGrupo: string,
    nombre: string,
    idResidente: string,
  ): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateGrupo",
      body: { id_grupo: idGrupo, id_residente: idResidente, nombre, descripcion },
      printFailure: "nothing",
    });
  }

  async deleteGroup(idGrupo: string): Promise<void> {
    await facadeRequest(this.http, { path: "/deleteGrupo", body: { id_grupo: idGrupo } });
  }

  async insertMemberGroup({ idGrupo, ...guest }: GuestFields & { idGrupo: string }): Promise<void> {
    await facadeRequest(this.http, {
      path: "/insertInvitados",
      idempotent: true,
      created: true,
      body: {
        id_grupo: idGrupo,
        ...guestFields(guest),
      },
    });
  }

  async editMemberGroup({ idVisitante, ...guest }: GuestFields & { idVisitante: string }): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateInvitados",
      body: {
        id_visitante: idVisitante,
        ...guestFields(guest),
      },
    });
  }

  /** Activates ("A") or deactivates ("I") a member. */
  async updateMemberState(idVisitante: string, estado: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateEstadoInvitados",
      body: { id_visitante: idVisitante, estado },
    });
  }

  async deleteMemberGroup(idVisitante: string): Promise<void> {
    await facadeRequest(this.http, { path: "/deleteInvitados", body: { id_visitante: idVisitante } });
  }

  /** The resident's recent guests. */
  async fetchRecentsContacs(idResidente: string): Promise<RecentContactResponse[]> {
    return facadeRequest<RecentContactResponse[]>(this.http, {
      path: "/getAllInvitadoRecurrente",
      body: { id_residente: idResidente },
      decode: (body) => recentsContactsResponseFromJson(jsonTextOf(body)),
    });
  }

  async insertContactRecent({ idResidente, ...guest }: GuestFields & { idResidente: string }): Promise<void> {
    await facadeRequest(this.http, {
      path: "/insertInvitadoRecurrente",
      idempotent: true,
      created: true,
      body: {
        id_residente: idResidente,
        ...guestFields(guest),
      },
    });
  }

  /** Remembers the guest of an invitation just sent; "correo" is "" unless given. */
  async addRecenteContact({
    correo = "",
    ...guest
  }: Omit<GuestFields, "correo"> & { correo?: string; idResidente: string }): Promise<void> {
    await this.insertContactRecent({ ...guest, correo });
  }

  async editContactRecent(
    { idVisitante, ...guest }: GuestFields & { idVisitante: string },
    { skipErrorDialog = false }: { skipErrorDialog?: boolean } = {},
  ): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateInvitadoRecurrente",
      skipErrorDialog,
      body: {
        id_visitante: idVisitante,
        ...guestFields(guest),
      },
    });
  }

  async deleteRecenteContact(idVisitante: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/deleteInvitadoRecurrente",
      body: { id_visitante: idVisitante },
    });
  }
}
