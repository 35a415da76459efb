/*
 * Runs DBService against a SQL database whose files are held in memory. Each test starts with
 * fresh files and a fresh service, and the helpers that fill and read the table open it through
 * the same service, so they see the database the tested methods use. A second DBService built over
 * the same files plays the part of an app restart: only what was written to the files reaches it.
 * The insert cases compare the table's whole content, so a change to an unrelated row fails them
 * too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memorySqlDatabase } from "../../platform/sql_database/fake/memory_sql_database";
import type { SqlValue } from "../../platform/sql_database/port";
import { MemoryDatabaseFiles } from "../../platform/sql_database/web/database_files";
import { RecentContactResponse } from "../models/response/recent_contact_response";
import { createInvitationsTable, DBService, databaseFileName } from "./db_service";

/**
 * The keys are the column names, so a row read with SELECT * can be compared with this shape
 * directly.
 */
type Row = {
  id: number;
  name: string | null;
  cell: string | null;
  cardID: string | null;
  carID: string | null;
};
/**
 * A field left out reaches the service as null, which it treats differently from the empty text.
 */
type Entry = {
  id?: number;
  name?: string | null;
  cell?: string | null;
  cardID?: string | null;
  carID?: string | null;
};

const guest = ({ id, name = null, cell = null, cardID = null, carID = null }: Entry) =>
  new RecentContactResponse({
    idVisitante: id ?? null,
    nombre: name,
    celular: cell,
    cedula: cardID,
    placa: carID,
  });

/**
 * Shared with the tests so that they can inspect or damage the stored file and open it again
 * through another service.
 */
let files: MemoryDatabaseFiles;
let service: DBService;

beforeEach(() => {
  files = new MemoryDatabaseFiles();
  service = new DBService(memorySqlDatabase(files));
});

/**
 * Writes the rows with plain INSERTs and their own ids. Going through insertInvitation could merge
 * rows that share a value instead of storing each one.
 */
async function seed(rows: Row[]): Promise<void> {
  const db = await service.initializeDB();
  for (const r of rows) {
    await db.execute("INSERT INTO Invitations (id, name, cell, cardID, carID) VALUES (?, ?, ?, ?, ?)", [
      r.id,
      r.name,
      r.cell,
      r.cardID,
      r.carID,
    ]);
  }
}

/**
 * The explicit order keeps the comparison independent of how the rows were written.
 */
async function table(): Promise<Record<string, SqlValue>[]> {
  const db = await service.initializeDB();
  return db.query("SELECT * FROM Invitations ORDER BY id");
}

describe("DBService.initializeDB", () => {
  it("creates the file on first use with exactly the table's statement, and an empty list", async () => {
    // Building the service opens nothing; the file appears with the first operation.
    expect(await files.read(databaseFileName)).toBeNull();
    expect(await service.getItems()).toEqual([]);
    expect(await files.read(databaseFileName)).not.toBeNull();

    const db = await service.initializeDB();
    // SQLite adds sqlite_sequence itself for AUTOINCREMENT, so it is left out. The sql column
    // keeps the text of the CREATE statement, which is why it can be compared with the constant.
    expect(
      await db.query(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      ),
    ).toEqual([{ name: "Invitations", sql: createInvitationsTable }]);
    // The statement is spelled out again because the check above compares the constant with itself
    // and would accept any edit to it.
    expect(createInvitationsTable).toBe(
      "CREATE TABLE Invitations(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, cell TEXT, cardID TEXT, carID TEXT)",
    );
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
  });

  it("opens a stored file as it is: its rows survive a new database layer", async () => {
    await service.insertInvitation(guest({ name: "Ana", cardID: "0911111111" }));
    // Nothing but the files is shared with the first service, so the row must come from the stored
    // bytes.
    const reopened = new DBService(memorySqlDatabase(files));
    expect((await reopened.getItems()).map((g) => [g.idVisitante, g.nombre, g.cedula])).toEqual([
      [1, "Ana", "0911111111"],
    ]);
  });

  it("fails the operation on a damaged file", async () => {
    // 30 characters repeated 40 times give 1,200 bytes: longer than SQLite's 100-byte header, but
    // without its signature, so the file cannot pass for an empty one.
    await files.write(
      databaseFileName,
      new TextEncoder().encode("not a database, just some text".repeat(40)),
    );
    await expect(service.getItems()).rejects.toThrow();
    await expect(service.insertInvitation(guest({ name: "Ana" }))).rejects.toThrow();
  });
});

