import type { Database, SqlJsStatic } from "sql.js";
import type {
  ExecuteResult,
  OpenDatabaseOptions,
  SqlDatabase,
  SqlDatabasePort,
  SqlRow,
  SqlValue,
} from "../port";
import { type DatabaseFiles, defaultDatabaseFiles } from "./database_files";

export interface SqlJsDatabaseOptions {
  /** Where the engine's wasm is loaded from: the built app's asset URL, or a file path under Node. */
  wasmUrl: string;
  /** Where the files are kept; IndexedDB when the platform has it, memory otherwise. */
  files?: DatabaseFiles;
}

/**
 * SQLite compiled to WebAssembly. The engine is loaded on the first open, so it stays out of the
 * first screen's bundle; each file lives in memory and its bytes are stored after every write.
 */
export class SqlJsDatabase implements SqlDatabasePort {
  private readonly files: DatabaseFiles;
  private engine: Promise<SqlJsStatic> | null = null;
  private readonly connections = new Map<string, Promise<SqlJsConnection>>();

  constructor(private readonly options: SqlJsDatabaseOptions) {
    this.files = options.files ?? defaultDatabaseFiles();
  }

  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    let connection = this.connections.get(name);
    if (connection === undefined) {
      const opening: Promise<SqlJsConnection> = this.connect(name, options, () => this.forget(name, opening));
      connection = opening;
      this.connections.set(name, opening);
      // A failed open is not kept: the next call tries again.
      opening.catch(() => this.forget(name, opening));
    }
    return connection;
  }

  private forget(name: string, connection: Promise<SqlJsConnection>): void {
    if (this.connections.get(name) === connection) this.connections.delete(name);
  }

  private loadEngine(): Promise<SqlJsStatic> {
    if (this.engine === null) {
      const loading = import("sql.js").then(({ default: initSqlJs }) =>
        initSqlJs({ locateFile: () => this.options.wasmUrl }),
      );
      this.engine = loading;
      loading.catch(() => {
        if (this.engine === loading) this.engine = null;
      });
    }
    return this.engine;
  }

  private async connect(
    name: string,
    { version, onCreate }: OpenDatabaseOptions,
    onClose: () => void,
  ): Promise<SqlJsConnection> {
    if (!Number.isInteger(version) || version < 1) {
      throw new RangeError(`Schema version must be a whole number from 1: ${version}`);
    }
    const [SQL, bytes] = await Promise.all([this.loadEngine(), this.files.read(name)]);
    const db = new SQL.Database(bytes);
    try {
      // A file that records no version is new. A file with another version is opened as it is.
      if (Number(db.exec("PRAGMA user_version")[0]?.values[0]?.[0] ?? 0) === 0) {
        db.exec("BEGIN");
        try {
          db.exec(onCreate);
          // PRAGMA takes no bound parameters; `version` was checked to be an integer above.
          db.exec(`PRAGMA user_version = ${version}`);
          db.exec("COMMIT");
        } catch (error) {
          db.exec("ROLLBACK");
          throw error;
        }
        await this.files.write(name, db.export());
      }
    } catch (error) {
      db.close();
      throw error;
    }
    return new SqlJsConnection(name, db, this.files, onClose);
  }
}

class SqlJsConnection implements SqlDatabase {
  private db: Database | null;
  /** The chain of stores, so that the file's bytes are written in the order of the statements. */
  private stored: Promise<void> = Promise.resolve();

  constructor(
    private readonly name: string,
    db: Database,
    private readonly files: DatabaseFiles,
    private readonly onClose: () => void,
  ) {
    this.db = db;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    const db = this.open();
    db.run(sql, [...params]);
    const changes = db.getRowsModified();
    const lastInsertRowId = Number(db.exec("SELECT last_insert_rowid()")[0]!.values[0]![0]);
    await this.store(db.export());
    return { changes, lastInsertRowId };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.open().prepare(sql, [...params]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    const db = this.db;
    if (db === null) return;
    this.db = null;
    this.onClose();
    // A failed write was reported to its caller; closing only waits for it.
    await this.stored.catch(() => {});
    db.close();
  }

  private open(): Database {
    if (this.db === null) throw new Error(`Database "${this.name}" is closed`);
    return this.db;
  }

  private store(bytes: Uint8Array): Promise<void> {
    const write = this.stored.then(() => this.files.write(this.name, bytes));
    // Only the writes' order: the caller gets this write's failure from `write`.
    this.stored = write.catch(() => {});
    return write;
  }
}
