/*
 * Checks that debugUserFromJson decodes a list of entries strictly and that toJson gives back an
 * equivalent entry. A single bad element rejects the whole text.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../core/models/generics/json_reader";
import { DebugUser, debugUserFromJson } from "./debug_user";

describe("debugUserFromJson", () => {
  it("reads every entry in order, and each writes back its one key", () => {
    const users = debugUserFromJson('[{"cell":" 0991234567 "},{"cell":"593987654321","name":"x"}]');
    expect(users.map((u) => u.cell)).toEqual([" 0991234567 ", "593987654321"]);
    // The first number keeps its spaces, since nothing is trimmed, and the extra "name" of the
    // second entry is dropped on writing.
    expect(users.map((u) => u.toJson())).toEqual([{ cell: " 0991234567 " }, { cell: "593987654321" }]);
    expect(DebugUser.fromJson(users[0]!.toJson())).toEqual(users[0]);
    expect(debugUserFromJson("[]")).toEqual([]);
  });

  it.each([
    ["a cell that is a number", '[{"cell":991234567}]'],
    ["a null cell", '[{"cell":null}]'],
    ["an entry without cell", '[{"celular":"0991234567"}]'],
    ["an entry that is a text", '["0991234567"]'],
    ["one bad entry among good ones", '[{"cell":"0991234567"},null]'],
    ["an object instead of a list", '{"cell":"0991234567"}'],
    ["a text that is no JSON", "[{cell:0991234567}]"],
    ["an empty text", ""],
  ])("fails the whole list for %s", (_what, text) => {
    // Wrapped in a function so that expect can catch the error, which has the same type for bad
    // syntax and wrong shapes.
    expect(() => debugUserFromJson(text)).toThrow(JsonDecodeError);
  });
});
