/*
 * Drives the slide-to-pay track with pointer events and reads back its aria value, its text and
 * the number of payment calls. Fake timers and a stubbed element width apply to each test, so
 * pixels turn into exact fractions and no real time passes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _SlideToPayButton, slideAmount } from "./slide_to_pay_parking";

// A track of 354: a travel of 300.
beforeEach(() => {
  vi.useFakeTimers();
  // With 300 pixels of travel, a slide of 255 is 255 / 300 = 85 % and one of 258 is 86 %, the two
  // sides of the limit tested below.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 354 } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const slider = () => screen.getByTestId("parking-slide");
const progress = () => slider().getAttribute("aria-valuenow");
function slide(pixels: number) {
  fireEvent.pointerDown(slider(), { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(slider(), { clientX: 10 + pixels, pointerId: 1 });
  fireEvent.pointerUp(slider(), { clientX: 10 + pixels, pointerId: 1 });
}

describe("the parking slide", () => {
  it.each([
    ["Pagar $4.00", "$4.00"],
    ["Pagar", "Pagar"],
    ["Pagado", "Pagado"],
  ])("shows %s as %s", (label, amount) => {
    expect(slideAmount(label)).toBe(amount);
  });

  it("glides back from 85 %; from 86 % pays, and glides back when that paid nothing", async () => {
    const onPay = vi.fn(async () => false);
    render(<_SlideToPayButton label="Pagar $4.00" isPaid={false} onPay={onPay} />);
    expect(screen.getByTestId("parking-slide-text").textContent).toBe("Deslizar para pagar$4.00");
    slide(255);
    expect(progress()).toBe("0");
    expect(onPay).not.toHaveBeenCalled();
    slide(258);
    expect(onPay).toHaveBeenCalledTimes(1);
    // The async act also lets the false from `onPay` settle. Until it has, the track stays locked
    // and the next slide would be ignored.
    await act(async () => vi.advanceTimersByTime(300));
    expect(progress()).toBe("0");
    slide(300);
    expect(onPay).toHaveBeenCalledTimes(2);
  });

  it("once paid is green with Pagado and takes no drag; a new ticket brings it back to the start", async () => {
    const onPay = vi.fn(async () => true);
    const view = render(<_SlideToPayButton label="Pagar $4.00" isPaid={false} onPay={onPay} />);
    slide(300);
    // Lets the true from `onPay` settle before the props change.
    await act(async () => {});
    view.rerender(<_SlideToPayButton label="Pagado" isPaid onPay={onPay} />);
    expect([slider().dataset.paid, progress(), slider().textContent]).toEqual(["true", "100", "Pagado"]);
    slide(300);
    expect(onPay).toHaveBeenCalledTimes(1);
    // Going from paid to unpaid must clear the lock left by the successful payment as well as the
    // position, or the last slide would not pay.
    view.rerender(<_SlideToPayButton label="Pagar $2" isPaid={false} onPay={onPay} />);
    expect(progress()).toBe("0");
    slide(300);
    expect(onPay).toHaveBeenCalledTimes(2);
  });
});
