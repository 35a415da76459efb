/*
 * Drives the slide control with pointer events on a fake clock and reads the outcome from its
 * text, its `aria-valuenow` and the `onSlide` mock. The pixels given to `slide` divide by the
 * travel into a share of the track, such as 150 / 300 = 0.5. Clock steps go through `act`, so that
 * state changed by a timer is rendered before the checks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlideToPayButton } from "./slide_to_pay_button";

// A track of 354: a travel of 300.
beforeEach(() => {
  vi.useFakeTimers();
  // The travel is the measured width less 54; with a width of 0 the moves would be ignored.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 354 } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const slider = () => screen.getByTestId("slide-to-pay");
const text = () => screen.getByTestId("slide-text").textContent;
/**
 * Each event is rendered before the next, which the release needs: it decides by the position of
 * the last render.
 */
function slide(pixels: number) {
  fireEvent.pointerDown(slider(), { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(slider(), { clientX: 10 + pixels, pointerId: 1 });
  fireEvent.pointerUp(slider(), { clientX: 10 + pixels, pointerId: 1 });
}

describe("SlideToPayButton", () => {
  it("glides back from 85 %, and from 86 % pays once 220 ms after the release, then is idle again", async () => {
    const onSlide = vi.fn(async () => {});
    render(<SlideToPayButton label="Pagar $35.00" disabled={false} processing={false} onSlide={onSlide} />);
    expect(text()).toBe("Deslizar para pagar  $35.00");
    // 255 / 300 = 0.85, short of the 0.86 threshold.
    slide(255);
    expect(slider().getAttribute("aria-valuenow")).toBe("0");
    await act(async () => vi.advanceTimersByTime(500));
    expect(onSlide).not.toHaveBeenCalled();

    // 258 / 300 = 0.86, which just reaches it.
    slide(258);
    expect(text()).toBe("Procesando pago...");
    // The control is busy by now, so this second slide must not add a second payment.
    slide(300);
    await act(async () => vi.advanceTimersByTime(219));
    expect(onSlide).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onSlide).toHaveBeenCalledTimes(1);
    expect(text()).toBe("Deslizar para pagar  $35.00");
  });

  it("takes no drag with nothing to pay, and calls nothing once unmounted", async () => {
    const onSlide = vi.fn();
    const view = render(
      <SlideToPayButton label="Pagar $0.00" disabled processing={false} onSlide={onSlide} />,
    );
    expect(text()).toBe("Pagar $0.00");
    slide(300);
    expect(slider().getAttribute("aria-valuenow")).toBe("0");
    view.rerender(
      <SlideToPayButton label="Pagar $5.00" disabled={false} processing={false} onSlide={onSlide} />,
    );
    // Completes a slide, so that a payment is waiting when the unmount comes.
    slide(300);
    view.unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onSlide).not.toHaveBeenCalled();
  });

  it("follows the host's payment: busy while it runs, idle when it ends", () => {
    const props = { label: "Pagar $35.00", disabled: false, onSlide: () => {} };
    const view = render(<SlideToPayButton {...props} processing />);
    expect([text(), slider().getAttribute("aria-valuenow")]).toEqual(["Procesando pago...", "100"]);
    slide(-300);
    view.rerender(<SlideToPayButton {...props} processing={false} />);
    expect([text(), slider().getAttribute("aria-valuenow")]).toEqual(["Deslizar para pagar  $35.00", "0"]);
  });
});
