import { fileSystem } from "../../platform/file_system";
import type { AppFile } from "../../platform/file_system/port";
import { InvitationType } from "../enums/invitation_type";
import { TypeEmployeeInformation } from "../enums/type_employee_information";
import { isJsonObject, type JsonObject, JsonReader } from "../models/generics/json_reader";
import { textForm } from "../models/generics/loose_values";
import type { PaymentBillingData } from "../models/request/payment_billing_data";
import {
  type AccessControlResponse,
  accessControlResponseFromJson,
} from "../models/response/access_control_response";
import { AreaResponse, areaResponseFromJson } from "../models/response/area_response";
import {
  type ColegioHistorialResponse,
  colegioHistorialResponseFromJson,
} from "../models/response/colegio_historial_response";
import { type ContactResponse, contactResponseFromJson } from "../models/response/contact_response";
import type { ContentResponse } from "../models/response/content_response";
import { type Countrie, countrieFromJson } from "../models/response/countrie";
import { type DependentResponse, dependentResponseFromJson } from "../models/response/dependent_response";
import {
  type DeviceControlHisotryResponse,
  deviceControlHisotryResponseFromJson,
} from "../models/response/device_control_history_response";
import { type DisponibleHours, disponibleHoursFromJson } from "../models/response/disponible_hours_response";
import {
  GroupInvitationCreatedResponse,
  type GroupInvitationItem,
} from "../models/response/group_invitation_created_response";
import {
  GroupInvitationResponse,
  groupInvitationResponseFromJson,
} from "../models/response/group_invitation_response";
import { type HijoLugarResponse, hijoLugarResponseFromJson } from "../models/response/hijo_lugar_response";
import { InsertVehicleResponse } from "../models/response/insert_vehicle_response";
import {
  type InvitationEntrance,
  invitationEntranceFromJson,
} from "../models/response/invitation_entrance_responde";
import { Invitation, invitationFromJson } from "../models/response/invitation_response";
import { News, newsFromJson } from "../models/response/news";
import type { NotificationsResponse } from "../models/response/notifications_response";
import { PayTransactionsResponse } from "../models/response/pay_transactions_response";
import { PaymentTransactionResponse } from "../models/response/payment_transaction_response";
import type { Permisos } from "../models/response/permisos";
import type { Place } from "../models/response/place";
import {
  type PlaceDetailResponse,
  placeDetailResponseFromJson,
} from "../models/response/place_detail_response";
import { type PlacePropertie, placePropertieFromJson } from "../models/response/place_propertie";
import {
  type RecentContactResponse,
  recentsContactsResponseFromJson,
} from "../models/response/recent_contact_response";
import { type ReservesResident, reservesResidentFromJson } from "../models/response/reserve_resdient";
import {
  type ResidentTimeStamp,
  residentTimeStampFromJson,
} from "../models/response/resident_time_stamp_responde";
import { SelectOptionsCatalogResponse } from "../models/response/select_options_catalog_response";
import { type ServicePlace, servicePlaceFromJson } from "../models/response/service_place";
import { type ServiceRules, serviceRulesFromJson } from "../models/response/service_rule_response";
import { type User, userFromJson } from "../models/response/user";
import { VehicleResponse } from "../models/response/vehicle_response";
import { type VideoResponse, videoResponseFromJson } from "../models/response/video_response";
import { type Visit, visitFromJson } from "../models/response/visits_responde";
import { type AssetLoader, loadAssetText } from "../utils/asset_loader";
import { backendDateText, backendDateTimeText } from "../utils/backend_dates";
import { decimalText } from "../utils/decimal_text";
import { consoleLog, developerLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { objectOr } from "./answer_shape";
import { DioClient } from "./dio_client";
import { type FacadeRequest, facadeRequest } from "./facade_request";
import { formFile } from "./form_file";
import type { HttpClient } from "./http_client";
import { HttpFailure } from "./http_failure";
import { startDeliveryStateWrite } from "./invitation_delivery";
import {
  invitationPaths,
  type NewInvitation,
  type NewInvitationExtras,
  newInvitationBody,
} from "./invitation_requests";
import {
  asIs,
  jsonText,
  noVoipPushToken,
  ownClient,
  PlacesFacade,
  type VoipPushTokenSource,
} from "./places_facade";
import { rememberCreated } from "./stored_invitation";

/** The country list of every phone-number field. */
export const countriesAssetPath = "assets/json/countries.json";

export { noVoipPushToken, type VoipPushTokenSource } from "./places_facade";

export interface ActivityServiceDeps {
  /** Reads the application's assets; the build's loader by default. */
  loadAsset?: AssetLoader;
  /** The source of the "apnsToken" header; none by default. */
  voipPushToken?: VoipPushTokenSource;
}

/** The id of the invitation a create made: the occasional or recurrent one, or a group's first. */
const createdInvitationId = (created: AddInvitationResult): unknown =>
  "groupInvitations" in created
    ? created.groupInvitations.invitaciones[0]?.idInvitacionNormal
    : "normalInvitation" in created
      ? created.normalInvitation.idInvitacionNormal
      : created.recurrentInvitation.idInvitacionRecurrente;

/** The answer's top-level object; any other answer is a type failure. */
function objectAnswer(path: string, body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`${path}: the answer is not an object`);
  return body;
}

/** The guest keys of members and recent guests, in the backend's order. */
const guestFields = (
  nombre: string,
  celular: string,
  correo: string,
  codigoCelular: string,
  cedula: string,
  placa: string,
  descripcion: string,
) => ({ nombre, celular, correo, codigo_celular: codigoCelular, cedula, placa, descripcion });

