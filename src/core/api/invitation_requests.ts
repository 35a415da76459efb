import { InvitationType } from "../enums/invitation_type";
import type { InvitationSchedule } from "../models/response/invitation_response";

/** What the invitation form (or a booking's invitation page) fills in for a new invitation. */
export interface NewInvitation {
  cedula: string;
  celular: string;
  descripcion: string;
  codigoCelular: string;
  /** Texts the caller formatted. */
  fechaInicio: string;
  fechaTermino: string;
  /** "1" when the invitation belongs to no group. */
  idGrupo: string;
  idLugar: string;
  idResidenteLugar: string;
  /** The guest-type code. */
  tipo: string;
  /** The guest's name, or the group's name for a group. */
  nombre: string;
  placa: string;
  /** "N" by default, "P" for automatic delivery to the guest. */
  estadoEnviado: string;
}

export interface NewInvitationExtras {
  /** The JSON text of the answers to the place's extra fields. */
  adicionales?: string;
  correo?: string;
  /** The per-day schedule of a recurrent invitation. */
  horario?: InvitationSchedule;
  /** The booking the invitation is created from. */
  idServiceRegister?: string;
}

/** A new invitation of `kind` with its extras: what `addInivitation` takes. */
export type AddInvitationRequest = NewInvitation & NewInvitationExtras & { kind: InvitationType };

export const invitationPaths: Readonly<Record<InvitationType, string>> = {
  [InvitationType.occasioanl]: "/insertInvitacionNormal",
  [InvitationType.recurrent]: "/insertInvitacionRecurrente",
  [InvitationType.group]: "/insertInvitacionGrupal",
};

/** The body of a new invitation of `kind`, keys in the backend's order and no others. */
export function newInvitationBody(
  kind: InvitationType,
  invitation: NewInvitation & NewInvitationExtras,
): Record<string, unknown> {
  const v = invitation;
  const { adicionales, correo = "", horario, idServiceRegister } = invitation;
  const body: Record<string, unknown> =
    kind === InvitationType.group
      ? {
          id_residente_lugar: v.idResidenteLugar,
          id_grupo: v.idGrupo,
          nombre: v.nombre,
          descripcion: v.descripcion,
          id_lugar: v.idLugar,
          fecha_inicio: v.fechaInicio,
          fecha_termino: v.fechaTermino,
        }
      : kind === InvitationType.recurrent
        ? {
            id_residente_lugar: v.idResidenteLugar,
            id_grupo: v.idGrupo,
            nombre: v.nombre,
            celular: v.celular,
            cedula: v.cedula,
            descripcion: v.descripcion,
            placa: v.placa,
            tipo: v.tipo,
            id_lugar: v.idLugar,
            fecha_inicio: v.fechaInicio,
            fecha_termino: v.fechaTermino,
            estado_enviado: v.estadoEnviado,
            correo,
          }
        : {
            id_residente_lugar: v.idResidenteLugar,
            id_grupo: v.idGrupo,
            nombre: v.nombre,
            celular: v.celular,
            codigo_celular: v.codigoCelular,
            cedula: v.cedula,
            placa: v.placa,
            fecha_inicio: v.fechaInicio,
            fecha_termino: v.fechaTermino,
            descripcion: v.descripcion,
            tipo: v.tipo,
            id_lugar: v.idLugar,
            estado_enviado: v.estadoEnviado,
            correo,
          };
  if (kind === InvitationType.recurrent && horario) body.horario = horario;
  body.usuario_creacion = "app";
  if (idServiceRegister !== undefined) body.id_servicio_residente = idServiceRegister;
  if (kind !== InvitationType.group && adicionales) body.adicionales = adicionales;
  return body;
}
