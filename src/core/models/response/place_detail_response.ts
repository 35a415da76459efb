import { type JsonObject, JsonReader, parseJsonText } from "../generics/json_reader";

export interface SecundarioInit {
  idSecundario?: number | null;
  idPrimario?: number | null;
  nombreSecundario?: string | null;
  nombrePrimario?: string | null;
  estado?: string | null;
}

/** A second-level unit: the unit a resident registers. */
export class Secundario {
  readonly idSecundario: number | null;
  readonly idPrimario: number | null;
  readonly nombreSecundario: string | null;
  readonly nombrePrimario: string | null;
  readonly estado: string | null;

  constructor(init: SecundarioInit = {}) {
    this.idSecundario = init.idSecundario ?? null;
    this.idPrimario = init.idPrimario ?? null;
    this.nombreSecundario = init.nombreSecundario ?? null;
    this.nombrePrimario = init.nombrePrimario ?? null;
    this.estado = init.estado ?? null;
  }

  static fromJson(json: unknown): Secundario {
    const r = JsonReader.of(json, "Secundario");
    return new Secundario({
      idSecundario: r.int("id_secundario"),
      idPrimario: r.int("id_primario"),
      nombreSecundario: r.str("nombre_secundario"),
      nombrePrimario: r.str("nombre_primario"),
      estado: r.str("estado"),
    });
  }

  toJson(): JsonObject {
    return {
      id_secundario: this.idSecundario,
      id_primario: this.idPrimario,
      nombre_secundario: this.nombreSecundario,
      nombre_primario: this.nombrePrimario,
      estado: this.estado,
    };
  }
}

export interface ClasificacionInit {
  idPrimario?: number | null;
  nombrePrimario?: string | null;
  estado?: string | null;
  secundarios?: Secundario[];
}

/** A first-level unit with its second-level units. */
export class Clasificacion {
  readonly idPrimario: number | null;
  readonly nombrePrimario: string | null;
  readonly estado: string | null;
  readonly secundarios: Secundario[];

  constructor(init: ClasificacionInit = {}) {
    this.idPrimario = init.idPrimario ?? null;
    this.nombrePrimario = init.nombrePrimario ?? null;
    this.estado = init.estado ?? null;
    this.secundarios = init.secundarios ?? [];
  }

  static fromJson(json: unknown): Clasificacion {
    const r = JsonReader.of(json, "Clasificacion");
    return new Clasificacion({
      idPrimario: r.int("id_primario"),
      nombrePrimario: r.str("nombre_primario"),
      estado: r.str("estado"),
      secundarios: r.list("secundarios", Secundario.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id_primario: this.idPrimario,
      nombre_primario: this.nombrePrimario,
      estado: this.estado,
      secundarios: this.secundarios.map((s) => s.toJson()),
    };
  }
}

export interface PlaceDetailResponseInit {
  idLugar?: number | null;
  idTipo?: number | null;
  ciudad?: string | null;
  provincia?: string | null;
  pais?: string | null;
  tipo?: string | null;
  nombre?: string | null;
  imagen?: string | null;
  tokenFCM?: string | null;
  descripcion?: string | null;
  estado?: string | null;
  clasificacion?: Clasificacion[];
}

/** One place with its units. */
export class PlaceDetailResponse {
  readonly idLugar: number | null;
  readonly idTipo: number | null;
  readonly ciudad: string | null;
  readonly provincia: string | null;
  readonly pais: string | null;
  readonly tipo: string | null;
  readonly nombre: string | null;
  readonly imagen: string | null;
  readonly tokenFCM: string | null;
  readonly descripcion: string | null;
  readonly estado: string | null;
  /** The place's first-level units. */
  readonly clasificacion: Clasificacion[];

  constructor(init: PlaceDetailResponseInit = {}) {
    this.idLugar = init.idLugar ?? null;
    this.idTipo = init.idTipo ?? null;
    this.ciudad = init.ciudad ?? null;
    this.provincia = init.provincia ?? null;
    this.pais = init.pais ?? null;
    this.tipo = init.tipo ?? null;
    this.nombre = init.nombre ?? null;
    this.imagen = init.imagen ?? null;
    this.tokenFCM = init.tokenFCM ?? null;
    this.descripcion = init.descripcion ?? null;
    this.estado = init.estado ?? null;
    this.clasificacion = init.clasificacion ?? [];
  }

  static fromJson(json: unknown): PlaceDetailResponse {
    const r = JsonReader.of(json, "PlaceDetailResponse");
    return new PlaceDetailResponse({
      idLugar: r.int("id_lugar"),
      idTipo: r.int("id_tipo"),
      ciudad: r.str("ciudad"),
      provincia: r.str("provincia"),
      pais: r.str("pais"),
      tipo: r.str("tipo"),
      nombre: r.str("nombre"),
      imagen: r.str("imagen"),
      tokenFCM: r.str("tokenFCM"),
      descripcion: r.str("descripcion"),
      estado: r.str("estado"),
      clasificacion: r.list("clasificacion", Clasificacion.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id_lugar: this.idLugar,
      id_tipo: this.idTipo,
      ciudad: this.ciudad,
      provincia: this.provincia,
      pais: this.pais,
      tipo: this.tipo,
      nombre: this.nombre,
      imagen: this.imagen,
      tokenFCM: this.tokenFCM,
      descripcion: this.descripcion,
      estado: this.estado,
      clasificacion: this.clasificacion.map((c) => c.toJson()),
    };
  }
}

/** The place of a JSON object text. */
export function placeDetailResponseFromJson(text: string): PlaceDetailResponse {
  return PlaceDetailResponse.fromJson(parseJsonText(text, "PlaceDetailResponse"));
}
