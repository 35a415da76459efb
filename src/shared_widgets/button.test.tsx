import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { appTheme } from "../theme/app_theme";
import { CustomButton, type CustomButtonProps } from "./button";

const draw = (props: Partial<CustomButtonProps> = {}) => {
  const onTap = vi.fn();
  render(<CustomButton text="Guardar" onTap={onTap} {...props} />);
  return { onTap, button: screen.getByRole("button", { name: /Guardar/ }) };
};

const spinner = () => screen.queryByTestId("button-spinner") as HTMLElement | null;

describe("CustomButton", () => {
  it("is a 50-high pill in the primary colour with the label in the medium headline style", () => {
    const { button, onTap } = draw();
    expect([button.style.height, button.style.borderRadius, button.style.background]).toEqual([
      "50px",
      "35px",
      "#eb472a",
    ]);
    expect(screen.getByText("Guardar").style.color).toBe("#ffffff");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("takes the given fill, label colour, size and border", () => {
    const { button } = draw({
      color: 0xffffffff,
      fontColor: 0xff202023,
      height: 40,
      width: 120,
      border: { color: 0xffc3c3c3 },
    });
    expect([button.style.background, button.style.height, button.style.width]).toEqual([
      "#ffffff",
      "40px",
      "120px",
    ]);
    expect(button.style.border).toBe("1px solid #c3c3c3");
    expect(screen.getByText("Guardar").style.color).toBe("#202023");
  });
});

describe("CustomButton bound to a busy flag", () => {
  it("ignores taps while busy and takes them again when the flag drops, without a new render by the caller", () => {
    const busy = observable.box(true);
    const { button, onTap } = draw({ isLoading: busy });

    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(spinner()).not.toBeNull();

    act(() => runInAction(() => busy.set(false)));
    expect(spinner()).toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the background colour", appTheme.colorScheme.background, "#eb472a"],
    ["the primary colour", appTheme.primaryColor, "#ffffff"],
    ["the default fill", undefined, "#ffffff"],
  ])("filled with %s shows a 25 × 25 spinner in %s", (_fill, color, expected) => {
    draw({ color, isLoading: observable.box(true) });
    const shown = spinner()!;
    expect([shown.style.width, shown.style.height, shown.style.color]).toEqual(["25px", "25px", expected]);
    expect(shown.style.marginLeft).toBe("10px");
  });

  it("keeps its label and border while busy", () => {
    const busy = observable.box(false);
    const { button } = draw({ isLoading: busy, border: { color: 0xffeb472a, width: 2 } });
    act(() => runInAction(() => busy.set(true)));
    expect(screen.getByText("Guardar")).toBeTruthy();
    expect(button.style.border).toBe("2px solid #eb472a");
  });
});
