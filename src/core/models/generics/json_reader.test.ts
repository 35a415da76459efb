/*
 * Exercises the typed and tolerant reads of a JSON object, the lenient date-time parser and
 * writer, and the decoding of array texts. Reads go through a reader built from a plain object; a
 * wrong shape must surface as `JsonDecodeError`, while absent values give null or an empty list.
 * Date expectations are built from local calendar fields unless the text has a zone, so they hold
 * in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { EnumValues } from "../../enums/enum_values";
import {
  dateTimeToJson,
  JsonDecodeError,
  JsonReader,
  listFromJsonText,
  parseLenientDateTime,
  parseLenientDateTimeMicros,
} from "./json_reader";

const table = new EnumValues<"yes" | "no">(() => [
  ["S", "yes"],
  ["N", "no"],
]);

describe("JsonReader", () => {
  const r = JsonReader.of(
    { id: 7, name: "Ana", ok: true, price: 2.5, nothing: null, tags: ["a"], code: "S", text_id: "15" },
    "Sample",
  );

  it("reads present values and gives null for missing or null keys", () => {
    // `id` passes both `int` and `num`, since `num` takes any finite number while `int` also
    // demands a whole one.
    expect([r.int("id"), r.str("name"), r.bool("ok"), r.num("price"), r.num("id")]).toEqual([
      7,
      "Ana",
      true,
      2.5,
      7,
    ]);
    // Absence is settled before the type test or the callback, so the `() => 1` given to `obj`
    // must not run.
    expect([r.str("missing"), r.int("nothing"), r.obj("missing", () => 1)]).toEqual([null, null, null]);
    expect(r.list("missing", () => 1)).toEqual([]);
    expect(r.strList("tags")).toEqual(["a"]);
  });

  // Each row wraps its read in a closure: the throw has to happen inside `toThrow`, not while the
  // table is being built.
  it.each([
    ["a text where an integer is expected", () => r.int("name")],
    ["a fraction where an integer is expected", () => r.int("price")],
    ["a number where a text is expected", () => r.str("id")],
    ["a text where a list is expected", () => r.list("name", () => 1)],
    ["a missing required key", () => r.reqStr("missing")],
    ["a list element of another type", () => JsonReader.of({ l: ["a", 1] }, "X").strList("l")],
    ["a date that does not parse", () => JsonReader.of({ d: "ayer" }, "X").dateTime("d")],
    ["an array where an object is expected", () => JsonReader.of([], "X")],
  ])("fails the decoding on %s", (_, read) => {
    expect(read).toThrow(JsonDecodeError);
  });

  it("reads codes through their table, unknown codes and types as null", () => {
    expect(r.code("code", table)).toBe("yes");
    // The lookup is case-sensitive, "s" against "S", and a number gives null instead of failing as
    // `str` would.
    expect(JsonReader.of({ code: "s" }, "X").code("code", table)).toBeNull();
    expect(JsonReader.of({ code: 1 }, "X").code("code", table)).toBeNull();
  });

  // "15a" must be stopped by the digit pattern, because `parseInt` alone would read it as 15.
  it.each([
    [15, 15],
    ["15", 15],
    [" 15 ", 15],
    ["15a", null],
    [true, null],
    [null, null],
  ])("reads %j tolerantly as the integer %j", (value, expected) => {
    expect(JsonReader.of({ v: value }, "X").looseInt("v")).toBe(expected);
  });

  it("keeps a text as it is and any other value as its JSON text", () => {
    const j = JsonReader.of({ t: '{"a":1}', o: { a: [1, "x"] }, l: [1], n: null }, "X");
    expect([
      j.jsonText("t"),
      j.jsonText("o"),
      j.jsonText("l"),
      j.jsonText("n"),
      j.jsonText("missing"),
    ]).toEqual(['{"a":1}', '{"a":[1,"x"]}', "[1]", null, null]);
  });

  it("names the record and key in its error", () => {
    // `reqInt` goes through `int` first, so a wrong type is reported as such before the "is
    // required" check.
    expect(() => JsonReader.of({ id_residente: "1" }, "User").reqInt("id_residente")).toThrow(
      'User: "id_residente" must be integer, got string',
    );
  });
});

describe("parseLenientDateTime", () => {
  // Months count from zero, so May is 4. Only the 19-character row takes the route without the
  // pattern; the others go through the regular expression.
  it.each([
    ["2024-05-01", [2024, 4, 1, 0, 0, 0]],
    ["2024-05-01 08:30:15", [2024, 4, 1, 8, 30, 15]],
    ["2024-05-01T08:30", [2024, 4, 1, 8, 30, 0]],
    ["2024-05-01T08:30:15.250", [2024, 4, 1, 8, 30, 15]],
  ])("reads %s as a local date-time", (text, [y, mo, d, h, mi, s]) => {
    const date = parseLenientDateTime(text)!;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s]);
  });

  // The offset is subtracted to reach UTC: 08:00 at -05:00 is 08:00 + 300 minutes = 13:00, and at
  // +0130 it is 08:00 - 90 minutes = 06:30.
  it.each([
    ["2024-05-01T08:00:00Z", "2024-05-01T08:00:00.000Z"],
    ["2024-05-01T08:00:00-05:00", "2024-05-01T13:00:00.000Z"],
    ["2024-05-01T08:00:00+0130", "2024-05-01T06:30:00.000Z"],
  ])("reads %s with its zone", (text, iso) => {
    expect(parseLenientDateTime(text)?.toISOString()).toBe(iso);
  });

  // Hour 24 and day 30 of February pass the range checks and `Date` rolls them over, to May 2 and
  // March 1. Second 60 is out of range, so null. A misplaced separator or a letter among the
  // digits falls through to the pattern, which refuses it too.
  it.each([
    ["2024-05-01 24:00:00", new Date(2024, 4, 2, 0, 0, 0)],
    ["2024-02-30T08:00:00", new Date(2024, 2, 1, 8, 0, 0)],
    ["2024-05-01t08:00:59", new Date(2024, 4, 1, 8, 0, 59)],
    [" 2024-05-01 08:00 ", new Date(2024, 4, 1, 8, 0, 0)],
    ["2024-05-01 08:00:60", null],
    ["2024-00-01 08:00:00", null],
    ["2024-05-01 8:00:000", null],
    ["2024-05-01_08:00:00", null],
    ["2O24-05-01 08:00:00", null],
  ])("reads the backend's 19-character form %j as the pattern does", (text, expected) => {
    expect(parseLenientDateTimeMicros(text)).toEqual(
      expected === null ? null : { date: expected, microseconds: 0 },
    );
  });

  // "2024-13-01" and "2024-05-01 25:00" match the pattern and are refused by the range checks; the
  // others do not match it.
  it.each(["", "01/05/2024", "2024-13-01", "2024-05-01 25:00", "mañana"])("refuses %j", (text) => {
    expect(parseLenientDateTime(text)).toBeNull();
  });
});

it("decodes a JSON text holding an array", () => {
  expect(
    listFromJsonText('[{"id":1},{"id":2}]', "List", (j) => JsonReader.of(j, "Item").reqInt("id")),
  ).toEqual([1, 2]);
  expect(() => listFromJsonText('{"id":1}', "List", (j) => j)).toThrow(JsonDecodeError);
  // The `SyntaxError` of `JSON.parse` must come out wrapped, so callers have one error class to
  // catch.
  expect(() => listFromJsonText("[", "List", (j) => j)).toThrow(JsonDecodeError);
});

describe("dateTimeToJson", () => {
  it("writes local calendar fields with a T and milliseconds, without a zone", () => {
    expect(dateTimeToJson(new Date(2024, 4, 1, 8, 0, 0))).toBe("2024-05-01T08:00:00.000");
    // Year 987 is padded to four digits and 42 milliseconds to three, which the parser's pattern
    // needs to read them back.
    expect(dateTimeToJson(new Date(987, 11, 31, 23, 5, 9, 42))).toBe("0987-12-31T23:05:09.042");
    expect(dateTimeToJson(null)).toBeNull();
  });

  // The written text has 23 characters, so it returns through the pattern although the first read
  // did not; both routes must agree on local time.
  it("writes a text that reads back to the same instant", () => {
    const date = parseLenientDateTime("2024-03-01 10:00:00")!;
    expect(parseLenientDateTime(dateTimeToJson(date)!)?.getTime()).toBe(date.getTime());
  });
});
