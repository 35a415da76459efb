import { render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { BottomSheetLine } from "./bottom_sheet_line";
import styles from "./bottom_sheet_line.module.css";

// The 100 × 4 bar in the border colour is bottom_sheet_line.module.css's (the border colour's
// variable follows the theme in force); the e2e screenshots hold its look.
test("a hidden bar of the sheet line's look", () => {
  render(<BottomSheetLine />);
  const line = screen.getByTestId("bottom-sheet-line");
  expect([line.className, line.getAttribute("aria-hidden")]).toEqual([styles.line, "true"]);
});
