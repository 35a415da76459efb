/*
 * Decodes the operator's contact data from the text of one JSON object, using a column table from
 * which the record class is derived.
 */
import { type ColumnInit, int, recordOf, str } from "../generics/column_record";
import { parseJsonText } from "../generics/json_reader";

/**
 * Fields are written back in the order of this table, so moving a column changes the order of the
 * output keys.
 */
const contactColumns = {
  idContacto: int("id_contacto"),
  telefono: str("telefono"),
  correo: str("correo"),
  direccion: str("direccion"),
  paginaWeb: str("pagina_web"),
  facebook: str("facebook"),
  instagram: str("instagram"),
  /** A chat link. */
  whatsapp: str("whatsapp"),
};

export type ContactResponseInit = ColumnInit<typeof contactColumns>;

/** The operator's contact data. */
export class ContactResponse extends recordOf(contactColumns) {
  static fromJson(json: unknown): ContactResponse {
    return ContactResponse.readFrom(json, "ContactResponse");
  }
}

/** The contact data of a JSON object text. */
export function contactResponseFromJson(text: string): ContactResponse {
  // Parsing accepts any JSON value; an array is refused afterwards, by fromJson.
  return ContactResponse.fromJson(parseJsonText(text, "ContactResponse"));
}
