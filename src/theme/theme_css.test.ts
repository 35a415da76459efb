/*
 * Checks the CSS variables computed from the application's theme, and the stylesheet that reads
 * them. The variables are computed once and shared by the tests, while theme.css is read from disk
 * as plain text, so its rules are matched by pattern and not applied by a browser. The last test
 * scans the source tree for imports of dark palettes.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { appTheme, type TextStyleName } from "./app_theme";
import { textStyleClassName, themeCssVariables } from "./theme_css";

const vars = themeCssVariables(appTheme);
const themeCss = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
const styleNames = Object.keys(appTheme.textTheme) as TextStyleName[];

describe("themeCssVariables", () => {
  test("gives the own colours, Ionic's primary, background and font", () => {
    // Shade and tint are blends of the primary colour: red 235 gives 235 × 0.88 = 206.8, so cf,
    // and 235 + 20 × 0.1 = 237, so ed. Variables not listed here do not fail the match.
    expect(vars).toMatchObject({
      "--own-text-color": "#202023",
      "--own-label-color": "#5b5856",
      "--own-border-color": "#c3c3c3",
      "--own-divider-color": "#e1e1e1",
      "--own-sheet-color": "#f5f5f5",
      "--own-accent-color": "#0085f9",
      "--ion-color-primary": "#eb472a",
      "--ion-color-primary-rgb": "235, 71, 42",
      "--ion-color-primary-contrast": "#ffffff",
      "--ion-color-primary-contrast-rgb": "255, 255, 255",
      "--ion-color-primary-shade": "#cf3e25",
      "--ion-color-primary-tint": "#ed593f",
      "--ion-background-color": "#ffffff",
      "--ion-background-color-rgb": "255, 255, 255",
      "--ion-font-family": '"Inter", sans-serif',
    });
  });

  test("a theme without the extension still gives every own colour, in black", () => {
    // With an empty extension list `own` falls back to opaque black, which is written as six hex
    // digits because its alpha is 255.
    const black = themeCssVariables({ ...appTheme, extensions: [] });
    for (const name of ["text", "label", "border", "divider", "sheet", "accent"]) {
      expect(black[`--own-${name}-color`]).toBe("#000000");
    }
  });

  test.each([
    ["bodySmall", "15px", "400", "#52566b", "none"],
    ["headlineSmall", "17px", "600", "#202023", "none"],
    ["headlineMedium", "17px", "600", "#ffffff", "none"],
    ["titleLarge", "28px", "600", "#202023", "none"],
    ["displaySmall", "17px", "600", "#eb472a", "underline #eb472a"],
  ] as const)("%s: %s, weight %s, %s, decoration %s", (name, size, weight, color, decoration) => {
    const prefix = `--${textStyleClassName(name)}`;
    expect(vars[`${prefix}-font-family`]).toBe('"Inter", sans-serif');
    expect(vars[`${prefix}-font-size`]).toBe(size);
    expect(vars[`${prefix}-font-weight`]).toBe(weight);
    expect(vars[`${prefix}-color`]).toBe(color);
    // A style without a decoration still gets the variable, as "none", so a class reading it finds
    // a value.
    expect(vars[`${prefix}-text-decoration`]).toBe(decoration);
  });

  test("no size follows the user's root font size", () => {
    const sizes = Object.entries(vars).filter(([name]) => name.endsWith("-font-size"));
    // The count ties each text style to a size; without it the loop below would also pass on an
    // empty list.
    expect(sizes).toHaveLength(styleNames.length);
    for (const [, value] of sizes) expect(value).toMatch(/^\d+(\.\d+)?px$/);
  });
});

describe("theme.css", () => {
  test("has a class per text style", () => {
    for (const name of styleNames) expect(themeCss).toContain(`.${textStyleClassName(name)} {`);
  });

  test("reads only variables that the theme sets", () => {
    // Captures the name after each `var(`, up to the first character that is neither a word
    // character nor a hyphen, so a fallback value is not taken in. The set drops repeats.
    const read = new Set([...themeCss.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]));
    const unset = [...read].filter((name) => !(name in vars));
    expect(unset).toEqual([]);
  });

  test("stays light and at text scale 1.0", () => {
    expect(themeCss).toMatch(/color-scheme:\s*light/);
    expect(themeCss).toMatch(/-webkit-text-size-adjust:\s*100%/);
    // The character before the property must not be a hyphen, otherwise the `-webkit-` form would
    // satisfy this check too.
    expect(themeCss).toMatch(/[^-]text-size-adjust:\s*100%/);
    expect(themeCss).not.toContain("prefers-color-scheme");
    // Units relative to a font size would let text grow with the user's settings.
    expect(themeCss).not.toMatch(/\d(rem|em)\b/);
  });
});

test("no source file loads one of Ionic's dark palettes", () => {
  const root = join(import.meta.dirname, "..");
  const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => /\.(tsx?|css)$/.test(f));
  // Proves that the scan reached the theme folder; an empty list would pass the final check
  // without testing anything.
  expect(files).toContain(join("theme", "theme_provider.tsx"));
  // This test is itself among the scanned files, but its pattern does not match its own source,
  // where the slash is escaped.
  const loading = files.filter((f) =>
    /palettes\/(high-contrast-)?dark/.test(readFileSync(join(root, f), "utf8")),
  );
  expect(loading).toEqual([]);
});
