/**
 * The employees' time stamps: recording one with its form's files, the history, areas, schedule and kept
 * files.
 */

import { fileSystem } from "../../platform/file_system";
import type { AppFile } from "../../platform/file_system/port";
import { TypeEmployeeInformation } from "../enums/type_employee_information";
import { AreaResponse, areaResponseFromJson } from "../models/response/area_response";
import {
  type ResidentTimeStamp,
  residentTimeStampFromJson,
} from "../models/response/resident_time_stamp_responde";
import { backendDateTimeText } from "../utils/backend_dates";
import { decimalText } from "../utils/decimal_text";
import { consoleLog, developerLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { DioClient } from "./dio_client";
import { asIs, facadeRequest, jsonTextOf } from "./facade_request";
import { formFile } from "./form_file";
import type { HttpClient } from "./http_client";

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

/** A time stamp: its text fields, photos and form answers. */
export interface EmployeeTimeStamp {
  idArea: string;
  calificacion: number;
  descripcion: string;
  direccion: string;
  distancia: string;
  latitud: number;
  longitud: number;
  horaError: string | null;
  tiempo: string | null;
  fechaCreacion: Date;
  imagenes: readonly string[];
  fileAnswers: readonly TimeStampFileAnswer[];
  nota: string | null;
  parametros: string | null;
  idLugar: string;
  idResidenteLugar: string;
  idHorario: string;
  signatureAnswers: readonly TimeStampSignatureAnswer[];
  estado: string;
  tipo: string;
}

/**
 * The filter of the time-stamp history: dates, area and resident place (null for none), and the mode that
 * gives its "tipo".
 */
export interface TimeStampFilter {
  fechaTermino: string | null;
  idArea: string | null;
  idLugar: string | null;
  idResidenteLugar: string | null;
  fechaInicio: string | null;
  type: TypeEmployeeInformation;
}

export class TimeStampsFacade {
  constructor(private readonly http: HttpClient = new DioClient().dio) {}

  /**
   * Records a time stamp: the text fields, then the photos ("imagenes[]", named by their whole
   * path), the file answers and the signatures (named by their field id), as one multipart form.
   * Missing files are left out; a later answer for the same field id replaces the earlier one.
   * The stamp's key goes out as "Idempotency-Key", so that a resend is stored once.
   */
  async registerEmployeeInformation(
    stamp: EmployeeTimeStamp,
    {
      isoffLineCheckIn = false,
      idempotencyKey,
    }: { isoffLineCheckIn?: boolean; idempotencyKey?: string } = {},
  ): Promise<void> {
    void isoffLineCheckIn; // the resend of a queued stamp is built the same way
    const photos: File[] = [];
    for (const path of stamp.imagenes) {
      const file = await existingFile(path);
      if (file) photos.push(formFile(await file.readBytes(), path));
    }
    const fields: [string, string][] = [
      ["id_residente_lugar", stamp.idResidenteLugar],
      ["latitud", decimalText(stamp.latitud)],
      ["longitud", decimalText(stamp.longitud)],
      ["direccion", stamp.direccion],
      ["tipo", stamp.tipo],
      ["descripcion", stamp.descripcion],
      ["id_horario", stamp.idHorario],
      ["estado", stamp.estado],
      ["id_area", stamp.idArea],
      ["id_lugar", stamp.idLugar],
      ["distancia", stamp.distancia],
      ["hora_error", stamp.horaError ?? ""],
      ["tiempo", stamp.tiempo === null || stamp.tiempo === "null" ? "0" : stamp.tiempo],
      ["parametros", stamp.parametros ?? ""],
      ["calificacion", String(stamp.calificacion)],
      ["nota", stamp.nota ?? ""],
      ["fecha_creacion", backendDateTimeText(stamp.fechaCreacion)],
    ];
    const answers = new Map<string, File>();
    const answerParts: { field: TimeStampFormField; path: string | undefined }[] = [
      ...stamp.fileAnswers.map((a) => ({ field: a.parametro, path: a.file?.path })),
      ...stamp.signatureAnswers.map((a) => ({ field: a.parametro, path: a.signatureFile?.path })),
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
  async fetchFilterTimeStamps(filter: TimeStampFilter): Promise<ResidentTimeStamp[]> {
    return facadeRequest<ResidentTimeStamp[]>(this.http, {
      path: "/getAllMarcaciones_residenteLugar",
      body: {
        id_residente_lugar: filter.idResidenteLugar,
        id_lugar: filter.idLugar,
        tipo: timeStampKinds[filter.type],
        fecha_inicio: filter.fechaInicio,
        fecha_termino: filter.fechaTermino,
        id_area: filter.idArea,
      },
      decode: (body) => residentTimeStampFromJson(jsonTextOf(body)),
      printFailure: "failure",
    });
  }

  /** The areas ("G") or routes ("R") of a resident place. */
  async fetchAreas(idResidenteLugar: string, tipo: string): Promise<AreaResponse[]> {
    return facadeRequest<AreaResponse[]>(this.http, {
      path: "/getAllAreas_residenteLugar",
      body: { id_residente_lugar: idResidenteLugar, tipo },
      decode: (body) => areaResponseFromJson(jsonTextOf(body)),
    });
  }

  /** The employee's schedule, with its form. */
  async fetchScheduleEmployee(idResidenteLugar: string): Promise<AreaResponse> {
    return facadeRequest<AreaResponse>(this.http, {
      path: "/getHorario_residenteLugar",
      body: { id_residente_lugar: idResidenteLugar },
      decode: (body) => AreaResponse.fromJson(body),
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
}
