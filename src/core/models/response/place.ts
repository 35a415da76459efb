import { estadoCredencialValues } from "../../enums/credential";
import {
  type ColumnInit,
  code,
  custom,
  int,
  jsonText,
  list,
  readRecord,
  recordOf,
  str,
} from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { Credencial } from "./credencial";

export {
  CredentialType,
  EstadoCredencial,
  estadoCredencialValues,
  typeCredencialValues,
} from "../../enums/credential";

/** Colours travel as bare hexadecimal digits. */
const hex = (color: string): string => color.replaceAll("#", "");

// In the stored order of "properties".
const placeColumns = {
  /** The resident's registration at this place. */
  idResidenteLugar: int("id_residente_lugar"),
  idResidente: int("id_residente"),
  /** The secondary unit inside the place's primary division. */
  idSecundario: int("id_secundario"),
  idLugar: int("id_lugar"),
  nombre: str("nombre"),
  /** Name of the primary division holding the resident's unit. */
  primario: str("primario"),
  /** Name of the resident's secondary unit. */
  secundario: str("secundario"),
  descripcion: str("descripcion"),
  dominio: str("dominio"),
  tipo: str("tipo"),
  /** Image file name of the place. */
  imagen: str("imagen"),
  pais: str("pais"),
  provincia: str("provincia"),
  ciudad: str("ciudad"),
  correo: str("correo"),
  /** State of the registration; "A" active. */
  estado: str("estado"),
  estadoActualizar: str("estado_actualizar"),
  estadoLogin: str("estado_login"),
  /** "P" asks the resident to verify personal data. */
  estadoEditar: str("estado_editar"),
  /** "S" shows the place's alert marker. */
  estadoAlerta: str("estado_alerta"),
  estadoCorreo: str("estado_correo"),
  /**
   * Colour of the place's QR code, hexadecimal digits without "#". Required on reading: a place
   * built without a colour is stored with an empty one, so that a stored list always reads back.
   */
  colorQr: custom<string | null>(
    "color_qr",
    (r, key) => hex(r.reqStr(key)),
    (qr) => hex(qr ?? ""),
    null,
  ),
  celular: str("celular"),
  /** `S` when the place offers credentials. */
  estadoCredencial: code("estado_credencial", estadoCredencialValues),
  credencial: list("credencial", Credencial.fromJson),
  /** "S" asks the resident to verify the mobile number ("estado_celular"). */
  stateCellphone: str("estado_celular"),
  /** The place's time zone as the backend names it ("zona_horaria"). */
  timeZome: str("zona_horaria"),
  /** The backend-defined form of the place, as JSON text. */
  formulario: jsonText("formulario"),
};

/** The fields of a `Place` given by name. */
export type PlaceInit = Omit<
  ColumnInit<typeof placeColumns>,
  "idLugar" | "idResidenteLugar" | "imagen" | "nombre"
>;

/** One place ("lugar") where the resident is registered. */
export class Place extends recordOf(placeColumns) {
  constructor(
    idLugar: number | null,
    idResidenteLugar: number | null,
    imagen: string | null,
    nombre: string | null,
    named: PlaceInit = {},
  ) {
    super({ ...named, idLugar, idResidenteLugar, imagen, nombre });
  }

  static fromJson(json: unknown): Place {
    const { idLugar, idResidenteLugar, imagen, nombre, ...named } = readRecord(json, "Place", placeColumns);
    return new Place(idLugar, idResidenteLugar, imagen, nombre, named);
  }
}

/** Decodes a JSON text holding an array of places (the stored "properties"). */
export function placeFromJson(text: string): Place[] {
  return listFromJsonText(text, "Place list", Place.fromJson);
}
