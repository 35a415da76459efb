/*
 * Tests how the theme's own colours are found and blended. The `own` tests pass in copies of the
 * application's theme with different extension lists and read back six colours in `fieldNames`
 * order. The `lerp` tests blend two sets whose fields all differ, then check the cases where there
 * is no matching set to blend with.
 */
import { describe, expect, test } from "vitest";
import { appTheme } from "./app_theme";
import { OwnThemeFields } from "./own_theme_fields";
import { own } from "./theme_data_extensions";
import { ThemeExtension } from "./theme_extension";

class OtherExtension extends ThemeExtension {
  override lerp(): OtherExtension {
    return this;
  }
}

// A distinct colour per field, so that a field mixed up with another shows.
const from = new OwnThemeFields({
  textColor: 0xff000010,
  labelColor: 0xff000020,
  borderColor: 0xff000030,
  dividerColor: 0xff000040,
  sheetColor: 0xff000050,
  accentColor: 0xff000060,
});
/**
 * Alpha is 0 here and 0xff in `from`, and the colour value sits in red rather than blue, so a
 * blend must move three channels at once.
 */
const to = new OwnThemeFields({
  textColor: 0x00100000,
  labelColor: 0x00200000,
  borderColor: 0x00300000,
  dividerColor: 0x00400000,
  sheetColor: 0x00500000,
  accentColor: 0x00600000,
});

const colorsOf = (fields: OwnThemeFields) => OwnThemeFields.fieldNames.map((name) => fields[name]);

describe("own", () => {
  test("the application's theme gives its own colours", () => {
    expect(colorsOf(own(appTheme))).toEqual([
      0xff202023, 0xff5b5856, 0xffc3c3c3, 0xffe1e1e1, 0xfff5f5f5, 0xff0085f9,
    ]);
    expect(own(appTheme).textColor).toBe(0xff202023);
    expect(own(appTheme).accentColor).toBe(0xff0085f9);
  });

  test.each([
    ["no extensions", []],
    ["only another kind of extension", [new OtherExtension()]],
  ])("a theme with %s gives six opaque black colours", (_name, extensions) => {
    // The array follows the six entries of `fieldNames`; adding a field changes the expected
    // length here.
    expect(colorsOf(own({ ...appTheme, extensions }))).toEqual(Array(6).fill(0xff000000));
  });

  test("finds the extension among others", () => {
    expect(own({ ...appTheme, extensions: [new OtherExtension(), from] })).toBe(from);
  });
});

describe("OwnThemeFields.lerp", () => {
  test.each([
    [0, colorsOf(from)],
    [1, colorsOf(to)],
    [0.5, [0x80080008, 0x80100010, 0x80180018, 0x80200020, 0x80280028, 0x80300030]],
  ])("at t = %s, field by field", (t, expected) => {
    // Halfway, textColor has alpha 127.5, rounded to 128 (0x80), and red and blue each 8, which
    // gives 0x80080008.
    const mixed = from.lerp(to, t);
    expect(mixed).toBeInstanceOf(OwnThemeFields);
    // Hex strings make a failed comparison readable channel by channel.
    expect(colorsOf(mixed).map((c) => c.toString(16))).toEqual(expected.map((c) => c.toString(16)));
  });

  test.each([
    ["another kind of extension", new OtherExtension()],
    ["nothing", null],
  ])("with %s gives this extension itself", (_name, other) => {
    expect(from.lerp(other, 0.5)).toBe(from);
  });
});
