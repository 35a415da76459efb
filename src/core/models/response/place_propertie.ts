import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";

export interface PlacePropertieInit {
  idLugar?: number | null;
  idTipo?: number | null;
  idCiudad?: number | null;
  ciudad?: string | null;
  provincia?: string | null;
  pais?: string | null;
  tipo?: string | null;
  primario?: string | null;
  secundario?: string | null;
  formulario?: string | null;
  dominio?: string | null;
  nombre?: string | null;
  latitud?: string | null;
  longitud?: string | null;
  imagen?: string | null;
  tokenFCM?: unknown;
  descripcion?: string | null;
  estado?: string | null;
}

/** A place open for registration. */
export class PlacePropertie {
  readonly idLugar: number | null;
  readonly idTipo: number | null;
  readonly idCiudad: number | null;
  readonly ciudad: string | null;
  readonly provincia: string | null;
  readonly pais: string | null;
  /** The place's kind, shown and searched. */
  readonly tipo: string | null;
  /** Name of the place's first unit level. */
  readonly primario: string | null;
  /** Name of the place's second unit level. */
  readonly secundario: string | null;
  /** JSON text of the place's registration form, when it has one. */
  readonly formulario: string | null;
  readonly dominio: string | null;
  readonly nombre: string | null;
  readonly latitud: string | null;
  readonly longitud: string | null;
  readonly imagen: string | null;
  /** Whatever the backend sends, kept unchanged. */
  readonly tokenFCM: unknown;
  readonly descripcion: string | null;
  readonly estado: string | null;

  constructor(init: PlacePropertieInit = {}) {
    this.idLugar = init.idLugar ?? null;
    this.idTipo = init.idTipo ?? null;
    this.idCiudad = init.idCiudad ?? null;
    this.ciudad = init.ciudad ?? null;
    this.provincia = init.provincia ?? null;
    this.pais = init.pais ?? null;
    this.tipo = init.tipo ?? null;
    this.primario = init.primario ?? null;
    this.secundario = init.secundario ?? null;
    this.formulario = init.formulario ?? null;
    this.dominio = init.dominio ?? null;
    this.nombre = init.nombre ?? null;
    this.latitud = init.latitud ?? null;
    this.longitud = init.longitud ?? null;
    this.imagen = init.imagen ?? null;
    this.tokenFCM = init.tokenFCM ?? null;
    this.descripcion = init.descripcion ?? null;
    this.estado = init.estado ?? null;
  }

  static fromJson(json: unknown): PlacePropertie {
    const r = JsonReader.of(json, "PlacePropertie");
    return new PlacePropertie({
      idLugar: r.int("id_lugar"),
      idTipo: r.int("id_tipo"),
      idCiudad: r.int("id_ciudad"),
      ciudad: r.str("ciudad"),
      provincia: r.str("provincia"),
      pais: r.str("pais"),
      tipo: r.str("tipo"),
      primario: r.str("primario"),
      secundario: r.str("secundario"),
      formulario: r.str("formulario"),
      dominio: r.str("dominio"),
      nombre: r.str("nombre"),
      latitud: r.str("latitud"),
      longitud: r.str("longitud"),
      imagen: r.str("imagen"),
      tokenFCM: r.raw("tokenFCM"),
      descripcion: r.str("descripcion"),
      estado: r.str("estado"),
    });
  }

  toJson(): JsonObject {
    return {
      id_lugar: this.idLugar,
      id_tipo: this.idTipo,
      formulario: this.formulario,
      id_ciudad: this.idCiudad,
      ciudad: this.ciudad,
      provincia: this.provincia,
      pais: this.pais,
      tipo: this.tipo,
      primario: this.primario,
      secundario: this.secundario,
      dominio: this.dominio,
      nombre: this.nombre,
      latitud: this.latitud,
      longitud: this.longitud,
      imagen: this.imagen,
      tokenFCM: this.tokenFCM,
      descripcion: this.descripcion,
      estado: this.estado,
    };
  }
}

/** The places of a JSON array text. */
export function placePropertieFromJson(text: string): PlacePropertie[] {
  return listFromJsonText(text, "PlacePropertie list", PlacePropertie.fromJson);
}
