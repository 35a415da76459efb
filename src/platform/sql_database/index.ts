import type { SqlDatabasePort } from "./port";
import { SqlJsDatabase } from "./web/sql_js_database";
import { sqlWasmUrl } from "./web/sql_wasm_url";

export type { SqlDatabase, SqlDatabasePort, SqlRow, SqlValue } from "./port";

let bound: SqlDatabasePort | null = null;

/** The embedded SQL database (SQLite, loaded on first open). */
export function sqlDatabase(): SqlDatabasePort {
  bound ??= new SqlJsDatabase({ wasmUrl: sqlWasmUrl });
  return bound;
}

/** Binds the SQL database (tests bind one in memory). */
export function setSqlDatabase(impl: SqlDatabasePort): void {
  bound = impl;
}
