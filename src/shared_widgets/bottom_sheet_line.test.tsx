import { render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { appTheme } from "../theme/app_theme";
import { ThemeProvider } from "../theme/theme_provider";
import { BottomSheetLine } from "./bottom_sheet_line";

test.each([
  ["the application's theme", appTheme, "#c3c3c3"],
  ["a theme without own colours", { ...appTheme, extensions: [] }, "#000000"],
])("a 100 × 4 bar with round ends in the border colour of %s", (_name, theme, color) => {
  render(
    <ThemeProvider theme={theme}>
      <BottomSheetLine />
    </ThemeProvider>,
  );
  const line = screen.getByTestId("bottom-sheet-line");
  expect([line.style.width, line.style.height, line.style.borderRadius, line.style.background]).toEqual([
    "100px",
    "4px",
    "20px",
    color,
  ]);
});
