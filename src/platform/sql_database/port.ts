/** A value bound to a statement's "?" or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface OpenDatabaseOptions {
  /** Schema version recorded in the file (a whole number from 1). */
  version: number;
  /** Runs once, when the file is new, before the version is recorded. */
  onCreate: string;
}

export interface ExecuteResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last row inserted on this connection. */
  lastInsertRowId: number;
}

/** An open database. Values always travel as bound parameters, never inside the SQL text. */
export interface SqlDatabase {
  /** Runs one statement that writes; it is stored before the promise resolves. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  /** Runs one statement that reads and returns its rows in order. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Waits for pending writes, then closes; the next open of the name opens it again. */
  close(): Promise<void>;
}

/** The embedded SQL database layer. */
export interface SqlDatabasePort {
  /**
   * Opens the named database file, creating it with `onCreate` when new, or hands back the
   * connection already open for that name.
   */
  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
}
