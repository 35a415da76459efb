import { dateTimeToJson, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";

export interface VideoResponseInit {
  idAyuda?: number | null;
  idResidente?: number | null;
  idResidenteAyuda?: number | null;
  titulo?: string | null;
  descripcion?: string | null;
  tipo?: string | null;
  imagen?: string | null;
  imagenDescripcion?: unknown;
  cantidadLike?: number | null;
  cantidadCompartir?: number | null;
  cantidadCompartirUsuario?: number | null;
  estado?: string | null;
  estadoLike?: string | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: unknown;
  usuarioModificacion?: unknown;
}

/** One help video of "/getAllAyuda_residente". Every field may be absent. */
export class VideoResponse {
  readonly idAyuda: number | null;
  readonly idResidente: number | null;
  /** The resident's link to the help item. */
  readonly idResidenteAyuda: number | null;
  readonly titulo: string | null;
  /** Subject and text when the video is shared. */
  readonly descripcion: string | null;
  readonly tipo: string | null;
  /** File name of the video in the help-video folder of the media storage. */
  readonly imagen: string | null;
  readonly imagenDescripcion: unknown;
  readonly cantidadLike: number | null;
  readonly cantidadCompartir: number | null;
  readonly cantidadCompartirUsuario: number | null;
  /** "A" for an active item. */
  readonly estado: string | null;
  readonly estadoLike: string | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: unknown;
  readonly usuarioModificacion: unknown;

  constructor(init: VideoResponseInit = {}) {
    this.idAyuda = init.idAyuda ?? null;
    this.idResidente = init.idResidente ?? null;
    this.idResidenteAyuda = init.idResidenteAyuda ?? null;
    this.titulo = init.titulo ?? null;
    this.descripcion = init.descripcion ?? null;
    this.tipo = init.tipo ?? null;
    this.imagen = init.imagen ?? null;
    this.imagenDescripcion = init.imagenDescripcion ?? null;
    this.cantidadLike = init.cantidadLike ?? null;
    this.cantidadCompartir = init.cantidadCompartir ?? null;
    this.cantidadCompartirUsuario = init.cantidadCompartirUsuario ?? null;
    this.estado = init.estado ?? null;
    this.estadoLike = init.estadoLike ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
  }

  static fromJson(json: unknown): VideoResponse {
    const r = JsonReader.of(json, "VideoResponse");
    return new VideoResponse({
      idAyuda: r.int("id_ayuda"),
      idResidente: r.int("id_residente"),
      idResidenteAyuda: r.int("id_residente_ayuda"),
      titulo: r.str("titulo"),
      descripcion: r.str("descripcion"),
      tipo: r.str("tipo"),
      imagen: r.str("imagen"),
      imagenDescripcion: r.raw("imagen_descripcion"),
      cantidadLike: r.int("cantidad_like"),
      cantidadCompartir: r.int("cantidad_compartir"),
      cantidadCompartirUsuario: r.int("cantidad_compartir_usuario"),
      estado: r.str("estado"),
      estadoLike: r.str("estado_like"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: r.raw("fecha_modificacion"),
      usuarioModificacion: r.raw("usuario_modificacion"),
    });
  }

  toJson(): JsonObject {
    return {
      id_ayuda: this.idAyuda,
      id_residente: this.idResidente,
      id_residente_ayuda: this.idResidenteAyuda,
      titulo: this.titulo,
      descripcion: this.descripcion,
      tipo: this.tipo,
      imagen: this.imagen,
      imagen_descripcion: this.imagenDescripcion,
      cantidad_like: this.cantidadLike,
      cantidad_compartir: this.cantidadCompartir,
      cantidad_compartir_usuario: this.cantidadCompartirUsuario,
      estado: this.estado,
      estado_like: this.estadoLike,
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: this.fechaModificacion,
      usuario_modificacion: this.usuarioModificacion,
    };
  }
}

/** The help videos of a JSON array text, in its order. */
export function videoResponseFromJson(text: string): VideoResponse[] {
  return listFromJsonText(text, "VideoResponse list", VideoResponse.fromJson);
}
