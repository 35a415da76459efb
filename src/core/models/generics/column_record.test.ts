/*
 * Checks that records declared by a table of columns read JSON and write it back by the same
 * rules. Most tests build a small table, read an object with `readRecord` or a class's `readFrom`,
 * then compare the members and the result of `toJson`. The first groups take columns one by one
 * and combined; the later ones cover reading in one pass, constructors by position and keys left
 * out when writing. Layouts and written forms are cached per table, and `readFrom` passes its
 * reader through a module variable, so some tests run several reads or writes in a row to show
 * that none disturbs the next.
 */
import { describe, expect, it } from "vitest";
import { estadoValues, GeneralState } from "../../enums/general_state";
import {
  asReceived,
  type ColumnInit,
  type Columns,
  code,
  converted,
  custom,
  dateTime,
  fromWhole,
  int,
  list,
  looseInt,
  looseStr,
  nested,
  num,
  positionalRecordOf,
  preciseDateTime,
  readRecord,
  recordOf,
  str,
  strList,
  text,
} from "./column_record";
import { JsonDecodeError, JsonReader } from "./json_reader";

/**
 * A small record for the `nested` and `list` rows; it reads in two passes, first the values, then
 * the constructor that copies them.
 */
class Tag extends recordOf({ nombre: str("nombre") }) {
  static fromJson(json: unknown): Tag {
    return new Tag(readRecord(json, "Tag", { nombre: str("nombre") }));
  }
}

/**
 * Symbols, because null and undefined are themselves meaningful values in the table below.
 */
const fails = Symbol("fails");
const omitted = Symbol("omitted");

// A column, the value under its key (undefined: absent), the member read, and what is written back.
const rules: [string, Columns[string], unknown, unknown, unknown][] = [
  ["int reads an integer", int("k"), 7, 7, 7],
  ["int: absent is null", int("k"), undefined, null, null],
  ["int refuses a text of digits", int("k"), "7", fails, null],
  ["int refuses a fraction", int("k"), 1.5, fails, null],
  ["num reads a fraction", num("k"), 1.5, 1.5, 1.5],
  ["str reads a text", str("k"), "a", "a", "a"],
  ["str refuses a number", str("k"), 5, fails, null],
  [
    "dateTime reads the backend's form",
    dateTime("k"),
    "2024-05-01 08:00:00",
    new Date(2024, 4, 1, 8),
    "2024-05-01T08:00:00.000",
  ],
  ["dateTime refuses an unreadable text", dateTime("k"), "mañana", fails, null],
  [
    "preciseDateTime keeps the zone and microseconds",
    preciseDateTime("k"),
    "2024-05-01T08:00:00.123456Z",
    expect.anything(),
    "2024-05-01T08:00:00.123456Z",
  ],
  ["looseInt reads a text of digits", looseInt("k"), " 12 ", 12, 12],
  ["looseInt: anything else is null", looseInt("k"), "x", null, null],
  ["looseStr reads a number as its text", looseStr("k"), 5, "5", "5"],
  ["asReceived keeps any value", asReceived("k"), { a: [1] }, { a: [1] }, { a: [1] }],
  ["code reads through its table", code("k", estadoValues), "A", GeneralState.A, "A"],
  ["code: an unknown code is null", code("k", estadoValues), "?", null, null],
  ["or stands in for null", looseInt("k").or(0), undefined, 0, 0],
  ["text reads an object as its JSON text", text("k"), { a: 1 }, '{"a":1}', '{"a":1}'],
  ["text: absent is the empty text", text("k"), undefined, "", ""],
  ["converted takes any value", converted("k", (v) => typeof v), [1], "object", "object"],
  ["converted: absent is what it makes of undefined", converted("k", (v) => v ?? 0), undefined, 0, 0],
  ["unwritten is read and left out", str("k").unwritten(), "a", "a", omitted],
  ["required refuses absent", str("k").required(), undefined, fails, null],
  ["required refuses null", int("k").required(), null, fails, null],
  ["nested reads a record", nested("k", Tag.fromJson), { nombre: "n" }, expect.any(Tag), { nombre: "n" }],
  ["nested refuses a list", nested("k", Tag.fromJson), [], fails, null],
  ["list: absent is empty", list("k", Tag.fromJson), undefined, [], []],
  ["list refuses an object", list("k", Tag.fromJson), {}, fails, null],
  ["strList refuses a number inside", strList("k"), ["a", 1], fails, null],
  [
    "custom writing undefined leaves the key out",
    custom(
      "k",
      () => null,
      () => undefined,
      null,
    ),
    1,
    null,
    omitted,
  ],
];

