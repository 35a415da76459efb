import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { HeaderMainPage, type HeaderMainPageProps } from "./main_header";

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
    for (const text of ["ayuda", "campana", "contenido"]) fireEvent.click(screen.getByText(text));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("HeaderMainPage layout", () => {
  test("the bar: 60 high whatever the title, lower corners rounded, actions at the right in order", () => {
    draw({ title: "Conjunto residencial con un nombre muy largo ".repeat(4), isScrolleable: false });
    const bar = screen.getByTestId("main-header-bar");
    expect([bar.style.height, bar.style.flexShrink, bar.style.borderRadius, bar.style.padding]).toEqual([
      "60px",
      "0",
      "0px 0px 20px 20px",
      "0px 20px",
    ]);
    expect(bar.style.boxShadow).not.toBe("");
    expect(bar.lastElementChild?.textContent).toBe("ayudacampana");
    const title = screen.getByText(/^Conjunto residencial/);
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(["17px", "600"]);
  });

  test("an 80-high band in the background colour lies behind the status bar", () => {
    draw();
    const band = screen.getByTestId("main-header-band");
    expect([band.style.position, band.style.top, band.style.height, band.style.background]).toEqual([
      "absolute",
      "0px",
      "80px",
      "#ffffff",
    ]);
  });

  test.each([
    [true, "1px 2px 3px 4px"],
    [false, undefined],
  ])("isScrolleable %s: padding %j", (isScrolleable, padding) => {
    draw({ isScrolleable, paddign: { left: 4, top: 1, right: 2, bottom: 3 } });
    const scroll = screen.queryByTestId("main-header-scroll");
    expect(scroll?.style.padding).toBe(padding);
    const body = screen.getByTestId("main-header-body");
    if (isScrolleable) expect(scroll?.contains(screen.getByTestId("main-header-bar"))).toBe(true);
    else expect(body.style.flexGrow).toBe("1");
  });

  test("scrolls as one by default", () => {
    draw();
    expect(screen.getByTestId("main-header-scroll").style.overflowY).toBe("auto");
  });
});