/** The result of `addInivitation`: one entry, named by the kind created. */
export type AddInvitationResult =
  | { normalInvitation: Invitation }
  | { recurrentInvitation: Invitation }
  | { groupInvitations: GroupInvitationCreatedResponse };
/** A field of a backend-defined form, as a time stamp's file and signature answers carry it. */
export interface TimeStampFormField {
  readonly idParametro: number | null;
  readonly nombre?: string | null;
}

/** A file answer of a time stamp's form: the picked file, when there is one, and its field. */
export interface TimeStampFileAnswer {
  readonly file?: { readonly path: string } | null;
  readonly parametro: TimeStampFormField;
}

/** A signature answer of a time stamp's form: the saved signature image, when there is one, and its field. */
export interface TimeStampSignatureAnswer {
  readonly signatureFile?: { readonly path: string } | null;
  readonly parametro: TimeStampFormField;
}

/** "tipo" of the time-stamp history, by the employee-control mode. */
const timeStampKinds: Readonly<Record<TypeEmployeeInformation, string>> = {
  [TypeEmployeeInformation.area]: "A",
  [TypeEmployeeInformation.shcedule]: "H",
  [TypeEmployeeInformation.route]: "R",
};

/** The file at the path, or null when there is none. */
async function existingFile(path: string): Promise<AppFile | null> {
  try {
    return await fileSystem().open(path);
  } catch {
    return null;
  }
}

/** The stored file's address of an upload's answer: the first present of "URL", "url", "Url" and "imagen". */
function uploadedUrl(body: unknown): string {
  const value = isJsonObject(body)
    ? ["URL", "url", "Url", "imagen"].map((key) => body[key]).find((v) => v !== undefined && v !== null)
    : undefined;
  const url = value === undefined ? "" : textForm(value);
  if (url === "") throw new Error("Upload response did not include URL");
  return url;
}

/** The outcome of `call`, an HTTP failure wrapped in a general failure whose message is the failure. */
async function wrapped<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof HttpFailure) throw new Error(error.toString(), { cause: error });
    throw error;
  }
}

/**
 * The backend facade of the resident's activity: places and their permissions, received
 * invitations, unit registration, remote content, contact, terms, help videos, profile photo,
 * country list and user record; sent invitations, guest groups and recent guests; service
 * bookings, visits, the guardhouse answer, access devices and the panic alert. Most calls run on
 * the facade's own client; the start-up calls, the permissions, the change of a place's state,
 * invitation creation and the device calls build a client of their own per call.
 */
export class ActivityService {
  private readonly http: HttpClient;
  private readonly loadAsset: AssetLoader;
  private readonly voipPushToken: VoipPushTokenSource;
  private readonly placesFacade: PlacesFacade;

  constructor(
    readonly dioClient: DioClient = new DioClient(),
    deps: ActivityServiceDeps = {},
  ) {
    this.http = dioClient.dio;
    this.loadAsset = deps.loadAsset ?? loadAssetText;
    this.voipPushToken = deps.voipPushToken ?? noVoipPushToken;
    this.placesFacade = new PlacesFacade(dioClient, this.voipPushToken);
  }

  // Invitations, guest groups and recent guests.