describe("columns", () => {
  it.each(rules)("%s", (_rule, column, value, member, written) => {
    const columns = { member: column };
    // An undefined value stands for an absent key, while null is passed on as a present key
    // holding null.
    const json = value === undefined ? {} : { k: value };
    // A refused value fails the whole read, so there is no record whose written form could be
    // checked.
    if (member === fails) {
      expect(() => readRecord(json, "Rec", columns)).toThrow(JsonDecodeError);
      return;
    }
    const Rec = recordOf(columns);
    const record = new Rec(readRecord(json, "Rec", columns));
    // For `looseInt("k").or(0)` on `{}`, the read gives null, the column puts 0 in its place, and
    // `toJson` then writes 0 under "k".
    expect(record.member).toEqual(member);
    expect(record.toJson()).toEqual(written === omitted ? {} : { k: written });
  });

  it("names the record and the key of a missing required value", () => {
    // The message names the JSON key "clave", not the member `a`, since a column knows just its
    // keys.
    expect(() => readRecord({}, "Rec", { a: str("clave").required() })).toThrow('Rec: "clave" is required');
  });

  it("reads the fallback keys in order; the first key wins and is the one written", () => {
    // Each `orKey` returns a new column with a longer key list, here "nombre", "name", "alias";
    // the written key stays the first.
    const columns = { nombre: str("nombre").orKey("name").orKey("alias") };
    const read = (json: object) => readRecord(json, "Rec", columns).nombre;
    expect(read({ nombre: "a", name: "b" })).toBe("a");
    // The null under "nombre" passes on to "name", and "b" ends the search before "alias" is read.
    expect(read({ nombre: null, name: "b", alias: "c" })).toBe("b");
    expect(read({ alias: "c" })).toBe("c");
    expect(new (recordOf(columns))({ nombre: "b" }).toJson()).toEqual({ nombre: "b" });
    // A fallback key is not read once a key before it gave a value.
    expect(read({ nombre: "a", name: 5 })).toBe("a");
  });

  it("reads the keys after orKeyIfAbsent only while those before them are absent or null", () => {
    // The rule turns a non-number into null, which lets the test tell a null made by the rule from
    // a null in the JSON.
    const columns = {
      id: converted("id", (v) => (typeof v === "number" ? v : null)).orKeyIfAbsent("codigo"),
    };
    const read = (json: object) => readRecord(json, "Rec", columns).id;
    expect(read({ id: null, codigo: 3 })).toBe(3);
    // A present key that its rule reads as null still gives the value, unlike with orKey.
    expect(read({ id: "x", codigo: 3 })).toBeNull();
    // A column has one way of passing on for its whole key list, so mixing the two throws while
    // the table is being declared, before any JSON is read.
    expect(() => str("a").orKey("b").orKeyIfAbsent("c")).toThrow(TypeError);
  });

  it("reads a member from the whole object, and never writes it", () => {
    // `fromWhole` gets the object itself, so it can add `a` and `b` (1 + 2 = 3) although "b" has
    // no column. Its column has no write function, so the layout leaves it out of the written
    // ones.
    const columns = { a: int("a"), suma: fromWhole((json) => Number(json.a ?? 0) + Number(json.b ?? 0), 0) };
    const record = new (recordOf(columns))(readRecord({ a: 1, b: 2 }, "Rec", columns));
    expect([record.a, record.suma]).toEqual([1, 3]);
    expect(record.toJson()).toEqual({ a: 1 });
  });

  it("writes in the table's order, whatever the order of the keys read", () => {
    const columns = { b: int("b"), a: int("a"), c: int("c") };
    const record = new (recordOf(columns))(readRecord({ c: 3, a: 1, b: 2 }, "Rec", columns));
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(record.toJson())).toBe('{"b":2,"a":1,"c":3}');
  });

  it("gives members left out of an init their empty value", () => {
    const Rec = recordOf({ a: int("a"), n: looseInt("n").or(0), l: list("l", Tag.fromJson) });
    const record = new Rec({ a: 4 });
    // `n` gets the 0 given to `or`, and `l` the empty list its column kind starts with.
    expect([record.a, record.n, record.l]).toEqual([4, 0, []]);
  });

  it("makes a constructor take every required member", () => {
    // The check is made by the types alone: the constructor does not test for a missing member at
    // run time, so the call below runs without throwing.
    const Rec = recordOf({ a: str("a").required(), b: int("b") });
    // @ts-expect-error "a" is required
    new Rec({ b: 1 });
    expect(new Rec({ a: "x" }).toJson()).toEqual({ a: "x", b: null });
  });

  it("refuses a value that is not an object", () => {
    expect(() => readRecord([], "Rec", { a: int("a") })).toThrow("Rec: expected an object, got array");
  });

  it("reads a column alone through a reader", () => {
    // `read` works without a record or a layout; it needs just a reader, whose name "Rec" would
    // appear in a failure.
    expect(
      str("nombre")
        .orKey("name")
        .read(JsonReader.of({ name: "x" }, "Rec")),
    ).toBe("x");
  });
});

