import { type EstadoCredencial, estadoCredencialValues } from "../../enums/credential";
import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { Credencial } from "./credencial";

export {
  CredentialType,
  EstadoCredencial,
  estadoCredencialValues,
  typeCredencialValues,
} from "../../enums/credential";

/** The fields of a `Place` given by name. */
export interface PlaceInit {
  idResidente?: number | null;
  idSecundario?: number | null;
  primario?: string | null;
  secundario?: string | null;
  descripcion?: string | null;
  dominio?: string | null;
  tipo?: string | null;
  pais?: string | null;
  provincia?: string | null;
  ciudad?: string | null;
  correo?: string | null;
  estado?: string | null;
  estadoActualizar?: string | null;
  estadoLogin?: string | null;
  estadoEditar?: string | null;
  estadoCorreo?: string | null;
  colorQr?: string | null;
  celular?: string | null;
  estadoCredencial?: EstadoCredencial | null;
  credencial?: Credencial[] | null;
  stateCellphone?: string | null;
  timeZome?: string | null;
  estadoAlerta?: string | null;
  formulario?: string | null;
}

/** Colours travel as bare hexadecimal digits. */
const hex = (color: string): string => color.replaceAll("#", "");

/** One place ("lugar") where the resident is registered. */
export class Place {
  /** The resident's registration at this place. */
  readonly idResidenteLugar: number | null;
  readonly idResidente: number | null;
  /** The secondary unit inside the place's primary division. */
  readonly idSecundario: number | null;
  readonly idLugar: number | null;
  readonly nombre: string | null;
  /** Name of the primary division holding the resident's unit. */
  readonly primario: string | null;
  /** Name of the resident's secondary unit. */
  readonly secundario: string | null;
  readonly descripcion: string | null;
  readonly dominio: string | null;
  readonly tipo: string | null;
  /** Image file name of the place. */
  readonly imagen: string | null;
  readonly pais: string | null;
  readonly provincia: string | null;
  readonly ciudad: string | null;
  readonly correo: string | null;
  /** State of the registration; "A" active. */
  readonly estado: string | null;
  readonly estadoActualizar: string | null;
  readonly estadoLogin: string | null;
  /** "P" asks the resident to verify personal data. */
  readonly estadoEditar: string | null;
  readonly estadoCorreo: string | null;
  /** Colour of the place's QR code, hexadecimal digits without "#". */
  readonly colorQr: string | null;
  readonly celular: string | null;
  /** `S` when the place offers credentials. */
  readonly estadoCredencial: EstadoCredencial | null;
  readonly credencial: Credencial[];
  /** "S" asks the resident to verify the mobile number ("estado_celular"). */
  readonly stateCellphone: string | null;
  /** The place's time zone as the backend names it ("zona_horaria"). */
  readonly timeZome: string | null;
  /** "S" shows the place's alert marker. */
  readonly estadoAlerta: string | null;
  /** The backend-defined form of the place, as JSON text. */
  readonly formulario: string | null;

  constructor(
    idLugar: number | null,
    idResidenteLugar: number | null,
    imagen: string | null,
    nombre: string | null,
    named: PlaceInit = {},
  ) {
    this.idResidenteLugar = idResidenteLugar;
    this.idResidente = named.idResidente ?? null;
    this.idSecundario = named.idSecundario ?? null;
    this.idLugar = idLugar;
    this.nombre = nombre;
    this.primario = named.primario ?? null;
    this.secundario = named.secundario ?? null;
    this.descripcion = named.descripcion ?? null;
    this.dominio = named.dominio ?? null;
    this.tipo = named.tipo ?? null;
    this.imagen = imagen;
    this.pais = named.pais ?? null;
    this.provincia = named.provincia ?? null;
    this.ciudad = named.ciudad ?? null;
    this.correo = named.correo ?? null;
    this.estado = named.estado ?? null;
    this.estadoActualizar = named.estadoActualizar ?? null;
    this.estadoLogin = named.estadoLogin ?? null;
    this.estadoEditar = named.estadoEditar ?? null;
    this.estadoCorreo = named.estadoCorreo ?? null;
    this.colorQr = named.colorQr ?? null;
    this.celular = named.celular ?? null;
    this.estadoCredencial = named.estadoCredencial ?? null;
    this.credencial = named.credencial ?? [];
    this.stateCellphone = named.stateCellphone ?? null;
    this.timeZome = named.timeZome ?? null;
    this.estadoAlerta = named.estadoAlerta ?? null;
    this.formulario = named.formulario ?? null;
  }

  static fromJson(json: unknown): Place {
    const r = JsonReader.of(json, "Place");
    return new Place(r.int("id_lugar"), r.int("id_residente_lugar"), r.str("imagen"), r.str("nombre"), {
      idResidente: r.int("id_residente"),
      idSecundario: r.int("id_secundario"),
      primario: r.str("primario"),
      secundario: r.str("secundario"),
      descripcion: r.str("descripcion"),
      dominio: r.str("dominio"),
      tipo: r.str("tipo"),
      pais: r.str("pais"),
      provincia: r.str("provincia"),
      ciudad: r.str("ciudad"),
      correo: r.str("correo"),
      estado: r.str("estado"),
      estadoActualizar: r.str("estado_actualizar"),
      estadoLogin: r.str("estado_login"),
      estadoEditar: r.str("estado_editar"),
      estadoCorreo: r.str("estado_correo"),
      colorQr: hex(r.reqStr("color_qr")),
      celular: r.str("celular"),
      estadoCredencial: r.code("estado_credencial", estadoCredencialValues),
      credencial: r.list("credencial", Credencial.fromJson),
      stateCellphone: r.str("estado_celular"),
      timeZome: r.str("zona_horaria"),
      estadoAlerta: r.str("estado_alerta"),
      formulario: r.jsonText("formulario"),
    });
  }

  toJson(): JsonObject {
    return {
      id_residente_lugar: this.idResidenteLugar,
      id_residente: this.idResidente,
      id_secundario: this.idSecundario,
      id_lugar: this.idLugar,
      nombre: this.nombre,
      primario: this.primario,
      secundario: this.secundario,
      descripcion: this.descripcion,
      dominio: this.dominio,
      tipo: this.tipo,
      imagen: this.imagen,
      pais: this.pais,
      provincia: this.provincia,
      ciudad: this.ciudad,
      correo: this.correo,
      estado: this.estado,
      estado_actualizar: this.estadoActualizar,
      estado_login: this.estadoLogin,
      estado_editar: this.estadoEditar,
      estado_alerta: this.estadoAlerta,
      estado_correo: this.estadoCorreo,
      // "color_qr" is required on reading: a place built without a colour is stored with an
      // empty one, so that a stored list of places always reads back.
      color_qr: hex(this.colorQr ?? ""),
      celular: this.celular,
      estado_credencial: estadoCredencialValues.toCode(this.estadoCredencial),
      credencial: this.credencial.map((c) => c.toJson()),
      estado_celular: this.stateCellphone,
      zona_horaria: this.timeZome,
      formulario: this.formulario,
    };
  }
}

/** Decodes a JSON text holding an array of places (the stored "properties"). */
export function placeFromJson(text: string): Place[] {
  return listFromJsonText(text, "Place list", Place.fromJson);
}
