/*
 * Exercises the rating row through its rendered buttons, with the real controller and registry
 * behind them. Taps go through the controller, and the tests compare the pressed states with the
 * counts handed to the callback. Rendering in StrictMode also runs the row's effect cleanup and
 * setup an extra time, so registration has to survive a remount. The registry is shared by all
 * tests and is reset after each.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { RatingDialogController } from "./rating_dialog_controller";
import { RatingPage } from "./rating_page";

afterEach(() => registry.reset());

function draw(rating?: number, languages: readonly string[] = ["es"]) {
  // Set before rendering, so that the provider finds this language when the row first draws.
  setDeviceLocale(new FakeDeviceLocale(languages));
  const onRating = vi.fn();
  const view = render(
    <StrictMode>
      <AppLocalizationsProvider>
        <RatingPage onRating={onRating} rating={rating} />
      </AppLocalizationsProvider>
    </StrictMode>,
  );
  return { onRating, ...view };
}

const star = (number: number) => screen.getByRole("button", { name: String(number) });
/** The stars as a text: "x" filled, "o" outlined. */
const stars = () =>
  screen
    .getAllByRole("button")
    .map((button) => (button.getAttribute("aria-pressed") === "true" ? "x" : "o"))
    .join("");

describe("RatingPage", () => {
  it("titles the row in the active language", () => {
    draw(undefined, ["en-US"]);
    expect(screen.getByText("Rate the service")).toBeTruthy();
  });

  it("gives the count of filled stars after each tap", () => {
    const { onRating } = draw();
    expect(screen.getByText("Califica el servicio")).toBeTruthy();
    expect(stars()).toBe("ooooo");

    fireEvent.click(star(5));
    expect(stars()).toBe("xxxxx");
    fireEvent.click(star(2));
    // Star 2 was filled, so it clears along with 3 to 5, leaving one star. Tapping a filled star
    // therefore never keeps that star.
    expect(stars()).toBe("xoooo");

    expect(onRating.mock.calls).toEqual([[5], [1]]);
  });

  // In the second case, star 3 is filled by the first tap and cleared by the next, leaving two.
  // Tapping 1 while it is filled empties the row and reports 0, which must still reach the
  // callback because only null is held back.
  it.each([
    { taps: [3], shown: "xxxoo", counts: [3] },
    { taps: [3, 3], shown: "xxooo", counts: [3, 2] },
    { taps: [4, 1], shown: "ooooo", counts: [4, 0] },
    { taps: [2, 4], shown: "xxxxo", counts: [2, 4] },
    { taps: [1, 1, 1], shown: "xoooo", counts: [1, 0, 1] },
  ])("taps $taps show $shown and report $counts", ({ taps, shown, counts }) => {
    const { onRating } = draw();
    for (const number of taps) fireEvent.click(star(number));
    expect(stars()).toBe(shown);
    expect(onRating.mock.calls.map(([count]) => count)).toEqual(counts);
  });

  // A rating of 0 still counts as given, so the row is empty yet locked. With 7, each index from 0
  // to 4 is below the rating, so all five stars fill.
  it.each([
    [4, "xxxxo"],
    [0, "ooooo"],
    [7, "xxxxx"],
  ])("built with a rating of %i shows %s and cannot be changed", (rating, shown) => {
    const { onRating } = draw(rating);
    expect(stars()).toBe(shown);

    // The buttons carry only aria-disabled, so these clicks do reach the handler; it is the null
    // from the controller's tap that keeps the callback silent.
    for (const number of [1, 3, 5]) fireEvent.click(star(number));

    expect(stars()).toBe(shown);
    expect(onRating).not.toHaveBeenCalled();
  });

  it("keeps one controller per row while the row is shown", () => {
    setDeviceLocale(new FakeDeviceLocale(["es"]));
    // The spy still calls the real put; it is there to learn the tags, which the row generates
    // internally.
    const put = vi.spyOn(registry, "put");
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <StrictMode>
        <AppLocalizationsProvider>
          <RatingPage onRating={first} rating={2} />
          <RatingPage onRating={second} />
        </AppLocalizationsProvider>
      </StrictMode>,
    );
    const rows = () => screen.getAllByRole("button", { name: "5" });

    // Both rows have a button named 5, so the index picks the second row, the one without a
    // rating.
    fireEvent.click(rows()[1]);
    expect(second).toHaveBeenCalledWith(5);
    expect(first).not.toHaveBeenCalled();

    // The StrictMode remount puts the same controller again under its old tag, so calls can
    // outnumber rows. The set leaves one tag per row.
    const tags = new Set(put.mock.calls.map(([, options]) => options?.tag));
    expect(tags.size).toBe(2);
    expect([...tags].every((tag) => registry.isRegistered(RatingDialogController, tag))).toBe(true);

    // Unmounting runs the effect cleanup that deletes each row's controller, so neither tag may
    // remain registered.
    act(() => view.unmount());
    expect([...tags].some((tag) => registry.isRegistered(RatingDialogController, tag))).toBe(false);
    put.mockRestore();
  });

  it("starts afresh when shown again", () => {
    const { onRating, unmount } = draw();
    fireEvent.click(star(4));
    unmount();

    draw();
    expect(stars()).toBe("ooooo");
    fireEvent.click(star(1));
    // The callback belongs to the first rendering and saw only the tap on star 4; the tap on star
    // 1 goes to the second rendering's own mock.
    expect(onRating).toHaveBeenCalledTimes(1);
  });
});