describe("records read in one pass", () => {
  const columns = { nombre: str("nombre").orKey("name"), edad: int("edad"), alta: dateTime("alta") };

  class Persona extends recordOf(columns) {
    /** Not part of the JSON. */
    readonly visto: boolean;

    /**
     * `readFrom` passes one argument, so `visto` takes its default of true in records read from
     * JSON.
     */
    constructor(init: ColumnInit<typeof columns> = {}, visto = true) {
      // The same object must go on to the base class, which recognises the reader by identity.
      super(init);
      this.visto = visto;
    }
  }

  it("read every column through the class's own constructor, as the two-pass read does", () => {
    const json = { name: "Ana", edad: 30, alta: "2024-05-01 08:00:00" };
    const record = Persona.readFrom(json, "Persona");
    // Checked apart because `toEqual` below does not compare classes.
    expect(record).toBeInstanceOf(Persona);
    expect(record).toEqual(new Persona(readRecord(json, "Persona", columns)));
    expect(record.visto).toBe(true);
    expect(record.toJson()).toEqual({ nombre: "Ana", edad: 30, alta: "2024-05-01T08:00:00.000" });
  });

  it.each([
    [[], "Persona: expected an object, got array"],
    [{ edad: "30" }, 'Persona: "edad" must be integer, got string'],
  ])("fail as the two-pass read does: %j", (json, message) => {
    // The list is refused before the reader is handed on, and the bad "edad" after the base class
    // has taken it, so neither failure leaves a reader behind for the next record.
    expect(() => Persona.readFrom(json, "Persona")).toThrow(message);
  });

  it("refuse a class whose constructor does not hand its init on untouched", () => {
    class Marcada extends recordOf(columns) {
      constructor(init: ColumnInit<typeof columns> = {}) {
        // The spread makes a new object, so the base class takes it for ordinary member values.
        // `readFrom` then finds its reader still waiting, clears it and throws, rather than return
        // a record with its values missing.
        super({ ...init, edad: 1 });
      }
    }
    expect(() => Marcada.readFrom({ nombre: "Ana" }, "Marcada")).toThrow(
      "Marcada: its constructor does not hand its init on untouched",
    );
    // A record read after the refusal is read whole.
    expect(Persona.readFrom({ nombre: "Ana" }, "Persona").nombre).toBe("Ana");
  });

  it("read the nested records of a record, each through its own class", () => {
    const readPersona = (json: unknown) => Persona.readFrom(json, "Persona");
    // The inner `readFrom` calls run while the outer record is still being read. This works
    // because the base class clears the shared reader variable before it reads its first column.
    const grupoColumns = { jefe: nested("jefe", readPersona), miembros: list("miembros", readPersona) };
    class Grupo extends recordOf(grupoColumns) {}
    const grupo = Grupo.readFrom({ jefe: { nombre: "a" }, miembros: [{ name: "b" }, { edad: 3 }] }, "Grupo");
    expect(grupo).toBeInstanceOf(Grupo);
    expect(grupo.jefe).toBeInstanceOf(Persona);
    expect(grupo.miembros.map((m) => [m.nombre, m.edad, m.visto])).toEqual([
      ["b", null, true],
      [null, 3, true],
    ]);
    // The failure names the inner record, "Persona", since each nested read makes a reader with a
    // name of its own.
    expect(() => Grupo.readFrom({ miembros: [{ edad: "x" }] }, "Grupo")).toThrow(
      'Persona: "edad" must be integer',
    );
  });

  it("read a record of many members like one of few", () => {
    // Forty members go well past the dozen or so at which V8 may switch to a slow dictionary, yet
    // stay within the 48 places `RecordRoom` keeps and the 52 columns a record may write.
    const many = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`m${i}`, int(`k${i}`)]));
    const json = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`k${i}`, i]));
    const record = recordOf(many).readFrom(json, "Many") as unknown as Record<string, number>;
    // Also shows that the reserving stores did not run: a `room0` key would appear in this list.
    expect(Object.keys(record)).toEqual(Object.keys(many));
    expect(record.m39).toBe(39);
  });
});

