import { type ColumnInit, recordOf } from "../generics/column_record";
import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { memberGroupColumns } from "./member_group_response";

// The server keys win; "name", "cell", "cardID" and "carID" stand in when they are missing.
const recentContactColumns = {
  ...memberGroupColumns,
  nombre: memberGroupColumns.nombre.orKey("name"),
  celular: memberGroupColumns.celular.orKey("cell"),
  cedula: memberGroupColumns.cedula.orKey("cardID"),
  placa: memberGroupColumns.placa.orKey("carID"),
};

export type RecentContactResponseInit = ColumnInit<typeof recentContactColumns>;

/** A recent (frequent) guest of the resident, from the backend or from the local guest table. */
export class RecentContactResponse extends recordOf(recentContactColumns) {
  static fromJson(json: unknown): RecentContactResponse {
    return RecentContactResponse.readFrom(json, "RecentContactResponse");
  }

  /** A row of the local guest table (or an object of the same shape). */
  static fromJsonLocalRecentContat(json: unknown): RecentContactResponse {
    const r = JsonReader.of(json, "RecentContactResponse (local)");
    const { nombre, celular, correo, cedula, placa } = recentContactColumns;
    return new RecentContactResponse({
      idVisitante: r.int("id"),
      nombre: nombre.read(r),
      celular: celular.read(r),
      correo: correo.read(r),
      cedula: cedula.read(r),
      placa: placa.read(r),
    });
  }

  /** Exactly the columns of the local guest table; a null "id" lets the table number the row. */
  toJsonLocalRecentContact(): JsonObject {
    return {
      id: this.idVisitante,
      name: this.nombre,
      cell: this.celular,
      cardID: this.cedula,
      carID: this.placa,
    };
  }
}

/** Decodes a JSON text holding an array of recent guests, in array order. */
export function recentsContactsResponseFromJson(text: string): RecentContactResponse[] {
  return listFromJsonText(text, "RecentContactResponse list", RecentContactResponse.fromJson);
}
