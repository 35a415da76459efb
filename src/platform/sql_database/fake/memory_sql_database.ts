import { createRequire } from "node:module";
import { type DatabaseFiles, MemoryDatabaseFiles } from "../web/database_files";
import { SqlJsDatabase } from "../web/sql_js_database";

/** The engine's wasm as a file path, for tests that run under Node. */
export const sqlWasmPath: string = createRequire(`${process.cwd()}/`).resolve("sql.js/dist/sql-wasm.wasm");

/** The real SQLite engine with its files in memory, for tests. */
export function memorySqlDatabase(files: DatabaseFiles = new MemoryDatabaseFiles()): SqlJsDatabase {
  return new SqlJsDatabase({ wasmUrl: sqlWasmPath, files });
}
