import { type JsonObject, JsonReader, parseJsonText } from "../generics/json_reader";

export interface ContactResponseInit {
  idContacto?: number | null;
  telefono?: string | null;
  correo?: string | null;
  direccion?: string | null;
  paginaWeb?: string | null;
  facebook?: string | null;
  instagram?: string | null;
  whatsapp?: string | null;
}

/** The operator's contact data. */
export class ContactResponse {
  readonly idContacto: number | null;
  readonly telefono: string | null;
  readonly correo: string | null;
  readonly direccion: string | null;
  readonly paginaWeb: string | null;
  readonly facebook: string | null;
  readonly instagram: string | null;
  /** A chat link. */
  readonly whatsapp: string | null;

  constructor(init: ContactResponseInit = {}) {
    this.idContacto = init.idContacto ?? null;
    this.telefono = init.telefono ?? null;
    this.correo = init.correo ?? null;
    this.direccion = init.direccion ?? null;
    this.paginaWeb = init.paginaWeb ?? null;
    this.facebook = init.facebook ?? null;
    this.instagram = init.instagram ?? null;
    this.whatsapp = init.whatsapp ?? null;
  }

  static fromJson(json: unknown): ContactResponse {
    const r = JsonReader.of(json, "ContactResponse");
    return new ContactResponse({
      idContacto: r.int("id_contacto"),
      telefono: r.str("telefono"),
      correo: r.str("correo"),
      direccion: r.str("direccion"),
      paginaWeb: r.str("pagina_web"),
      facebook: r.str("facebook"),
      instagram: r.str("instagram"),
      whatsapp: r.str("whatsapp"),
    });
  }

  toJson(): JsonObject {
    return {
      id_contacto: this.idContacto,
      telefono: this.telefono,
      correo: this.correo,
      direccion: this.direccion,
      pagina_web: this.paginaWeb,
      facebook: this.facebook,
      instagram: this.instagram,
      whatsapp: this.whatsapp,
    };
  }
}

/** The contact data of a JSON object text. */
export function contactResponseFromJson(text: string): ContactResponse {
  return ContactResponse.fromJson(parseJsonText(text, "ContactResponse"));
}
