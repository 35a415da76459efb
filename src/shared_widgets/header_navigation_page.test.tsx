/*
 * Checks the page's header and body through what is rendered: who may trigger `onBack`, the order
 * of the header row, the title's inline style and the effect of `isScroll`. Tests draw the page
 * with a few default props and override those they are about. Looks that come from the stylesheet
 * are checked by class name only.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { EdgeInsets } from "./edge_insets";
import { HeaderNavigatedPage, type HeaderNavigatedPageProps } from "./header_navigation_page";
import styles from "./header_navigation_page.module.css";

/**
 * The overrides are spread last, so they win over the defaults. Passing an `onBack` in them would
 * leave the returned mock unconnected.
 */
const draw = (props: Partial<HeaderNavigatedPageProps> = {}) => {
  const onBack = vi.fn();
  render(<HeaderNavigatedPage title="Mis invitaciones" body={<p>contenido</p>} onBack={onBack} {...props} />);
  return onBack;
};

describe("HeaderNavigatedPage back arrow", () => {
  test("a tap on it runs onBack", () => {
    const onBack = draw();
    // With no `backLabel` given, the button's accessible name is "back".
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The tap area's size and the chevron's colour are header_navigation_page.module.css's.
  test("stands inside backMargin, with a 20-wide chevron", () => {
    draw({ backMargin: EdgeInsets.only({ left: 24 }), backLabel: "Atrás" });
    const arrow = screen.getByRole("button", { name: "Atrás" });
    // CSS lists the sides as top, right, bottom, left, so a left inset of 24 comes last.
    expect(arrow.style.margin).toBe("0px 0px 0px 24px");
    expect(arrow.querySelector("svg")?.getAttribute("width")).toBe("20");
  });

  test("leading takes its place, and nothing on the page runs onBack", () => {
    const onBack = draw({ leading: <span>logo</span>, action: <span>acción</span> });
    expect(screen.queryByTestId("header-back")).toBeNull();
    // Clicks the replacement too, so a `leading` wired to `onBack` by mistake would be caught.
    for (const text of ["logo", "Mis invitaciones", "acción", "contenido"])
      fireEvent.click(screen.getByText(text));
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe("HeaderNavigatedPage layout", () => {
  test("header row: arrow, title, then the action at the end", () => {
    draw({ action: <span>acción</span> });
    const row = screen.getByTestId("header-navigated-page-header");
    // The arrow contributes an empty string because it holds a drawing and no text.
    expect([...row.children].map((child) => child.textContent)).toEqual(["", "Mis invitaciones", "acción"]);
  });

  test("a long title in the small headline style wraps and is never cut", () => {
    draw({ title: "Un título muy largo ".repeat(8).trim() });
    // Matched by its beginning, which is enough to find the repeated title.
    const title = screen.getByText(/^Un título muy largo/);
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(["17px", "600"]);
    expect([title.style.whiteSpace, title.style.maxHeight, title.style.overflow]).toEqual([
      "pre-wrap",
      "",
      "",
    ]);
  });

  // Scrolling or filling the height is the module's .scrollPage or .page.
  test.each([
    [false, "", styles.page],
    [true, "1px 2px 3px 4px", styles.scrollPage],
  ])("isScroll %s: padding %j", (isScroll, padding, look) => {
    // The four sides differ so that a swapped pair would show: top 1, right 2, bottom 3, left 4.
    // The same padding is passed in both cases, and without scrolling none of it reaches the
    // page's inline style.
    draw({ isScroll, padding: { left: 4, top: 1, right: 2, bottom: 3 } });
    const page = screen.getByTestId("header-navigated-page");
    expect([page.style.padding, page.className]).toEqual([padding, look]);
    expect(screen.getByTestId("header-navigated-page-body").textContent).toBe("contenido");
  });
});
