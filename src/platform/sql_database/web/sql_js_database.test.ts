/*
 * Tests the database layer with the real SQLite engine, while the stored bytes sit in a scripted
 * in-memory store that can fail or delay. Each test starts with an empty store. Building a second
 * database object over the same store plays the part of an app restart, since open connections
 * belong to the object and only the stored bytes carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memorySqlDatabase } from "../fake/memory_sql_database";
import type { OpenDatabaseOptions } from "../port";
import { type DatabaseFiles, MemoryDatabaseFiles } from "./database_files";

const schema: OpenDatabaseOptions = {
  version: 1,
  onCreate: "CREATE TABLE notes(id INTEGER PRIMARY KEY, body)",
};

/** Memory files whose reads and writes can be made to fail or to finish late. */
class ScriptedFiles implements DatabaseFiles {
  readonly inner = new MemoryDatabaseFiles();
  /**
   * Counts attempts, failed ones included, and doubles as the index into `delays`.
   */
  writes = 0;
  failNextRead = false;
  failWrites = false;
  /** Delay of each write by its order, in ms. */
  delays: number[] = [];

  async read(name: string): Promise<Uint8Array | null> {
    if (this.failNextRead) {
      // Cleared before throwing, so just one read fails and a retry gets through.
      this.failNextRead = false;
      throw new Error("storage unavailable");
    }
    return this.inner.read(name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const delay = this.delays[this.writes++] ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // Checked after the delay, so the flag's value at the end of the wait decides.
    if (this.failWrites) throw new Error("disk full");
    await this.inner.write(name, bytes);
  }
}

let files: ScriptedFiles;

beforeEach(() => {
  files = new ScriptedFiles();
});

/**
 * A new database object has no open connections, so the rows come from the stored bytes and not
 * from the memory of a connection still open in the test.
 */
async function bodiesAfterRestart(): Promise<unknown[]> {
  const db = await memorySqlDatabase(files).openDatabase("notes.db", schema);
  return (await db.query("SELECT body FROM notes ORDER BY id")).map((row) => row.body);
}

describe("SqlJsDatabase.openDatabase", () => {
  it("hands back the one connection of a name, also to opens that overlap", async () => {
    const sql = memorySqlDatabase(files);
    // The second call arrives while the first is still opening. It gets the same connection
    // because the pending promise is what is kept under the name.
    const [a, b] = await Promise.all([
      sql.openDatabase("notes.db", schema),
      sql.openDatabase("notes.db", schema),
    ]);
    expect(a).toBe(b);
    expect(await sql.openDatabase("notes.db", schema)).toBe(a);
    expect(await sql.openDatabase("other.db", schema)).not.toBe(a);
  });

  it("runs the creation once: a stored file is opened as it is", async () => {
    const db = await memorySqlDatabase(files).openDatabase("notes.db", schema);
    await db.execute("INSERT INTO notes (body) VALUES (?)", ["kept"]);
    // Running the creation again would fail here, because the stored file already has the `notes`
    // table.
    expect(await bodiesAfterRestart()).toEqual(["kept"]);
  });

  it("rolls back a failed creation and stores nothing", async () => {
    const sql = memorySqlDatabase(files);
    // The first statement is valid and the second is not, so the table is created and must then be
    // undone by the rollback.
    const broken = { version: 1, onCreate: "CREATE TABLE notes(id INTEGER PRIMARY KEY, body); NOT SQL" };
    await expect(sql.openDatabase("notes.db", broken)).rejects.toThrow();
    expect(await files.inner.read("notes.db")).toBeNull();
    // Retried on the same object, which also shows that the failed open was forgotten.
    const db = await sql.openDatabase("notes.db", schema);
    expect(await db.query("SELECT * FROM notes")).toEqual([]);
  });

  it("does not keep a failed open", async () => {
    const sql = memorySqlDatabase(files);
    files.failNextRead = true;
    await expect(sql.openDatabase("notes.db", schema)).rejects.toThrow("storage unavailable");
    await expect(sql.openDatabase("notes.db", schema)).resolves.toBeDefined();
  });

  // Zero has to be refused because a recorded version of 0 is how a new file is recognised; the
  // creation would run again on each open.
  it.each([0, 1.5, Number.NaN])("refuses the schema version %s", async (version) => {
    await expect(memorySqlDatabase(files).openDatabase("notes.db", { ...schema, version })).rejects.toThrow(
      RangeError,
    );
  });
});

describe("SqlJsDatabase connection", () => {
  it("binds every kind of value and reads it back unchanged", async () => {
    const db = await memorySqlDatabase(files).openDatabase("notes.db", schema);
    // The first value would end a quoted literal and drop the table if it were pasted into the
    // SQL; as a bound parameter it stays plain data.
    const values = ["x'); DROP TABLE notes; --", 42, 1.5, null, new Uint8Array([0, 255, 7])];
    for (const value of values) await db.execute("INSERT INTO notes (body) VALUES (?)", [value]);
    expect((await db.query("SELECT body FROM notes ORDER BY id")).map((row) => row.body)).toEqual(values);
    // 42 is the second value inserted into an empty table, hence id 2.
    expect(await db.query("SELECT id FROM notes WHERE body = ?", [42])).toEqual([{ id: 2 }]);
  });

  it("reports the rows changed and the last row id", async () => {
    const db = await memorySqlDatabase(files).openDatabase("notes.db", schema);
    expect(await db.execute("INSERT INTO notes (id, body) VALUES (?, ?)", [7, "a"])).toEqual({
      changes: 1,
      lastInsertRowId: 7,
    });
    await db.execute("INSERT INTO notes (body) VALUES (?)", ["b"]);
    // Both rows match, ids 7 and 8, so two changes are reported.
    expect((await db.execute("UPDATE notes SET body = ?", ["c"])).changes).toBe(2);
  });

  it("stores the file after each write, in the order of the writes", async () => {
    const db = await memorySqlDatabase(files).openDatabase("notes.db", schema);
    // The creation is write 0; the first insert's store finishes after the second's would.
    files.delays = [0, 30, 0];
    // Both inserts run in memory before either store finishes: the first exports one row, the
    // second both. Were the stores not chained, the second would land at once and the first would
    // overwrite it 30 ms later, leaving only "first".
    await Promise.all([
      db.execute("INSERT INTO notes (body) VALUES (?)", ["first"]),
      db.execute("INSERT INTO notes (body) VALUES (?)", ["second"]),
    ]);
    expect(await bodiesAfterRestart()).toEqual(["first", "second"]);
  });

  it("fails a write whose file cannot be stored", async () => {
    const db = await memorySqlDatabase(files).openDatabase("notes.db", schema);
    files.failWrites = true;
    await expect(db.execute("INSERT INTO notes (body) VALUES (?)", ["lost"])).rejects.toThrow("disk full");
    // Writes still fail here, yet the reopening works: the stored file already records its
    // version, so opening it writes nothing.
    expect(await bodiesAfterRestart()).toEqual([]);
  });

  it("fails a bad statement without storing anything", async () => {
    const db = await memorySqlDatabase(files).openDatabase("notes.db", schema);
    // Taken after the open, whose creation already counted as one write.
    const before = files.writes;
    await expect(db.execute("INSERT INTO missing (body) VALUES (?)", ["x"])).rejects.toThrow(/missing/);
    await expect(db.query("SELECT nothing FROM notes")).rejects.toThrow();
    expect(files.writes).toBe(before);
  });

  it("refuses work once closed, and the next open opens the file again", async () => {
    const sql = memorySqlDatabase(files);
    const db = await sql.openDatabase("notes.db", schema);
    await db.execute("INSERT INTO notes (body) VALUES (?)", ["kept"]);
    await db.close();
    await expect(db.query("SELECT * FROM notes")).rejects.toThrow(/closed/);
    // Closing removed the name from the kept connections, so this reads the stored bytes into a
    // new one.
    const again = await sql.openDatabase("notes.db", schema);
    expect(again).not.toBe(db);
    expect((await again.query("SELECT body FROM notes")).map((row) => row.body)).toEqual(["kept"]);
  });
});
