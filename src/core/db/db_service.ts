import type { SqlDatabase, SqlDatabasePort, SqlValue } from "../../platform/sql_database/port";
import { settings } from "../../utils/settings";
import { RecentContactResponse } from "../models/response/recent_contact_response";

export const databaseFileName = "DBkestry.db";
export const databaseVersion = 1;
export const createInvitationsTable =
  "CREATE TABLE Invitations(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, cell TEXT, cardID TEXT, carID TEXT)";

const log = (...args: unknown[]) => {
  if (settings.diagnosticLog) console.log(...args);
};

/**
 * The guests invited without a mobile number, kept on the phone so that their names can be
 * suggested again. Holds no state: the database is opened for each operation, and the database
 * layer hands back the connection already open for the file.
 */
export class DBService {
  constructor(private readonly sql: SqlDatabasePort) {}

  initializeDB(): Promise<SqlDatabase> {
    return this.sql.openDatabase(databaseFileName, {
      version: databaseVersion,
      onCreate: createInvitationsTable,
    });
  }

  /** Every stored guest, in the table's order. */
  async getItems(): Promise<RecentContactResponse[]> {
    const db = await this.initializeDB();
    const rows = await db.query("SELECT * FROM Invitations");
    for (const row of rows) log(row);
    return rows.map((row) => RecentContactResponse.fromJsonLocalRecentContat(row));
  }

  /** Updates the stored guest that matches the entry by name, mobile, identity number or plate, or adds it. */
  async insertInvitation(invitation: RecentContactResponse): Promise<void> {
    const db = await this.initializeDB();
    const { nombre: name, celular: cell, cedula: cardID, placa: carID } = invitation;

    // An absent value still adds its condition; bound to null it matches no row.
    const conditions: string[] = [];
    const args: SqlValue[] = [];
    const match = (column: string, value: string | null) => {
      conditions.push(`${column} = ?`);
      args.push(value);
    };
    if (name !== "") match("name", name);
    if (cell !== null && cell !== "") match("cell", cell);
    if (cardID !== "") match("cardID", cardID);
    if (carID !== "") match("carID", carID);
    const where = conditions.length > 0 ? ` WHERE ${conditions.join(" OR ")}` : "";
    const found = await db.query(`SELECT * FROM Invitations${where}`, args);
    log("CURRENT INV ======", found);

    if (found.length > 0) {
      const rows = found.map((row) => ({
        id: row.id ?? null,
        guest: RecentContactResponse.fromJsonLocalRecentContat(row),
      }));
      const target = rows.find((row) => row.guest.nombre === name) ?? rows[0]!;
      const columns = ["name"];
      const values: SqlValue[] = [name];
      const set = (column: string, value: string) => {
        columns.push(column);
        values.push(value);
      };
      // An absent mobile keeps the stored one; the empty text replaces it.
      if (name !== null && cell !== null) set("cell", cell);
      // An absent or empty identity number or plate keeps the stored one.
      if (cardID !== null && cardID !== "") set("cardID", cardID);
      if (carID !== null && carID !== "") set("carID", carID);
      await db.execute(
        `UPDATE Invitations SET ${columns.map((column) => `${column} = ?`).join(", ")} WHERE id = ?`,
        [...values, target.id],
      );
      return;
    }

    // No id lets the table number the row.
    const { lastInsertRowId } = await db.execute(
      "INSERT INTO Invitations (id, name, cell, cardID, carID) VALUES (?, ?, ?, ?, ?)",
      [invitation.idVisitante, name, cell, cardID, carID],
    );
    log(`insertes to local cadabase invittaion: ${lastInsertRowId}`);
  }
}
