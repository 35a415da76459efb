/**
 * The resident's account: unit registration, contact, help videos, profile photo, country list and user
 * record.
 */

import { fileSystem } from "../../platform/file_system";
import { isJsonObject } from "../models/generics/json_reader";
import { type ContactResponse, contactResponseFromJson } from "../models/response/contact_response";
import { type Countrie, countrieFromJson } from "../models/response/countrie";
import {
  type PlaceDetailResponse,
  placeDetailResponseFromJson,
} from "../models/response/place_detail_response";
import { type PlacePropertie, placePropertieFromJson } from "../models/response/place_propertie";
import { type User, userFromJson } from "../models/response/user";
import { type VideoResponse, videoResponseFromJson } from "../models/response/video_response";
import { type AssetLoader, loadAssetText } from "../utils/asset_loader";
import { consoleLog, developerLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { DioClient } from "./dio_client";
import { asIs, facadeRequest, jsonTextOf } from "./facade_request";
import { formFile } from "./form_file";
import type { HttpClient } from "./http_client";

/** The country list of every phone-number field. */
export const countriesAssetPath = "assets/json/countries.json";

/**
 * A registration at a unit, or with `isEdit` its edit; `formulario` is the JSON text of the place form's
 * answers.
 */
export interface UnitRegistration {
  idResidente: string;
  idLugar: string;
  idSecundario: string;
  descripcion: string;
  isEdit: boolean;
  idResidenteLugar: string;
  correo: string;
  formulario: string;
}

export class ResidentAccountFacade {
  constructor(
    private readonly http: HttpClient = new DioClient().dio,
    /** Reads the application's assets; the build's loader by default. */
    private readonly loadAsset: AssetLoader = loadAssetText,
  ) {}

  /** The places open for registration. */
  async fetchAllProperties(idResidente: string): Promise<PlacePropertie[]> {
    const places = await facadeRequest<PlacePropertie[]>(this.http, {
      path: "/getAllLugares",
      body: { id_residente: idResidente },
      decode: (body) => placePropertieFromJson(jsonTextOf(body)),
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
      decode: (body) => placeDetailResponseFromJson(jsonTextOf(body)),
    });
  }

  /**
   * Registers the resident at a unit ("/add_lugar") or, with `isEdit`, edits the registration
   * ("/update_lugar"). `formulario`, the JSON text of the place form's answers, is sent only
   * when it is not empty.
   */
  async registerPropertie(unit: UnitRegistration): Promise<PlaceDetailResponse> {
    const body: Record<string, string> = unit.isEdit
      ? {
          id_residente_lugar: unit.idResidenteLugar,
          id_secundario: unit.idSecundario,
          descripcion: unit.descripcion,
          correo: unit.correo,
          usuario_modificacion: "APP",
        }
      : {
          id_residente: unit.idResidente,
          id_lugar: unit.idLugar,
          id_secundario: unit.idSecundario,
          descripcion: unit.descripcion,
          correo: unit.correo,
          usuario_creacion: "APP",
        };
    if (unit.formulario !== "") body.formulario = unit.formulario;
    const detail = await facadeRequest<PlaceDetailResponse>(this.http, {
      path: unit.isEdit ? "/update_lugar" : "/add_lugar",
      body,
      decode: (body) => placeDetailResponseFromJson(jsonTextOf(body)),
      logResponse: false,
    });
    developerLog(maskedJsonText(detail.toJson()));
    return detail;
  }

  /** The operator's contact data. */
  async getContactData(): Promise<ContactResponse> {
    return facadeRequest<ContactResponse>(this.http, {
      method: "GET",
      path: "/getContacto",
      decode: (body) => contactResponseFromJson(jsonTextOf(body)),
    });
  }

  /** Sends the contact form. */
  async sendMessageContanct(asunto: string, idResidente: string, mensaje: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/Contactanos",
      body: { id_residente: idResidente, asunto, mensaje, usuario_creacion: "app" },
    });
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
    return videoResponseFromJson(jsonTextOf(body));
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
    return userFromJson(jsonTextOf(body));
  }
}
