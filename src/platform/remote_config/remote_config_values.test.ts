/*
 * Checks how RemoteConfigValues turns texts into typed answers and which text wins for a key. A
 * table puts one active text through the bool, int, double and string reads; a second test takes a
 * single instance through defaults, activation and replacement, so its steps depend on their
 * order.
 */
import { describe, expect, it } from "vitest";
import { RemoteConfigValues } from "./remote_config_values";

function valuesOf(text: string): RemoteConfigValues {
  const values = new RemoteConfigValues();
  values.activate({ key: text });
  return values;
}

describe("RemoteConfigValues", () => {
  it.each([
    ["true", true, 0, 0],
    ["On", true, 0, 0],
    ["Y", true, 0, 0],
    ["1", true, 1, 1],
    ["false", false, 0, 0],
    ["no", false, 0, 0],
    ["", false, 0, 0],
    [" 42 ", false, 42, 42],
    ["-7", false, -7, -7],
    ["12.5", false, 0, 12.5],
    ["1e3", false, 0, 1000],
    ["0x10", false, 0, 0],
    ["NaN", false, 0, 0],
    ["50 USD", false, 0, 0],
  ])("%j reads as bool %j, int %j, double %j", (text, bool, int, double) => {
    // Numeric reads trim and the string read does not: " 42 " gives 42 but comes back with its
    // spaces. A fraction is not cut to an int, so "12.5" reads as int 0.
    const values = valuesOf(text);
    expect([values.getBool("key"), values.getInt("key"), values.getDouble("key")]).toEqual([
      bool,
      int,
      double,
    ]);
    expect(values.getString("key")).toBe(text);
  });

  it("reads the active value, else the default, else the empty value", () => {
    const values = new RemoteConfigValues();
    values.setDefaults({ flag: true, limit: 50.5, text: "[]" });
    expect([values.getBool("flag"), values.getDouble("limit"), values.getString("text")]).toEqual([
      true,
      50.5,
      "[]",
    ]);
    expect([values.getBool("none"), values.getInt("none"), values.getString("none")]).toEqual([false, 0, ""]);

    expect(values.activate({ flag: "false" })).toBe(true);
    expect([values.getBool("flag"), values.getDouble("limit")]).toEqual([false, 50.5]);
    // Activating equal texts again reports no change.
    expect(values.activate({ flag: "false" })).toBe(false);

    // A later activation replaces the earlier one as a whole.
    values.activate({ limit: "10" });
    expect([values.getBool("flag"), values.getDouble("limit")]).toEqual([true, 10]);
  });
});
