/*
 * Lets a test write guests through DBService into a sql.js database and read them back. open has
 * to come before insert and guests, since both use the one service it sets; storedHeader goes past
 * that service and reads IndexedDB itself.
 */
import { DBService } from "../../../src/core/db/db_service";
import { RecentContactResponse } from "../../../src/core/models/response/recent_contact_response";
import { SqlJsDatabase } from "../../../src/platform/sql_database/web/sql_js_database";
import { expose } from "./expose";

/** A cached guest as the test compares it. */
type Guest = [id: number | null, name: string | null, cardID: string | null, carID: string | null];

let opened: DBService | null = null;

const service = (): DBService => {
  // Fails with the missing step named instead of a null error from inside a call.
  if (!opened) throw new Error("the guest cache is not open: call open first");
  return opened;
};

const harness = expose("guestCache", {
  open(wasmUrl: string): void {
    // Calling it again puts a new service in place of the old one, and later calls use that.
    opened = new DBService(new SqlJsDatabase({ wasmUrl }));
  },
  insert(name: string, cardID: string, carID: string): Promise<void> {
    return service().insertInvitation(
      new RecentContactResponse({ nombre: name, celular: "", cedula: cardID, placa: carID }),
    );
  },
  async guests(): Promise<Guest[]> {
    return (await service().getItems()).map((g) => [g.idVisitante, g.nombre, g.cedula, g.placa]);
  },
  /** The first bytes of the database file as IndexedDB keeps it; null when no file is stored. */
  storedHeader(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open("kestry_databases");
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const get = db.transaction("files").objectStore("files").get("DBkestry.db");
        get.onerror = () => reject(get.error);
        get.onsuccess = () => {
          // The result stays readable after closing, and a connection left open could block a
          // later deletion or upgrade.
          db.close();
          const bytes: unknown = get.result;
          resolve(bytes instanceof Uint8Array ? new TextDecoder().decode(bytes.subarray(0, 15)) : null);
        };
      };
    });
  },
});
export type GuestCacheHarness = typeof harness;
