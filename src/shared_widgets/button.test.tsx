/*
 * Checks what the shared button puts on its element and how it follows a busy flag. Each test
 * renders through one helper that supplies a label and a tap spy, then reads classes and inline
 * styles or flips a MobX box and looks at the spinner. Inline styles stand for what the caller
 * gave, and an absent style stands for the shared class deciding.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { appTheme } from "../theme/app_theme";
import { buttonLooks, CustomButton, type CustomButtonProps } from "./button";

/**
 * The name is matched by pattern, not by equality, since a busy button also holds the spinner
 * beside its label.
 */
const draw = (props: Partial<CustomButtonProps> = {}) => {
  const onTap = vi.fn();
  render(<CustomButton text="Guardar" onTap={onTap} {...props} />);
  return { onTap, button: screen.getByRole("button", { name: /Guardar/ }) };
};

/**
 * Uses a query that returns null instead of throwing, so tests can also assert that there is no
 * spinner.
 */
const spinner = () => screen.queryByTestId("button-spinner") as HTMLElement | null;

describe("CustomButton", () => {
  // The pill's own look (50 high, primary fill, medium headline label) is the shared class's;
  // the e2e screenshots hold how it draws.
  it("draws the shared button look and sets nothing of its own on the element", () => {
    const { button, onTap } = draw();
    expect(button.className).toBe(buttonLooks.button);
    // A missing attribute, not an empty one: the component passes `undefined` when no size, fill
    // or border was given.
    expect(button.getAttribute("style")).toBeNull();
    const label = screen.getByText("Guardar");
    expect([label.className, label.getAttribute("style")]).toEqual([buttonLooks.buttonLabel, null]);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("adds a caller's look to the shared one", () => {
    const { button } = draw({ className: buttonLooks.outlinedButton });
    // Splitting fixes both the count and the order: the shared class first, the variant after it.
    expect(button.className.split(" ")).toEqual([buttonLooks.button, buttonLooks.outlinedButton]);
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
    // The border came without a width, so it falls back to 1. The opaque alpha byte of 0xffc3c3c3
    // does not appear in the CSS text.
    expect(button.style.border).toBe("1px solid #c3c3c3");
    expect(screen.getByText("Guardar").style.color).toBe("#202023");
  });
});

describe("CustomButton bound to a busy flag", () => {
  it("ignores taps while busy and takes them again when the flag drops, without a new render by the caller", () => {
    const busy = observable.box(true);
    const { button, onTap } = draw({ isLoading: busy });

    // The tap reaches the element, because busy does not set `disabled`; the click handler itself
    // drops it.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(spinner()).not.toBeNull();

    // `runInAction` makes the change a MobX action and `act` flushes the redraw it causes. Nothing
    // calls `rerender`, so the redraw can only come from the component observing the flag.
    act(() => runInAction(() => busy.set(false)));
    expect(spinner()).toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The default fill's white spinner is the shared class's.
  it.each([
    ["the background colour", appTheme.colorScheme.background, "#eb472a"],
    ["the primary colour", appTheme.primaryColor, "#ffffff"],
    ["the default fill", undefined, ""],
  ])("filled with %s shows the spinner in %s", (_fill, color, expected) => {
    // On the background colour a white spinner would not stand out, so the primary colour is
    // expected there; another given fill gets white, and no fill leaves the inline colour empty.
    draw({ color, isLoading: observable.box(true) });
    const shown = spinner()!;
    expect([shown.classList.contains(buttonLooks.buttonSpinner), shown.style.color]).toEqual([
      true,
      expected,
    ]);
  });

  it("keeps its label and border while busy", () => {
    const busy = observable.box(false);
    const { button } = draw({ isLoading: busy, border: { color: 0xffeb472a, width: 2 } });
    // Goes from idle to busy after the first render, so this covers the redraw and not only a
    // button that starts busy.
    act(() => runInAction(() => busy.set(true)));
    expect(screen.getByText("Guardar")).toBeTruthy();
    expect(button.style.border).toBe("2px solid #eb472a");
  });
});
