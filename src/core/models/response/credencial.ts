import { estadoCredencialValues, typeCredencialValues } from "../../enums/credential";
import { type ColumnInit, code, custom, int, list, recordOf, str } from "../generics/column_record";
import { LabelCredential } from "./label_credential";

/** Colours travel as bare hexadecimal digits. */
const hex = (color: string): string => color.replaceAll("#", "");

/** A required colour, read and written without "#". */
const color = (key: string) => custom<string>(key, (r, k) => hex(r.reqStr(k)), hex, "").required();

const credencialColumns = {
  idCredencial: int("id_credencial"),
  idLugar: int("id_lugar"),
  /** The place's name as printed on the card. */
  nombreLugar: str("nombre_lugar"),
  /** Image of the card's front. */
  url: str("url"),
  colorFondo: color("color_fondo"),
  colorNombre: color("color_nombre"),
  colorPrimario: color("color_primario"),
  colorSecundario: color("color_secundario"),
  fotoCredencial: str("foto_credencial"),
  estadoCredencial: code("estado_credencial", estadoCredencialValues),
  nombrePrimario: str("nombre_primario"),
  nombreSecundario: str("nombre_secundario"),
  nombreResidente: str("nombre_residente"),
  estadoAutorizacion: str("estado_autorizacion"),
  /** Image of the card's back; the card has a back side only when this is not empty. */
  urlTrasera: str("url_trasera"),
  estadoQr: code("estado_qr", estadoCredencialValues),
  /** `N` forbids screenshots while the credential is shown. */
  estadoCapture: code("estado_capture", estadoCredencialValues),
  estadoFoto: code("estado_foto", estadoCredencialValues),
  /** The card's layout. */
  idTipoCredencial: code("id_tipo_credencial", typeCredencialValues),
  informacion: list("informacion", LabelCredential.fromJson),
  /** The card's page template; it may hold the marker "qr-image". */
  html: str("html"),
};

export type CredencialInit = ColumnInit<typeof credencialColumns>;

/** A credential card of a place. */
export class Credencial extends recordOf(credencialColumns) {
  static fromJson(json: unknown): Credencial {
    return Credencial.readFrom(json, "Credencial");
  }
}
