import { type JsonObject, JsonReader } from "../generics/json_reader";

export interface LabelCredentialInit {
  idInformacionCredencial?: number | null;
  idLugarCredencial?: number | null;
  orden?: number | null;
  tipo?: string | null;
  descripcion?: string | null;
  estilo?: string | null;
  setIdLugarCredencial?: boolean | null;
  setDescripcion?: boolean | null;
  setTipo?: boolean | null;
  setIdInformacionCredencial?: boolean | null;
  setOrden?: boolean | null;
  setEstilo?: boolean | null;
}

/** One information line printed on a credential card. */
export class LabelCredential {
  readonly idInformacionCredencial: number | null;
  readonly idLugarCredencial: number | null;
  /** The line's position on the card. */
  readonly orden: number | null;
  readonly tipo: string | null;
  readonly descripcion: string | null;
  readonly estilo: string | null;
  readonly setIdLugarCredencial: boolean | null;
  readonly setDescripcion: boolean | null;
  readonly setTipo: boolean | null;
  readonly setIdInformacionCredencial: boolean | null;
  readonly setOrden: boolean | null;
  readonly setEstilo: boolean | null;

  constructor(init: LabelCredentialInit = {}) {
    this.idInformacionCredencial = init.idInformacionCredencial ?? null;
    this.idLugarCredencial = init.idLugarCredencial ?? null;
    this.orden = init.orden ?? null;
    this.tipo = init.tipo ?? null;
    this.descripcion = init.descripcion ?? null;
    this.estilo = init.estilo ?? null;
    this.setIdLugarCredencial = init.setIdLugarCredencial ?? null;
    this.setDescripcion = init.setDescripcion ?? null;
    this.setTipo = init.setTipo ?? null;
    this.setIdInformacionCredencial = init.setIdInformacionCredencial ?? null;
    this.setOrden = init.setOrden ?? null;
    this.setEstilo = init.setEstilo ?? null;
  }

  static fromJson(json: unknown): LabelCredential {
    const r = JsonReader.of(json, "LabelCredential");
    return new LabelCredential({
      idInformacionCredencial: r.int("id_informacion_credencial"),
      idLugarCredencial: r.int("id_lugar_credencial"),
      orden: r.int("orden"),
      tipo: r.str("tipo"),
      descripcion: r.str("descripcion"),
      estilo: r.str("estilo"),
      // The backend's own spelling: lower-case "set", an underscore after "Id".
      setIdLugarCredencial: r.bool("setId_lugar_credencial"),
      setDescripcion: r.bool("setDescripcion"),
      setTipo: r.bool("setTipo"),
      setIdInformacionCredencial: r.bool("setId_informacion_credencial"),
      setOrden: r.bool("setOrden"),
      setEstilo: r.bool("setEstilo"),
    });
  }

  toJson(): JsonObject {
    return {
      id_informacion_credencial: this.idInformacionCredencial,
      id_lugar_credencial: this.idLugarCredencial,
      orden: this.orden,
      tipo: this.tipo,
      descripcion: this.descripcion,
      estilo: this.estilo,
      setId_lugar_credencial: this.setIdLugarCredencial,
      setDescripcion: this.setDescripcion,
      setTipo: this.setTipo,
      setId_informacion_credencial: this.setIdInformacionCredencial,
      setOrden: this.setOrden,
      setEstilo: this.setEstilo,
    };
  }
}
