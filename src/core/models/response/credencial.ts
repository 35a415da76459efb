import {
  type CredentialType,
  type EstadoCredencial,
  estadoCredencialValues,
  typeCredencialValues,
} from "../../enums/credential";
import { type JsonObject, JsonReader } from "../generics/json_reader";
import { LabelCredential } from "./label_credential";

export interface CredencialInit {
  idCredencial?: number | null;
  idLugar?: number | null;
  nombreLugar?: string | null;
  url?: string | null;
  colorFondo: string;
  colorNombre: string;
  colorPrimario: string;
  colorSecundario: string;
  fotoCredencial?: string | null;
  estadoCredencial?: EstadoCredencial | null;
  nombrePrimario?: string | null;
  nombreSecundario?: string | null;
  nombreResidente?: string | null;
  estadoAutorizacion?: string | null;
  urlTrasera?: string | null;
  estadoQr?: EstadoCredencial | null;
  estadoCapture?: EstadoCredencial | null;
  estadoFoto?: EstadoCredencial | null;
  idTipoCredencial?: CredentialType | null;
  informacion?: LabelCredential[] | null;
  html?: string | null;
}

/** Colours travel as bare hexadecimal digits. */
const hex = (color: string): string => color.replaceAll("#", "");

/** A credential card of a place. */
export class Credencial {
  readonly idCredencial: number | null;
  readonly idLugar: number | null;
  /** The place's name as printed on the card. */
  readonly nombreLugar: string | null;
  /** Image of the card's front. */
  readonly url: string | null;
  readonly colorFondo: string;
  readonly colorNombre: string;
  readonly colorPrimario: string;
  readonly colorSecundario: string;
  readonly fotoCredencial: string | null;
  readonly estadoCredencial: EstadoCredencial | null;
  readonly nombrePrimario: string | null;
  readonly nombreSecundario: string | null;
  readonly nombreResidente: string | null;
  readonly estadoAutorizacion: string | null;
  /** Image of the card's back; the card has a back side only when this is not empty. */
  readonly urlTrasera: string | null;
  readonly estadoQr: EstadoCredencial | null;
  /** `N` forbids screenshots while the credential is shown. */
  readonly estadoCapture: EstadoCredencial | null;
  readonly estadoFoto: EstadoCredencial | null;
  /** The card's layout. */
  readonly idTipoCredencial: CredentialType | null;
  readonly informacion: LabelCredential[];
  /** The card's page template; it may hold the marker "qr-image". */
  readonly html: string | null;

  constructor(init: CredencialInit) {
    this.idCredencial = init.idCredencial ?? null;
    this.idLugar = init.idLugar ?? null;
    this.nombreLugar = init.nombreLugar ?? null;
    this.url = init.url ?? null;
    this.colorFondo = init.colorFondo;
    this.colorNombre = init.colorNombre;
    this.colorPrimario = init.colorPrimario;
    this.colorSecundario = init.colorSecundario;
    this.fotoCredencial = init.fotoCredencial ?? null;
    this.estadoCredencial = init.estadoCredencial ?? null;
    this.nombrePrimario = init.nombrePrimario ?? null;
    this.nombreSecundario = init.nombreSecundario ?? null;
    this.nombreResidente = init.nombreResidente ?? null;
    this.estadoAutorizacion = init.estadoAutorizacion ?? null;
    this.urlTrasera = init.urlTrasera ?? null;
    this.estadoQr = init.estadoQr ?? null;
    this.estadoCapture = init.estadoCapture ?? null;
    this.estadoFoto = init.estadoFoto ?? null;
    this.idTipoCredencial = init.idTipoCredencial ?? null;
    this.informacion = init.informacion ?? [];
    this.html = init.html ?? null;
  }

  static fromJson(json: unknown): Credencial {
    const r = JsonReader.of(json, "Credencial");
    return new Credencial({
      idCredencial: r.int("id_credencial"),
      idLugar: r.int("id_lugar"),
      nombreLugar: r.str("nombre_lugar"),
      url: r.str("url"),
      colorFondo: hex(r.reqStr("color_fondo")),
      colorNombre: hex(r.reqStr("color_nombre")),
      colorPrimario: hex(r.reqStr("color_primario")),
      colorSecundario: hex(r.reqStr("color_secundario")),
      fotoCredencial: r.str("foto_credencial"),
      estadoCredencial: r.code("estado_credencial", estadoCredencialValues),
      nombrePrimario: r.str("nombre_primario"),
      nombreSecundario: r.str("nombre_secundario"),
      nombreResidente: r.str("nombre_residente"),
      estadoAutorizacion: r.str("estado_autorizacion"),
      urlTrasera: r.str("url_trasera"),
      estadoQr: r.code("estado_qr", estadoCredencialValues),
      estadoCapture: r.code("estado_capture", estadoCredencialValues),
      estadoFoto: r.code("estado_foto", estadoCredencialValues),
      idTipoCredencial: r.code("id_tipo_credencial", typeCredencialValues),
      informacion: r.list("informacion", LabelCredential.fromJson),
      html: r.str("html"),
    });
  }

  toJson(): JsonObject {
    return {
      id_credencial: this.idCredencial,
      id_lugar: this.idLugar,
      nombre_lugar: this.nombreLugar,
      url: this.url,
      color_fondo: hex(this.colorFondo),
      color_nombre: hex(this.colorNombre),
      color_primario: hex(this.colorPrimario),
      color_secundario: hex(this.colorSecundario),
      foto_credencial: this.fotoCredencial,
      estado_credencial: estadoCredencialValues.toCode(this.estadoCredencial),
      nombre_primario: this.nombrePrimario,
      nombre_secundario: this.nombreSecundario,
      nombre_residente: this.nombreResidente,
      estado_autorizacion: this.estadoAutorizacion,
      url_trasera: this.urlTrasera,
      estado_qr: estadoCredencialValues.toCode(this.estadoQr),
      estado_capture: estadoCredencialValues.toCode(this.estadoCapture),
      estado_foto: estadoCredencialValues.toCode(this.estadoFoto),
      id_tipo_credencial: typeCredencialValues.toCode(this.idTipoCredencial),
      informacion: this.informacion.map((line) => line.toJson()),
      html: this.html,
    };
  }
}
