// Only the asset's address: the engine itself is imported when a database is first opened.
import sqlWasmUrl from "sql.js/dist/sql-wasm.wasm?url";

export { sqlWasmUrl };
