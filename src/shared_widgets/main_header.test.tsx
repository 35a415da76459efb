/*
 * Renders HeaderMainPage with recognisable text in every slot, then checks which parts react to a
 * tap and how the bar and the body are nested in the scrolling and the fixed layout. Each test
 * calls draw, overrides only the props it is about, and finds the parts by test id or by their
 * text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { HeaderMainPage, type HeaderMainPageProps } from "./main_header";

/**
 * The overrides are spread last, so they win over the defaults. The returned mock is the default
 * onTap; a test that passes its own must assert on that one instead.
 */
const draw = (props: Partial<HeaderMainPageProps> = {}) => {
  const onTap = vi.fn();
  render(
    <HeaderMainPage
      title="Los Álamos"
      body={<p>contenido</p>}
      leading={<span>avatar</span>}
      action={<span>ayuda</span>}
      secondAction={<span>campana</span>}
      onTap={onTap}
      {...props}
    />,
  );
  return onTap;
};

describe("HeaderMainPage taps", () => {
  // The empty titles matter because the title's button is drawn whatever its text, so both targets
  // must keep working without one.
  test.each([
    ["leading", "Los Álamos", "main-header-leading"],
    ["title", "Los Álamos", "main-header-title"],
    ["leading", "", "main-header-leading"],
    ["title", "", "main-header-title"],
  ])("a tap on the %s (title %j) runs onTap", (_name, title, testId) => {
    const onTap = draw({ title });
    fireEvent.click(screen.getByTestId(testId));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test("the actions and the body do not run onTap", () => {
    const onTap = draw();
    // Clicks bubble, so this holds only while the actions and the body stay outside the two
    // buttons that carry onTap.
    for (const text of ["ayuda", "campana", "contenido"]) fireEvent.click(screen.getByText(text));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("HeaderMainPage layout", () => {
  // The bar's and the band's sizes and colours are main_header.module.css's; the e2e screenshots hold them.
  test("the bar: actions at the right in order, a long title in the small headline style cut at two lines", () => {
    draw({ title: "Conjunto residencial con un nombre muy largo ".repeat(4), isScrolleable: false });
    const bar = screen.getByTestId("main-header-bar");
    expect(bar.lastElementChild?.textContent).toBe("ayudacampana");
    const title = screen.getByText(/^Conjunto residencial/);
    expect([title.style.fontSize, title.style.fontWeight, title.style.textOverflow]).toEqual([
      "17px",
      "600",
      "ellipsis",
    ]);
  });

  // CSS lists padding as top, right, bottom, left, so left 4, top 1, right 2, bottom 3 reads "1px
  // 2px 3px 4px". Without scrolling there is no scroll element at all, hence undefined.
  test.each([
    [true, "1px 2px 3px 4px"],
    [false, undefined],
  ])("isScrolleable %s: padding %j", (isScrolleable, padding) => {
    draw({ isScrolleable, paddign: { left: 4, top: 1, right: 2, bottom: 3 } });
    const scroll = screen.queryByTestId("main-header-scroll");
    expect(scroll?.style.padding).toBe(padding);
    const body = screen.getByTestId("main-header-body");
    // In the fixed layout the bar and the body are siblings, so the body's parent also holds the
    // bar.
    if (isScrolleable) expect(scroll?.contains(screen.getByTestId("main-header-bar"))).toBe(true);
    else expect(body.parentElement?.contains(screen.getByTestId("main-header-bar"))).toBe(true);
  });

  test("scrolls as one by default", () => {
    draw();
    expect(screen.getByTestId("main-header-scroll").contains(screen.getByTestId("main-header-bar"))).toBe(
      true,
    );
  });
});