describe("records built by position", () => {
  const columns = { nombre: str("nombre").or(""), edad: int("edad"), alta: dateTime("alta") };
  // The order differs from the table's and leaves out `alta`, so a mix-up of the two orders would
  // show.
  class Persona extends positionalRecordOf(columns, ["edad", "nombre"]) {
    static fromJson(json: unknown): Persona {
      return Persona.readFrom(json, "Persona");
    }
  }

  it("take the members of their order in that order, the others their empty value", () => {
    // 30 goes to `edad` and "Ana" to `nombre`; `alta` has no position and takes its column's null.
    const persona = new Persona(30, "Ana");
    expect([persona.nombre, persona.edad, persona.alta]).toEqual(["Ana", 30, null]);
    expect(persona.toJson()).toEqual({ nombre: "Ana", edad: 30, alta: null });
    // @ts-expect-error the members go by position
    new Persona("Ana", 30);
  });

  it("are read from JSON like any record, by their subclasses too", () => {
    // Without a constructor of its own, the subclass passes its arguments on as they are, so the
    // reader arrives as the first value, where the positional constructor looks for it.
    class Socia extends Persona {}
    const socia = Socia.readFrom({ nombre: "Eva", edad: 41, alta: "2024-05-01 08:00:00" }, "Socia");
    expect(socia).toBeInstanceOf(Socia);
    expect([socia.nombre, socia.edad, socia.alta]).toEqual(["Eva", 41, new Date(2024, 4, 1, 8)]);
    expect(() => Persona.fromJson({ edad: "41" })).toThrow('Persona: "edad" must be integer, got string');
  });
});

describe("written keys left out", () => {
  // Writing undefined drops the key, whereas a plain column such as `int` writes its null. That is
  // why "c" stays in the results below when "b" and "d" are missing.
  const sometimes = (key: string) =>
    custom<string | null>(
      key,
      (r, k) => r.str(k),
      (value) => (value === null ? undefined : value),
      null,
    );
  // A layout finds a written form by a number with one bit for each column left out. Here "b" is
  // bit 1 and "d" bit 3, so leaving out "b" gives 2, "d" gives 8, and both give 10.
  const Rec = recordOf({ a: int("a"), b: sometimes("b"), c: int("c"), d: sometimes("d"), e: int("e") });

  // Each way of leaving keys out, one after another, so that the forms of one do not serve another.
  it.each([
    [{ b: "x", d: "y" }, '{"a":1,"b":"x","c":null,"d":"y","e":5}'],
    [{ d: "y" }, '{"a":1,"c":null,"d":"y","e":5}'],
    [{ b: "x" }, '{"a":1,"b":"x","c":null,"e":5}'],
    [{}, '{"a":1,"c":null,"e":5}'],
    [{ d: "y" }, '{"a":1,"c":null,"d":"y","e":5}'],
    [{ b: "x", d: "y" }, '{"a":1,"b":"x","c":null,"d":"y","e":5}'],
  ])("keep the others in the table's order: %j", (given, written) => {
    // The last two rows repeat earlier ones, so their forms are reused after others were made in
    // between.
    const json = new Rec({ a: 1, e: 5, ...given }).toJson();
    // Lists of entries compare the order of the keys too, which `toEqual` on the objects would let
    // pass.
    expect(Object.entries(json)).toEqual(Object.entries(JSON.parse(written)));
  });

  it("give each written form as an object of its own", () => {
    const first = new Rec({ a: 1 }).toJson();
    // The written object is a copy of a cached blank; if the blank itself were handed out, this
    // change could show up in later records.
    first.a = 2;
    expect(new Rec({ a: 1 }).toJson()).toEqual({ a: 1, c: null, e: null });
  });
});
