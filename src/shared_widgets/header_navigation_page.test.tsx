import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { EdgeInsets } from "./edge_insets";
import { HeaderNavigatedPage, type HeaderNavigatedPageProps } from "./header_navigation_page";

const draw = (props: Partial<HeaderNavigatedPageProps> = {}) => {
  const onBack = vi.fn();
  render(<HeaderNavigatedPage title="Mis invitaciones" body={<p>contenido</p>} onBack={onBack} {...props} />);
  return onBack;
};

describe("HeaderNavigatedPage back arrow", () => {
  test("a tap on it runs onBack", () => {
    const onBack = draw();
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test("is a 20 × 38 tap area inside backMargin, with the chevron in the text colour", () => {
    draw({ backMargin: EdgeInsets.only({ left: 24 }), backLabel: "Atrás" });
    const arrow = screen.getByRole("button", { name: "Atrás" });
    expect([arrow.style.width, arrow.style.height, arrow.style.margin, arrow.style.color]).toEqual([
      "20px",
      "38px",
      "0px 0px 0px 24px",
      "#202023",
    ]);
    expect(arrow.querySelector("svg")?.getAttribute("width")).toBe("20");
  });

  test("leading takes its place, and nothing on the page runs onBack", () => {
    const onBack = draw({ leading: <span>logo</span>, action: <span>acción</span> });
    expect(screen.queryByTestId("header-back")).toBeNull();
    for (const text of ["logo", "Mis invitaciones", "acción", "contenido"])
      fireEvent.click(screen.getByText(text));
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe("HeaderNavigatedPage layout", () => {
  test("header row 24 from the top, title 20 after the arrow, row ending 20 from the right", () => {
    draw({ action: <span>acción</span> });
    const row = screen.getByTestId("header-navigated-page-header");
    expect([row.style.marginTop, row.style.paddingRight]).toEqual(["24px", "20px"]);
    expect(screen.getByTestId("header-title").style.marginLeft).toBe("20px");
    expect(row.lastElementChild?.textContent).toBe("acción");
  });

  test("a long title in the small headline style wraps and is never cut", () => {
    draw({ title: "Un título muy largo ".repeat(8).trim() });
    const title = screen.getByText(/^Un título muy largo/);
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(["17px", "600"]);
    expect([title.style.whiteSpace, title.style.maxHeight, title.style.overflow]).toEqual([
      "pre-wrap",
      "",
      "",
    ]);
  });

  test.each([
    [false, ""],
    [true, "1px 2px 3px 4px"],
  ])("isScroll %s: padding %j", (isScroll, padding) => {
    draw({ isScroll, padding: { left: 4, top: 1, right: 2, bottom: 3 } });
    const page = screen.getByTestId("header-navigated-page");
    expect(page.style.padding).toBe(padding);
    expect(page.style.overflowY).toBe(isScroll ? "auto" : "");
  });

  test("without scrolling the body fills the rest of the height", () => {
    draw();
    const page = screen.getByTestId("header-navigated-page");
    const body = screen.getByTestId("header-navigated-page-body");
    expect([page.style.height, page.style.display, page.style.flexDirection]).toEqual([
      "100%",
      "flex",
      "column",
    ]);
    expect([body.style.flexGrow, body.style.minHeight]).toEqual(["1", "0"]);
    expect(body.textContent).toBe("contenido");
  });
});
