/*
 * Covers decoding a country list from JSON text, building a Countrie from its fields and writing
 * it back. Two valid entries serve as the base, and the failing cases alter or drop one key at a
 * time or change the shape of the input.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { Countrie, countrieFromJson } from "./countrie";

const ecuador = { name: "Ecuador", mobile_code: "+593", iso_code: "EC", flag_emoji: "🇪🇨" };
const peru = { name: "Perú", mobile_code: "+51", iso_code: "PE", flag_emoji: "🇵🇪" };

describe("Countrie", () => {
  it("reads the list in its order and writes each entry back with its four keys", () => {
    const list = countrieFromJson(JSON.stringify([ecuador, peru]));
    expect(list.map((c) => [c.isoCode, c.mobileCode])).toEqual([
      ["EC", "+593"],
      ["PE", "+51"],
    ]);
    // Key order is compared separately, since toEqual on objects does not look at it.
    expect(Object.keys(list[0]!.toJson())).toEqual(["name", "mobile_code", "iso_code", "flag_emoji"]);
    expect(list.map((c) => c.toJson())).toEqual([ecuador, peru]);
  });

  it("is built from its fields", () => {
    const c = new Countrie({ name: "Ecuador", mobileCode: "+593", isoCode: "EC", flagEmoji: "🇪🇨" });
    expect(c.toJson()).toEqual(ecuador);
  });

  it.each(["name", "mobile_code", "iso_code", "flag_emoji"])(
    "fails the whole list when an entry lacks %s",
    (key) => {
      // The computed key is pulled out and the rest kept, so partial is peru without that one key.
      // The valid ecuador comes first, which shows that one bad entry fails the list instead of
      // being skipped.
      const { [key as keyof typeof peru]: _, ...partial } = peru;
      expect(() => countrieFromJson(JSON.stringify([ecuador, partial]))).toThrow(JsonDecodeError);
    },
  );

  it.each([
    ["a null value", [{ ...ecuador, flag_emoji: null }]],
    ["a dial code as a number", [{ ...ecuador, mobile_code: 593 }]],
    ["an object at the top", ecuador],
    ["an entry that is a text", ["EC"]],
  ])("fails on %s", (_, json) => {
    expect(() => countrieFromJson(JSON.stringify(json))).toThrow(JsonDecodeError);
  });
});
