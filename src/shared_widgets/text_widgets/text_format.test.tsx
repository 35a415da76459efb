/*
 * Checks how `TextFormat` turns its props and the theme into the inline style of its span. Each
 * case renders one text through `draw` and reads the style back as CSS strings, so no layout is
 * needed. The first group covers font, colour and alignment, with and without a `textStyle`; the
 * second covers wrapping and the limit set by `maxLines`.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { type AppTheme, appTheme } from "../../theme/app_theme";
import { ThemeProvider } from "../../theme/theme_provider";
import { TextFormat, type TextFormatProps } from "./text_format";

/**
 * The text must match exactly one element, since `getByText` throws on none or several.
 */
const draw = (props: TextFormatProps, theme?: AppTheme) => {
  render(
    <ThemeProvider theme={theme}>
      <TextFormat {...props} />
    </ThemeProvider>,
  );
  return screen.getByText(props.text);
};

describe("TextFormat style", () => {
  test("defaults: 10px, weight 400, left, the theme's small body colour", () => {
    const el = draw({ text: "Hola" });
    expect([el.style.fontSize, el.style.fontWeight, el.style.textAlign, el.style.color]).toEqual([
      "10px",
      "400",
      "left",
      "#52566b",
    ]);
  });

  test("size, color and fontWeight make the style", () => {
    const el = draw({ text: "Hola", size: 13, color: 0xff0085f9, fontWeight: 700, textAlign: "center" });
    expect([el.style.fontSize, el.style.fontWeight, el.style.textAlign, el.style.color]).toEqual([
      "13px",
      "700",
      "center",
      "#0085f9",
    ]);
  });

  // Each row adds props that would show if they were merged in: size 30 would give 30px instead of
  // 17px. `textStyle` replaces the style built from them as a whole.
  test.each([
    ["size", { size: 30 }],
    ["color", { color: 0xff00ff00 }],
    ["fontWeight", { fontWeight: 900 }],
    ["all three", { size: 30, color: 0xff00ff00, fontWeight: 900 }],
  ] as const)("a textStyle wins over %s", (_name, extra) => {
    const el = draw({ text: "Título", textStyle: appTheme.textTheme.headlineSmall, ...extra });
    expect([el.style.fontSize, el.style.fontWeight, el.style.color]).toEqual(["17px", "600", "#202023"]);
    expect(el.style.fontFamily).toContain("Inter");
  });

  test("what a textStyle leaves out is inherited, not taken from size, color or fontWeight", () => {
    const el = draw({ text: "Hola", textStyle: { fontSize: 12 }, color: 0xff00ff00, fontWeight: 900 });
    // An empty string means that the span sets no such property itself.
    expect([el.style.fontSize, el.style.color, el.style.fontWeight]).toEqual(["12px", "", ""]);
  });

  test("without color and textStyle it follows the theme's small body colour", () => {
    const other: AppTheme = {
      ...appTheme,
      textTheme: { ...appTheme.textTheme, bodySmall: { ...appTheme.textTheme.bodySmall, color: 0xff123456 } },
    };
    // Colours are ARGB numbers: 0xff123456 is opaque and reads back as #123456.
    expect(draw({ text: "Tema" }, other).style.color).toBe("#123456");
  });
});

describe("TextFormat lines", () => {
  test("wraps without limit by default", () => {
    const el = draw({ text: "Un texto largo" });
    expect([el.style.whiteSpace, el.style.maxHeight, el.style.overflow]).toEqual(["pre-wrap", "", ""]);
  });

  // Only "ellipsis" clamps lines; the other rows cap the height at two line heights, and an absent
  // overflow hides the rest just as "clip" does.
  test.each([
    ["ellipsis", { lineClamp: "2", maxHeight: "", overflow: "hidden" }],
    [undefined, { lineClamp: "", maxHeight: "calc(2 * 1lh)", overflow: "hidden" }],
    ["clip", { lineClamp: "", maxHeight: "calc(2 * 1lh)", overflow: "hidden" }],
    ["visible", { lineClamp: "", maxHeight: "calc(2 * 1lh)", overflow: "visible" }],
  ] as const)("maxLines 2 with overflow %s", (overflow, expected) => {
    const el = draw({ text: "Un texto largo", maxLines: 2, overflow });
    // The cast admits a property the DOM type may lack; when unset it can be undefined, hence the
    // `?? ""` below.
    const style = el.style as CSSStyleDeclaration & { lineClamp?: string };
    expect({
      lineClamp: style.lineClamp ?? "",
      maxHeight: style.maxHeight,
      overflow: style.overflow,
    }).toEqual(expected);
  });
});
