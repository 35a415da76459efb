/*
 * Drives the two-button bottom sheet through the real overlay host rather than a mock of it. The
 * helper mounts the host, opens a sheet with two spies and hands back the overlay handle, so a
 * test can act as the resident (taps) and as the caller (closing through the handle). Sheets are
 * held in the shared overlay store, so each test ends by closing what it opened.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OverlayHandle } from "../core/overlays";
import { OverlayHost } from "../core/overlays/overlay_host";
import { overlays } from "../core/overlays/overlays";
import { BottomSheetConfirmation, type ButtonSheetConfirmationArgs } from "./bottom_sheet_confirmation";
import { buttonLooks } from "./button";

afterEach(() => {
  // The store outlives a rendered tree: a sheet left open here would still be listed when the next
  // test mounts its host.
  for (const entry of overlays.entries) entry.handle.close();
});

/**
 * `args` is spread last, so a test can replace any default. Replacing `onFirst` or `onSecond`
 * would leave the returned spy unused.
 */
function openSheet(args: Partial<ButtonSheetConfirmationArgs> = {}) {
  const onFirst = vi.fn();
  const onSecond = vi.fn();
  render(<OverlayHost />);
  // Assigned inside the `act` callback, which runs synchronously; the compiler cannot see that,
  // hence the `!`.
  let sheet!: OverlayHandle<string>;
  act(() => {
    sheet = BottomSheetConfirmation.buttonSheetConfirmation<string>({
      onFirst,
      firstText: "Tomar foto",
      secondText: "Elegir de galería",
      onSecond,
      ...args,
    });
  });
  return { sheet, onFirst, onSecond };
}

const label = (text: string) => screen.getByText(text).style.color;
const button = (name: string) => screen.getByRole("button", { name });

describe("BottomSheetConfirmation.buttonSheetConfirmation", () => {
  it("completes with nothing and runs neither action when dismissed by a tap outside", async () => {
    const { sheet, onFirst, onSecond } = openSheet();
    fireEvent.click(screen.getByTestId("overlay-scrim"));
    await expect(sheet.result).resolves.toBeUndefined();
    expect([onFirst.mock.calls.length, onSecond.mock.calls.length]).toEqual([0, 0]);
  });

  it("runs the buttons' actions without closing, and completes with what the caller closes it with", async () => {
    const { sheet, onFirst, onSecond } = openSheet();
    fireEvent.click(screen.getByRole("button", { name: "Tomar foto" }));
    fireEvent.click(screen.getByRole("button", { name: "Elegir de galería" }));
    // Both taps land on the same open sheet; had the first one closed it, the second button could
    // not be counted on.
    expect([onFirst.mock.calls.length, onSecond.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId("bottom-sheet-confirmation")).toBeTruthy();

    act(() => sheet.close("camera"));
    await expect(sheet.result).resolves.toBe("camera");
  });

  // The default red and text-colour labels on the background colour are the shared sheet looks.
  it.each([
    [{}, [buttonLooks.dangerSheetButton, buttonLooks.sheetButton], ["", ""]],
    [
      { firstColor: 0xff52566b, secondColor: 0xff52566b },
      [buttonLooks.sheetButton, buttonLooks.sheetButton],
      ["#52566b", "#52566b"],
    ],
  ])("labels the buttons in the given or default colours (%o)", (colours, looksShown, labels) => {
    openSheet(colours);
    const buttons = [button("Tomar foto"), button("Elegir de galería")];
    // Compares by position: without colours the upper button must carry the danger look and the
    // lower one the plain look. An empty label colour means no inline style was set.
    expect(buttons.map((b, i) => b.classList.contains(looksShown[i]!))).toEqual([true, true]);
    expect([label("Tomar foto"), label("Elegir de galería")]).toEqual(labels);
  });
});