  /**
   * Creates an invitation of `kind` on a client of its own with a 10 s time-out, and gives the
   * one-entry map of the new record: "normalInvitation", "recurrentInvitation" or
   * "groupInvitations".
   */
  async addInivitation(
    cedula: string,
    celular: string,
    descripcion: string,
    codigoCelular: string,
    fechaInicio: string,
    fechaTermino: string,
    idGrupo: string,
    idLugar: string,
    idResidenteLugar: string,
    tipo: string,
    nombre: string,
    placa: string,
    estadoEnviado: string,
    kind: InvitationType,
    extras: NewInvitationExtras = {},
  ): Promise<AddInvitationResult> {
    const invitation: NewInvitation = {
      cedula,
      celular,
      descripcion,
      codigoCelular,
      fechaInicio,
      fechaTermino,
      idGrupo,
      idLugar,
      idResidenteLugar,
      tipo,
      nombre,
      placa,
      estadoEnviado,
    };
    const created = await facadeRequest<AddInvitationResult>(ownClient(), {
      path: invitationPaths[kind],
      body: newInvitationBody(kind, invitation, extras),
      idempotent: true,
      created: createdInvitationId,
      decode: (_text, body): AddInvitationResult => {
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
      decode: (text) => invitationFromJson(text),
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
      decode: (_text, body) => GroupInvitationCreatedResponse.fromJson(body),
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
      decode: (text) => invitationFromJson(text),
      printFailure: "nothing",
    });
  }

  /** The resident's guest groups. */
  async fetchGroups(idResidente: string): Promise<GroupInvitationResponse[]> {
    return facadeRequest<GroupInvitationResponse[]>(this.http, {
      path: "/getAllGrupo",
      body: { id_residente: idResidente },
      decode: (text) => groupInvitationResponseFromJson(text),
    });
  }

  /** One guest group with its members. */
  async fetchGroupBy(idGrupo: string): Promise<GroupInvitationResponse> {
    return facadeRequest<GroupInvitationResponse>(this.http, {
      path: "/getGrupo",
      body: { id_grupo: idGrupo },
      decode: (_text, body) => GroupInvitationResponse.fromJson(body),
    });
  }

  /** Creates a guest group and gives its id; a numeric "id_grupo" is read as its decimal text. */
  async insertGroup(descripcion: string, idResidente: string, nombre: string): Promise<string> {
    return facadeRequest<string>(this.http, {
      path: "/insertGrupo",
      body: { id_residente: idResidente, nombre, descripcion },
      idempotent: true,
      created: (id) => id,
      decode: (_text, body) => {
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

  async insertMemberGroup(
    celular: string,
    correo: string,
    descripcion: string,
    codigoCelular: string,
    idGrupo: string,
    cedula: string,
    placa: string,
    nombre: string,
  ): Promise<void> {
    await facadeRequest(this.http, {
      path: "/insertInvitados",
      idempotent: true,
      created: true,
      body: {
        id_grupo: idGrupo,
        ...guestFields(nombre, celular, correo, codigoCelular, cedula, placa, descripcion),
      },
    });
  }

  async editMemberGroup(
    celular: string,
    correo: string,
    descripcion: string,
    codigoCelular: string,
    cedula: string,
    placa: string,
    idVisitante: string,
    nombre: string,
  ): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateInvitados",
      body: {
        id_visitante: idVisitante,
        ...guestFields(nombre, celular, correo, codigoCelular, cedula, placa, descripcion),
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
      decode: (text) => recentsContactsResponseFromJson(text),
    });
  }

  async insertContactRecent(
    celular: string,
    codigoCelular: string,
    correo: string,
    cedula: string,
    placa: string,
    nombre: string,
    descripcion: string,
    idResidente: string,
  ): Promise<void> {
    await facadeRequest(this.http, {
      path: "/insertInvitadoRecurrente",
      idempotent: true,
      created: true,
      body: {
        id_residente: idResidente,
        ...guestFields(nombre, celular, correo, codigoCelular, cedula, placa, descripcion),
      },
    });
  }

  /** Remembers the guest of an invitation just sent; `email` is "" unless given. */
  async addRecenteContact(
    celular: string,
    descripcion: string,
    codigoCelular: string,
    cedula: string,
    placa: string,
    nombre: string,
    idResidente: string,
    { email = "" }: { email?: string } = {},
  ): Promise<void> {
    await this.insertContactRecent(
      celular,
      codigoCelular,
      email,
      cedula,
      placa,
      nombre,
      descripcion,
      idResidente,
    );
  }

  async editContactRecent(
    celular: string,
    codigoCelular: string,
    correo: string,
    cedula: string,
    placa: string,
    nombre: string,
    descripcion: string,
    idVisitante: string,
    { skipErrorDialog = false }: { skipErrorDialog?: boolean } = {},
  ): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateInvitadoRecurrente",
      skipErrorDialog,
      body: {
        id_visitante: idVisitante,
        ...guestFields(nombre, celular, correo, codigoCelular, cedula, placa, descripcion),
      },
    });
  }