describe("DBService.getItems", () => {
  it("reads every row in the table's order through the local reader", async () => {
    // Id 4 goes in before id 2, yet 2 is expected first: the integer primary key is SQLite's row
    // id, and the plain scan in getItems follows it. The null and empty mobiles must also stay
    // distinct.
    await seed([
      { id: 4, name: "Luis", cell: null, cardID: "0922", carID: "PBB-2" },
      { id: 2, name: "Ana", cell: "", cardID: null, carID: null },
    ]);
    const items = await service.getItems();
    expect(items.every((item) => item instanceof RecentContactResponse)).toBe(true);
    expect(items.map((g) => [g.idVisitante, g.nombre, g.celular, g.cedula, g.placa])).toEqual([
      [2, "Ana", "", null, null],
      [4, "Luis", null, "0922", "PBB-2"],
    ]);
  });
});

/**
 * The two guests share no value, so each search condition can find at most one of them.
 */
const ana: Row = { id: 1, name: "Ana", cell: "0991111111", cardID: "0911111111", carID: "PAA-1111" };
const luis: Row = { id: 2, name: "Luis", cell: "0992222222", cardID: "0922222222", carID: "PBB-2222" };

describe("DBService.insertInvitation", () => {
  // Each case gives a title, the stored rows, the entry and the whole table expected afterwards.
  // Example: name "Luis" with Ana's identity number finds rows 1 and 2; row 2 has the entry's
  // name, so it is updated and row 1 stays. In the null cases the empty name adds no condition,
  // but the null value does and matches nothing, so row 2 is inserted; without that condition the
  // search would have no WHERE and would find row 1.
  it.each<[string, Row[], Entry, Row[]]>([
    [
      "inserts a new guest with exactly the five columns, numbered by the table",
      [ana],
      { name: "Marta", cell: "", cardID: "0933333333", carID: "" },
      [ana, { id: 2, name: "Marta", cell: "", cardID: "0933333333", carID: "" }],
    ],
    [
      "inserts with the entry's own id when it has one",
      [],
      { id: 40, name: "Marta", cardID: "0933333333" },
      [{ id: 40, name: "Marta", cell: null, cardID: "0933333333", carID: null }],
    ],
    [
      "renames the row that holds the identity number instead of adding one",
      [ana],
      { name: "Ana María", cell: "", cardID: "0911111111", carID: "" },
      [{ ...ana, name: "Ana María", cell: "" }],
    ],
    [
      "finds a row by its plate alone",
      [ana],
      { name: "Otra", cell: null, cardID: "", carID: "PAA-1111" },
      [{ ...ana, name: "Otra" }],
    ],
    [
      "keeps the stored mobile when the entry has none",
      [ana],
      { name: "Ana", cell: null, cardID: "0911111111", carID: "PAA-1111" },
      [ana],
    ],
    ["stores an empty mobile as the empty text", [ana], { name: "Ana", cell: "" }, [{ ...ana, cell: "" }]],
    [
      "replaces the mobile, identity number and plate when the entry has them",
      [ana],
      { name: "Ana", cell: "0990000000", cardID: "0900000000", carID: "PZZ-0000" },
      [{ ...ana, cell: "0990000000", cardID: "0900000000", carID: "PZZ-0000" }],
    ],
    [
      "keeps the stored identity number and plate when the entry's are empty",
      [ana],
      { name: "Ana", cell: "", cardID: "", carID: "" },
      [{ ...ana, cell: "" }],
    ],
    [
      "keeps the stored identity number and plate when the entry has none",
      [ana],
      { name: "Ana", cell: null, cardID: null, carID: null },
      [ana],
    ],
    [
      "prefers the found row with the entry's name over the first one found",
      [ana, luis],
      { name: "Luis", cell: "", cardID: "0911111111", carID: "" },
      [ana, { ...luis, cell: "", cardID: "0911111111" }],
    ],
    [
      "takes the first row found when none has the entry's name",
      [ana, luis],
      { name: "Pedro", cell: null, cardID: "0922222222", carID: "PAA-1111" },
      [{ ...ana, name: "Pedro", cardID: "0922222222" }, luis],
    ],
    [
      "searches an absent identity number as null, which matches no row",
      [{ id: 1, name: "Ana", cell: null, cardID: null, carID: null }],
      { name: "", cell: null, cardID: null, carID: "" },
      [
        { id: 1, name: "Ana", cell: null, cardID: null, carID: null },
        { id: 2, name: "", cell: null, cardID: null, carID: "" },
      ],
    ],
    [
      "searches an absent plate as null, which matches no row",
      [{ id: 1, name: "Ana", cell: null, cardID: null, carID: null }],
      { name: "", cell: null, cardID: "", carID: null },
      [
        { id: 1, name: "Ana", cell: null, cardID: null, carID: null },
        { id: 2, name: "", cell: null, cardID: "", carID: null },
      ],
    ],
    [
      "does not search by an empty mobile",
      [{ id: 1, name: "Ana", cell: "", cardID: null, carID: null }],
      { name: "Marta", cell: "", cardID: "0933333333", carID: "" },
      [
        { id: 1, name: "Ana", cell: "", cardID: null, carID: null },
        { id: 2, name: "Marta", cell: "", cardID: "0933333333", carID: "" },
      ],
    ],
  ])("%s", async (_, stored, entry, expected) => {
    await seed(stored);
    await service.insertInvitation(guest(entry));
    expect(await table()).toEqual(expected);
  });

  // Four empty texts add no condition, so the SELECT has no WHERE and returns both rows. Neither
  // is named "", so the first is taken; its name and mobile become empty, while its identity
  // number and plate are kept.
  it("matches every row when the entry gives nothing to search by, and updates the first", async () => {
    await seed([ana, luis]);
    await service.insertInvitation(guest({ name: "", cell: "", cardID: "", carID: "" }));
    expect(await table()).toEqual([{ ...ana, name: "", cell: "" }, luis]);
  });

  it("keeps quotes and SQL in a guest's text as data", async () => {
    // The name would end a quoted text of either kind, and the identity number would make a WHERE
    // true for every row if it were joined into the statement.
    const name = `O'Brien"); DROP TABLE Invitations; --`;
    const cardID = "' OR '1'='1";
    await seed([ana]);
    await service.insertInvitation(guest({ name, cell: "", cardID, carID: "" }));
    // Finds row 2 by its name alone and changes only the mobile, since the empty identity number
    // and plate keep the stored ones.
    await service.insertInvitation(guest({ name, cell: "0993333333", cardID: "", carID: "" }));
    expect(await table()).toEqual([ana, { id: 2, name, cell: "0993333333", cardID, carID: "" }]);
  });

  it("is stored before it completes", async () => {
    await service.insertInvitation(guest({ name: "Ana", cardID: "0911111111" }));
    // The first service is not closed or flushed here, so the row must already be in the files
    // when insertInvitation resolves.
    const afterRestart = new DBService(memorySqlDatabase(files));
    expect((await afterRestart.getItems()).map((g) => g.nombre)).toEqual(["Ana"]);
  });
});