  async deleteRecenteContact(idVisitante: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/deleteInvitadoRecurrente",
      body: { id_visitante: idVisitante },
    });
  }

  // Service bookings.

  /** The resident's bookings at a place. */
  async fetchReservesResident(idResidente: string, idLugar: string): Promise<ReservesResident[]> {
    return facadeRequest<ReservesResident[]>(this.http, {
      path: "/getAllServicioResidente_residente",
      body: { id_residente: idResidente, id_lugar: idLugar },
      decode: (text) => reservesResidentFromJson(text),
    });
  }

  /** The bookable services of a place. */
  async fetchAllServicesByPlace(idLugar: string): Promise<ServicePlace[]> {
    return facadeRequest<ServicePlace[]>(this.http, {
      path: "/getAllServicio_lugar",
      body: { id_lugar: idLugar },
      decode: (text) => servicePlaceFromJson(text),
    });
  }

  async fetchServicesRules(idServicio: string): Promise<ServiceRules> {
    return facadeRequest<ServiceRules>(this.http, {
      path: "/getAllRegla_servicio",
      body: { id_servicio: idServicio },
      decode: (text) => serviceRulesFromJson(text),
    });
  }

  /** A service's slots on the day of `fecha` (its date only) with their states. */
  async fetchDisponibleHours(idResidente: string, idServicio: string, fecha: Date): Promise<DisponibleHours> {
    return facadeRequest<DisponibleHours>(this.http, {
      path: "/getServicio_residente",
      body: { id_servicio: idServicio, id_residente: idResidente, fecha: backendDateText(fecha) },
      decode: (text) => disponibleHoursFromJson(text),
    });
  }

  /**
   * Books a service and gives the booking's id: "id" of the answer's first element, or of the
   * answer itself when it is an object; nothing otherwise. An "id" that is not a text fails.
   */
  async insertService(
    cantidadPersonas: string,
    fechaTermino: string,
    fechaInicio: string,
    idServicio: string,
    observacion: string,
    idResidente: string,
  ): Promise<string | null> {
    return facadeRequest<string | null>(this.http, {
      path: "/insertServicioResidente",
      body: {
        id_residente: idResidente,
        id_servicio: idServicio,
        cantidad_personas: cantidadPersonas,
        fecha_inicio: fechaInicio,
        fecha_termino: fechaTermino,
        observacion,
        usuario_creacion: "app",
      },
      idempotent: true,
      created: (id) => id,
      decode: (_text, body) => {
        const holder = Array.isArray(body) ? body[0] : body;
        const id = isJsonObject(holder) ? holder.id : undefined;
        if (id === undefined || id === null) return null;
        if (typeof id !== "string") throw new TypeError('/insertServicioResidente: "id" is not a text');
        return id;
      },
    });
  }

  /** Cancels (deletes) a booking. */
  async updateEstadoServicioResidente(idServicioResidente: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateEstadoServicioResidente",
      body: { id_servicio_residente: idServicioResidente, estado: "E", usuario_modificacion: "app" },
    });
  }

  // Visits and the guardhouse.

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
    return visitFromJson(jsonText(answer));
  }

  /** The invitations of a kind that have had entries. */
  async fetchInvitationsEntrace(tipo: string, idResidenteLugar: string): Promise<InvitationEntrance[]> {
    return facadeRequest<InvitationEntrance[]>(this.http, {
      path: "/getInvitaciones_ingresadas",
      body: { id_residente_lugar: idResidenteLugar, tipo },
      decode: (text) => invitationEntranceFromJson(text),
    });
  }

  /** One guardhouse entry; nothing when the backend has none or the request fails. */
  async fetchVisitByGaritaId(idIngresoGarita: string, idResidenteLugar: string): Promise<Visit | null> {
    try {
      const visits = await facadeRequest<Visit[]>(this.http, {
        path: "/getIngresoResidenteLugar",
        body: { id_residente_lugar: idResidenteLugar, tipo: "GA", id_ingreso_garita: idIngresoGarita },
        decode: (text) => visitFromJson(text),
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

  // Access devices and the panic alert; the device calls build a 10 s client of their own.

  async fetchAccessControls(idResidenteLugar: string): Promise<AccessControlResponse[]> {
    return facadeRequest<AccessControlResponse[]>(ownClient(), {
      path: "/getAllBotonInteligente_residente",
      body: { id_residente_lugar: idResidenteLugar },
      decode: (text) => accessControlResponseFromJson(text),
    });
  }

  async fetchDeviceControlHistory(idResidenteLugar: string): Promise<DeviceControlHisotryResponse[]> {
    return facadeRequest<DeviceControlHisotryResponse[]>(ownClient(), {
      path: "/getAllBotonInteligenteHistorialA",
      body: { id_residente_lugar: idResidenteLugar },
      decode: (text) => deviceControlHisotryResponseFromJson(text),
    });
  }

  /**
   * Sends a command to a device (or creates a temporary code, "tipo" "IO" or "IR"); every key is
   * sent, "" where the page has nothing. Gives the answer's object: "status" or "codigo".
   */
  async sendCommandAccessDevice(
    idBotonInteligente: string,
    direccion: string,
    descripcion: string,
    distancia: string,
    fechaTermino: string,
    latitud: string,
    longitud: string,
    estadoApertura: string,
    clave: string,
    idLugar: string,
    idResidenteLugar: string,
    fechaInicio: string,
    tipo: string,
  ): Promise<JsonObject> {
    return facadeRequest<JsonObject>(ownClient(), {
      path: "/enviarComandoBoton",
      body: {
        id_residente_lugar: idResidenteLugar,
        id_lugar: idLugar,
        id_boton_inteligente: idBotonInteligente,
        latitud,
        longitud,
        direccion,
        distancia,
        clave,
        descripcion,
        tipo,
        estado_apertura: estadoApertura,
        fecha_inicio: fechaInicio,
        fecha_termino: fechaTermino,
      },
      decode: (_text, body) => objectAnswer("/enviarComandoBoton", body),
    });
  }

  /** Has the backend send a one-time code for a device; the answer's "celular" is where it went. */
  async generateCodeSmartButton(
    idBotonInteligente: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<JsonObject> {
    return facadeRequest<JsonObject>(ownClient(), {
      path: "/generarClaveBotonInteligente",
      body: {
        id_residente_lugar: idResidenteLugar,
        id_boton_inteligente: idBotonInteligente,
        id_lugar: idLugar,
      },
      decode: (_text, body) => objectAnswer("/generarClaveBotonInteligente", body),
    });
  }

  async validateOtpPasswordAccessControl(
    idBotonInteligente: string,
    codigo: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<void> {
    await facadeRequest(ownClient(), {
      path: "/validarClaveBotonInteligente",
      body: {
        id_residente_lugar: idResidenteLugar,
        id_boton_inteligente: idBotonInteligente,
        codigo,
        id_lugar: idLugar,
      },
    });
  }

  async changePasswordAccessControl(
    idBotonInteligente: string,
    clave: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<void> {
    await facadeRequest(ownClient(), {
      path: "/updateClaveBotonInteligente",
      body: {
        id_residente_lugar: idResidenteLugar,
        id_boton_inteligente: idBotonInteligente,
        clave,
        id_lugar: idLugar,
      },
    });
  }

  /** Raises a panic alert of a kind ("CT", "GA", "AD", "EM"); "observacion" is null unless given. */
  sendPanicAlert(...args: Parameters<PlacesFacade["sendPanicAlert"]>): Promise<void> {
    return this.placesFacade.sendPanicAlert(...args);
  }

  /** See `PlacesFacade.fetchService`. */
  fetchService(idResidente: number): Promise<Place[]> {
    return this.placesFacade.fetchService(idResidente);
  }

  /** See `PlacesFacade.fetchPermissos`. */
  fetchPermissos(idLugar: string, idResidenteLugar: string): Promise<Permisos[]> {
    return this.placesFacade.fetchPermissos(idLugar, idResidenteLugar);
  }

  /** See `PlacesFacade.fetchAllInvitations`. */
  fetchAllInvitations(celular: string): Promise<Invitation[]> {
    return this.placesFacade.fetchAllInvitations(celular);
  }

  /** The places open for registration. */
  async fetchAllProperties(idResidente: string): Promise<PlacePropertie[]> {
    const places = await facadeRequest<PlacePropertie[]>(this.http, {
      path: "/getAllLugares",
      body: { id_residente: idResidente },
      decode: (text) => placePropertieFromJson(text),
      logResponse: false,
    });
    developerLog(maskedJsonText(places.map((place) => place.toJson())));
    return places;
  }

  /** One place with its units. */
  async fetchPlaceDetail(idLugar: string): Promise<PlaceDetailResponse> {
    return facadeRequest<PlaceDetailResponse>(this.http, {
      path: "/get_Lugar",
      body: { id_lugar: idLugar },
      decode: (text) => placeDetailResponseFromJson(text),
    });
  }

  /**
   * Registers the resident at a unit ("/add_lugar") or, with `isEdit`, edits the registration
   * ("/update_lugar"). `formulario`, the JSON text of the place form's answers, is sent only
   * when it is not empty.
   */
  async registerPropertie(
    idResidente: string,
    idLugar: string,
    idSecundario: string,
    descripcion: string,
    isEdit: boolean,
    idResidenteLugar: string,
    correo: string,
    formulario: string,
  ): Promise<PlaceDetailResponse> {
    const body: Record<string, string> = isEdit
      ? {
          id_residente_lugar: idResidenteLugar,
          id_secundario: idSecundario,
          descripcion,
          correo,
          usuario_modificacion: "APP",
        }
      : {
          id_residente: idResidente,
          id_lugar: idLugar,
          id_secundario: idSecundario,
          descripcion,
          correo,
          usuario_creacion: "APP",
        };
    if (formulario !== "") body.formulario = formulario;
    const detail = await facadeRequest<PlaceDetailResponse>(this.http, {
      path: isEdit ? "/update_lugar" : "/add_lugar",
      body,
      decode: (text) => placeDetailResponseFromJson(text),
      logResponse: false,
    });
    developerLog(maskedJsonText(detail.toJson()));
    return detail;
  }

  /** See `PlacesFacade.updateStateProperties`. */
  updateStateProperties(idResidenteLugar: string, estado: string): Promise<void> {
    return this.placesFacade.updateStateProperties(idResidenteLugar, estado);
  }

  /** The remote content; see `getContent` of the content service. */
  getContent(options: { residentId?: number } = {}): Promise<ContentResponse | null> {
    return this.placesFacade.getContent(options);
  }

  /** The operator's contact data. */
  async getContactData(): Promise<ContactResponse> {
    return facadeRequest<ContactResponse>(this.http, {
      method: "GET",
      path: "/getContacto",
      decode: (text) => contactResponseFromJson(text),
    });
  }

  /** Sends the contact form. */
  async sendMessageContanct(asunto: string, idResidente: string, mensaje: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/Contactanos",
      body: { id_residente: idResidente, asunto, mensaje, usuario_creacion: "app" },
    });
  }

  /** See `PlacesFacade.aceptPolitycs`. */
  aceptPolitycs(idResidente: string): Promise<void> {
    return this.placesFacade.aceptPolitycs(idResidente);
  }

  /** The help videos offered to the resident. */
  async fetchResidentHelp(idResidente: string): Promise<VideoResponse[]> {
    const body = await facadeRequest<unknown>(this.http, {
      path: "/getAllAyuda_residente",
      body: { id_residente: idResidente },
      decode: asIs,
      logResponse: false,
    });
    consoleLog(maskedJsonText(body));
    return videoResponseFromJson(jsonText(body));
  }

  /**
   * Uploads the picture at the local `path` as the resident's profile photo, under the path's
   * last segment; resolves with the stored photo ("imagen" of the answer).
   */
  async uploadProfilePhoto(path: string, idResidente: string): Promise<string> {
    const bytes = await (await fileSystem().open(path)).readBytes();
    const name = path.slice(path.lastIndexOf("/") + 1);
    const form = new FormData();
    form.append("imagen", formFile(bytes, name), name);
    form.append("id_residente", idResidente);
    const body = await facadeRequest<unknown>(this.http, {
      path: "/updateFotoResidente",
      body: form,
      headers: { "Content-Type": "multipart/form-data" },
      decode: asIs,
      logResponse: false,
    });
    consoleLog(maskedJsonText(body));
    const imagen = isJsonObject(body) ? body.imagen : undefined;
    if (typeof imagen !== "string")
      throw new TypeError('/updateFotoResidente: the answer has no text "imagen"');
    return imagen;
  }

  /** The country list of the application's asset; no network. */
  async fetchCountries(): Promise<Countrie[]> {
    return countrieFromJson(await this.loadAsset(countriesAssetPath));
  }

  /** The user record of a resident. */
  async fetchUserData(idUsuario: string): Promise<User> {
    const body = await facadeRequest<unknown>(this.http, {
      path: "/getUsuario_idUsuario",
      body: { id_usuario: idUsuario },
      decode: asIs,
      logResponse: false,
    });
    consoleLog(maskedJsonText(body));
    return userFromJson(jsonText(body));
  }

  // Community content and dependents

  /** The ads (news) of the resident's place. */
  async fetchNews(idResidenteLugar: string): Promise<News[]> {
    return facadeRequest<News[]>(this.http, {
      path: "/getAnuncios_lugar",
      body: { id_residente_lugar: idResidenteLugar },
      decode: (text) => newsFromJson(text),
    });
  }

  /** Sets the resident's like state of an ad ("A" for a like); resolves with the ad as updated. */
  async updateLikeAdd(idResidente: string, idAnuncio: string, estado: string): Promise<News> {
    return facadeRequest<News>(this.http, {
      path: "/updateLikeAnuncio",
      body: { id_residente: idResidente, id_anuncio: idAnuncio, estado, usuario_modificacion: "app" },
      decode: (_text, body) => News.fromJson(body),
    });
  }

  /** Sends the ad's new share count as given; resolves with the ad as updated. */
  async updateShareCount(idResidente: string, idAnuncio: string, cantidadCompartir: string): Promise<News> {
    return facadeRequest<News>(this.http, {
      path: "/updateCompartirAnuncio",
      body: {
        id_residente: idResidente,
        id_anuncio: idAnuncio,
        cantidad_compartir: cantidadCompartir,
        usuario_modificacion: "app",
      },
      decode: (_text, body) => News.fromJson(body),
    });
  }

  /** The resident's stored notifications: at one place when `idLugar` is given, else at all. */
  async fetchNotifications(idLugar: string | null, idResidente: string): Promise<NotificationsResponse[]> {
    // The record loads with the history, off the first screen.
    const { notificationsResponseFromJsonTolerant } = await import(
      "../models/response/notifications_response"
    );
    return facadeRequest<NotificationsResponse[]>(this.http, {
      path: idLugar === null ? "/getAllNotificacion" : "/getAllNotificacion_lugar",
      body:
        idLugar === null ? { id_residente: idResidente } : { id_residente: idResidente, id_lugar: idLugar },
      decode: (text) => notificationsResponseFromJsonTolerant(text),
      printFailure: "failure",
    });
  }

  /**
   * Uploads the file at the local `path` as an administration-chat attachment of the place,
   * under `fileName`; resolves with the stored file's URL.
   */
  async uploadChatAttachment(fileName: string, path: string, idLugar: string): Promise<string> {
    const bytes = await (await fileSystem().open(path)).readBytes();
    const form = new FormData();
    form.append("imagen", formFile(bytes, fileName), fileName);
    form.append("tipo", `Chat/${idLugar}`);
    form.append("nombre", fileName);
    return facadeRequest<string>(this.http, {
      path: "/uploadImagen",
      body: form,
      headers: { "Content-Type": "multipart/form-data" },
      decode: (_text, body) => uploadedUrl(body),
      logResponse: false,
    });
  }

  /** The dependents registered at a place. */
  async getAllHijoLugar(idLugar: string): Promise<HijoLugarResponse[]> {
    return facadeRequest<HijoLugarResponse[]>(this.http, {
      path: "/getAllHijo_lugar",
      body: { id_lugar: idLugar },
      decode: (text) => hijoLugarResponseFromJson(text),
    });
  }

  /** The dependents linked to the resident place; an HTTP failure comes wrapped. */
  async fetchAllDependents(idResidenteLugar: string): Promise<DependentResponse[]> {
    return wrapped(
      facadeRequest<DependentResponse[]>(this.http, {
        path: "/getAllHijo_residente",
        body: { id_residente_lugar: idResidenteLugar },
        decode: (text) => dependentResponseFromJson(text),
        printFailure: "nothing",
      }),
    );
  }

  /** The school entries and exits of the resident place's dependents between two dates; an HTTP failure comes wrapped. */
  async getAllColegioHistorial_residente(
    fechaInicio: string,
    fechaTermino: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<ColegioHistorialResponse[]> {
    return wrapped(
      facadeRequest<ColegioHistorialResponse[]>(this.http, {
        path: "/getAllColegioHistorial_residente",
        body: {
          id_lugar: idLugar,
          id_residente_lugar: idResidenteLugar,
          fecha_inicio: fechaInicio,
          fecha_termino: fechaTermino,
        },
        decode: (text) => colegioHistorialResponseFromJson(text),
        printFailure: "nothing",
      }),
    );
  }

  /** Links a dependent to the resident place; an HTTP failure comes wrapped. */
  async insertResidenteHijo(
    descripcion: string,
    idHijo: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<void> {
    await wrapped(
      facadeRequest(this.http, {
        path: "/insertResidenteHijo",
        body: { id_hijo: idHijo, id_residente_lugar: idResidenteLugar, id_lugar: idLugar, descripcion },
        idempotent: true,
        created: true,
        printFailure: "nothing",
      }),
    );
  }

  // Employee time stamps

  /**
   * Records a time stamp: the text fields, then the photos ("imagenes[]", named by their whole
   * path), the file answers and the signatures (named by their field id), as one multipart form.
   * Missing files are left out; a later answer for the same field id replaces the earlier one.
   * The stamp's key goes out as "Idempotency-Key", so that a resend is stored once.
   */
  async registerEmployeeInformation(
    idArea: string,
    calificacion: number,
    descripcion: string,
    direccion: string,
    distancia: string,
    latitud: number,
    longitud: number,
    horaError: string | null,
    tiempo: string | null,
    fechaCreacion: Date,
    imagenes: readonly string[],
    fileAnswers: readonly TimeStampFileAnswer[],
    nota: string | null,
    parametros: string | null,
    idLugar: string,
    idResidenteLugar: string,
    idHorario: string,
    signatureAnswers: readonly TimeStampSignatureAnswer[],
    estado: string,
    tipo: string,
    {
      isoffLineCheckIn = false,
      idempotencyKey,
    }: { isoffLineCheckIn?: boolean; idempotencyKey?: string } = {},
  ): Promise<void> {
    void isoffLineCheckIn; // the resend of a queued stamp is built the same way
    const photos: File[] = [];
    for (const path of imagenes) {
      const file = await existingFile(path);
      if (file) photos.push(formFile(await file.readBytes(), path));
    }
    const fields: [string, string][] = [
      ["id_residente_lugar", idResidenteLugar],
      ["latitud", decimalText(latitud)],
      ["longitud", decimalText(longitud)],
      ["direccion", direccion],
      ["tipo", tipo],
      ["descripcion", descripcion],
      ["id_horario", idHorario],
      ["estado", estado],
      ["id_area", idArea],
      ["id_lugar", idLugar],
      ["distancia", distancia],
      ["hora_error", horaError ?? ""],
      ["tiempo", tiempo === null || tiempo === "null" ? "0" : tiempo],
      ["parametros", parametros ?? ""],
      ["calificacion", String(calificacion)],
      ["nota", nota ?? ""],
      ["fecha_creacion", backendDateTimeText(fechaCreacion)],
    ];
    const answers = new Map<string, File>();
    const answerParts: { field: TimeStampFormField; path: string | undefined }[] = [
      ...fileAnswers.map((a) => ({ field: a.parametro, path: a.file?.path })),
      ...signatureAnswers.map((a) => ({ field: a.parametro, path: a.signatureFile?.path })),
    ];
    for (const { field, path } of answerParts) {
      const { idParametro, nombre } = field;
      if (idParametro === null || idParametro === undefined || path === undefined) continue;
      const file = await existingFile(path);
      if (!file) continue;
      const name = `${idParametro}${nombre ?? ""}`;
      developerLog(`${path} ${name}`);
      answers.set(String(idParametro), formFile(await file.readBytes(), name));
    }
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const photo of photos) form.append("imagenes[]", photo, photo.name);
    for (const [name, file] of answers) form.append(name, file, file.name);
    const body = await facadeRequest<unknown>(this.http, {
      path: "/insertMarcacion",
      body: form,
      headers: {
        "Content-Type": "multipart/form-data",
        ...(idempotencyKey === undefined ? {} : { "Idempotency-Key": idempotencyKey }),
      },
      created: true,
      decode: asIs,
      logResponse: false,
      printFailure: "nothing",
    });
    consoleLog(maskedJsonText(body));
  }

  /** The recorded time stamps of a resident place by kind, dates and area ("0" for none). */
  async fetchFilterTimeStamps(
    fechaTermino: string | null,
    idArea: string | null,
    idLugar: string | null,
    idResidenteLugar: string | null,
    fechaInicio: string | null,
    type: TypeEmployeeInformation,
  ): Promise<ResidentTimeStamp[]> {
    return facadeRequest<ResidentTimeStamp[]>(this.http, {
      path: "/getAllMarcaciones_residenteLugar",
      body: {
        id_residente_lugar: idResidenteLugar,
        id_lugar: idLugar,
        tipo: timeStampKinds[type],
        fecha_inicio: fechaInicio,
        fecha_termino: fechaTermino,
        id_area: idArea,
      },
      decode: (text) => residentTimeStampFromJson(text),
      printFailure: "failure",
    });
  }

  /** The areas ("G") or routes ("R") of a resident place. */
  async fetchAreas(idResidenteLugar: string, tipo: string): Promise<AreaResponse[]> {
    return facadeRequest<AreaResponse[]>(this.http, {
      path: "/getAllAreas_residenteLugar",
      body: { id_residente_lugar: idResidenteLugar, tipo },
      decode: (text) => areaResponseFromJson(text),
    });
  }

  /** The employee's schedule, with its form. */
  async fetchScheduleEmployee(idResidenteLugar: string): Promise<AreaResponse> {
    return facadeRequest<AreaResponse>(this.http, {
      path: "/getHorario_residenteLugar",
      body: { id_residente_lugar: idResidenteLugar },
      decode: (_text, body) => AreaResponse.fromJson(body),
      printFailure: "failure",
    });
  }

  /** Copies a captured file into the documents folder under `fileName`; nothing for no file. */
  async savePermanentlyFile(file: { readonly path: string } | null, fileName: string): Promise<void> {
    if (!file) return;
    const files = fileSystem();
    const bytes = await (await files.open(file.path)).readBytes();
    await files.writeFile(`${await files.documentsDirectory()}/${fileName}`, bytes);
  }

  // Payments

  /** The resident's debts, paid ones included. */
  async fetchAllTransactions(idResidente: number): Promise<PaymentTransactionResponse[]> {
    return this.transactions("/transacciones/deudas", idResidente, "RESPONSE DEBT TRANSACTIONS: ");
  }

  /** The resident's payment history. */
  async fetchTransactionHistory(idResidente: number): Promise<PaymentTransactionResponse[]> {
    return this.transactions("/transacciones/historial", idResidente, "RESPONSE PAYMENT HISTORY: ");
  }

  private async transactions(
    path: string,
    idResidente: number,
    logLine: string,
  ): Promise<PaymentTransactionResponse[]> {
    const body = await facadeRequest<unknown>(this.http, {
      path,
      body: { id_residente: idResidente },
      decode: asIs,
      logResponse: false,
      printFailure: "nothing",
    });
    if (!Array.isArray(body)) throw new TypeError(`${path}: the answer is not a list`);
    const list = body.map((element: unknown) =>
      PaymentTransactionResponse.fromJson(JsonReader.of(element, "PaymentTransactionResponse").json),
    );
    developerLog(logLine + maskedJsonText(body));
    return list;
  }

  /**
   * Pays the debts under the caller's idempotency key. `totalCents` goes out as "total" in units;
   * the favourite card's id when given, else "guardar_tarjeta" false.
   */
  async payTransactions(
    facturacion: PaymentBillingData,
    idTarjeta: number | null,
    idDeudas: readonly number[],
    idempotencyKey: string,
    idFacturacion: number | null,
    totalCents: number,
    idResidente: number,
  ): Promise<PayTransactionsResponse> {
    if (!Number.isSafeInteger(totalCents)) throw new RangeError(`Not a whole number of cents: ${totalCents}`);
    const body: Record<string, unknown> = {
      id_deudas: [...idDeudas],
      total: totalCents / 100,
      id_facturacion: idFacturacion,
      facturacion: facturacion.toJson(),
      id_residente: idResidente,
    };
    if (idTarjeta === null) body.guardar_tarjeta = false;
    else body.id_tarjeta = idTarjeta;
    return facadeRequest<PayTransactionsResponse>(this.http, {
      path: "/pagarTransaccion",
      body,
      headers: { "Content-Type": "application/json", "Idempotency-Key": idempotencyKey, Canal: "app" },
      decode: (_text, answer) =>
        PayTransactionsResponse.fromJson(
          objectOr(answer, "La respuesta del pago no tiene un formato válido."),
        ),
      logResponse: false,
      printFailure: "nothing",
    });
  }

  /** The state of a payment made through the hosted checkout; `cancelToken` aborts the request. */
  async consultPlaceToPayPayment(
    cancelToken: AbortSignal | null,
    pagoId: number,
    idResidente: number,
  ): Promise<PayTransactionsResponse> {
    return facadeRequest<PayTransactionsResponse>(this.http, {
      path: "/pagos/placetopay/consultar",
      body: { id_residente: idResidente, pago_id: pagoId },
      headers: { "Content-Type": "application/json", Canal: "app" },
      signal: cancelToken ?? undefined,
      decode: (_text, answer) =>
        PayTransactionsResponse.fromJson(objectOr(answer, "La respuesta de consulta de pago no es válida.")),
      logResponse: false,
      printFailure: "nothing",
      // The payments page tells of a failed consult itself; while polling it is only logged.
      skipErrorDialog: true,
    });
  }

  // Vehicles

  /** The resident's vehicles. */
  async fetchVehicles(idResidente: number): Promise<VehicleResponse[]> {
    return this.vehicleCall(
      "/getAllVehiculo",
      { id_residente: String(idResidente) },
      "RESPONSE VEHICLES: ",
      (body) => {
        if (!Array.isArray(body)) throw new TypeError("/getAllVehiculo: the answer is not a list");
        return body.map(VehicleResponse.fromJson);
      },
    );
  }

  async insertVehicle(
    color: string,
    modelo: string,
    placa: string,
    idResidente: number,
    tipo: string,
  ): Promise<InsertVehicleResponse> {
    return this.vehicleCall(
      "/insertVehiculo",
      { id_residente: String(idResidente), placa, modelo, color, tipo, usuario_creacion: "app" },
      "RESPONSE INSERT VEHICLE: ",
      InsertVehicleResponse.fromJson,
      { idempotent: true, created: (answer) => (isJsonObject(answer) ? answer.id : undefined) },
    );
  }

  async updateVehicle(
    color: string,
    modelo: string,
    placa: string,
    idResidente: number,
    tipo: string,
    idVehiculo: number,
  ): Promise<InsertVehicleResponse> {
    return this.vehicleCall(
      "/updateVehiculo",
      {
        id_vehiculo: String(idVehiculo),
        id_residente: String(idResidente),
        placa,
        modelo,
        color,
        tipo,
        usuario_modificacion: "app",
      },
      "RESPONSE UPDATE VEHICLE: ",
      InsertVehicleResponse.fromJson,
    );
  }

  async deleteVehicle(idVehiculo: number): Promise<InsertVehicleResponse> {
    return this.vehicleCall(
      "/deleteVehiculo",
      { id_vehiculo: String(idVehiculo), usuario_modificacion: "app" },
      "RESPONSE DELETE VEHICLE: ",
      InsertVehicleResponse.fromJson,
    );
  }

  /** The option catalogue of the vehicle form. */
  async fetchSelectOptions(): Promise<SelectOptionsCatalogResponse> {
    return this.vehicleCall(
      "/getOpcionesSelect",
      { tipo: "vehiculo" },
      "RESPONSE SELECT OPTIONS: ",
      SelectOptionsCatalogResponse.fromJson,
    );
  }

  private async vehicleCall<T>(
    path: string,
    body: Record<string, string>,
    logLine: string,
    decode: (body: unknown) => T,
    creating: Pick<FacadeRequest<unknown>, "created" | "idempotent"> = {},
  ): Promise<T> {
    const answer = await facadeRequest<unknown>(this.http, {
      ...creating,
      path,
      body,
      decode: asIs,
      logResponse: false,
      printFailure: "nothing",
    });
    developerLog(logLine + maskedJsonText(answer));
    return decode(answer);
  }
}
