/*
 * Checks the option-picking dialog: its height rule, search, check marks, delayed closing and
 * behaviour above other dialogs and pages. Most tests render an overlay host, open the dialog
 * through the real show function and then read the DOM, the callbacks and the caller's option
 * objects. Timing tests switch to fake timers before the tap, so that the closing delay can be
 * stepped exactly. The last group adds a navigator with a pushed page, to prove that closing the
 * dialog removes nothing beneath it.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../core/navigation/navigator";
import { NavigatorHost } from "../../core/navigation/navigator_host";
import { definePage } from "../../core/navigation/page";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { overlays } from "../../core/overlays/overlays";
import { registry } from "../../core/registry";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import {
  type CustomSelectDialogProps,
  Options,
  selectCloseDelay,
  selectDialogHeight,
  showCustomSelectDialog,
} from "./custom_select_dialog";

/**
 * Happy DOM's own call for changing the window size; the cast is needed because the standard
 * Window type does not know it.
 */
const setViewport = (width: number, height: number) =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height });

beforeEach(() => {
  // The height 844 is what the expected sizes rest on: 60 % of it is the cap of 506.4.
  setViewport(390, 844);
  // With Spanish as the device language the search field is labelled "Buscar", the name the
  // `search` helper looks for.
  setDeviceLocale(new FakeDeviceLocale(["es"]));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The overlay list is a module-level object that outlives the rendered tree, so a dialog left
  // open would show up in the next test.
  for (const entry of overlays.entries) entry.handle.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds new options on each call because choosing one rewrites the `selected` flags; a shared
 * array would carry a choice from test to test.
 */
const courses = () => [
  new Options({ label: "PRIMERO A", value: 1 }),
  new Options({ label: "Segundo B", value: 2, selected: true }),
  new Options({ label: "tercero c", value: 3 }),
];

/**
 * Returns the same `options` array that the dialog received, so tests can look at the flags it
 * changed or open it again with them.
 */
function open(props: Partial<CustomSelectDialogProps<number>> = {}, options = courses()) {
  const onSelect = vi.fn();
  const onSelectLabel = vi.fn();
  // The assertion holds because act runs its callback synchronously, so `dialog` is set before the
  // return.
  let dialog!: ReturnType<typeof showCustomSelectDialog>;
  act(() => {
    dialog = showCustomSelectDialog({
      title: "Seleccionar curso",
      options,
      onSelect,
      onSelectLabel,
      ...props,
    });
  });
  return { dialog, options, onSelect, onSelectLabel };
}

function withHost(children?: ReactNode) {
  return render(
    <AppLocalizationsProvider>
      {children}
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
}

/**
 * Gives null once the dialog is closed. It throws if two are open, so the test with stacked
 * dialogs uses getAllByTestId instead.
 */
const card = () => screen.queryByTestId("custom-select-dialog");
/**
 * Looks only inside the option list, which keeps "Cancelar", also a button, out of the result.
 */
const listed = () =>
  within(screen.getByTestId("select-options"))
    .queryAllByRole("button")
    .map((row) => row.textContent);
/**
 * The check mark is read from the rows' pressed state, not from the option objects, so it shows
 * what the user sees.
 */
const checked = () =>
  within(screen.getByTestId("select-options"))
    .queryAllByRole("button", { pressed: true })
    .map((row) => row.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByLabelText("Buscar"), { target: { value: text } });

describe("selectDialogHeight", () => {
  // The smaller of two limits wins. One option wants 250, but a 400-high screen allows 60 %, which
  // is 240; three want 430, but a 600-high screen allows 360.
  it.each([
    [1, 844, 250],
    [3, 844, 430],
    [2, 844, 320],
    [5, 844, 506.4],
    [1, 400, 240],
    [3, 600, 360],
    // Nothing listed keeps room for the heading, the field and "Cancelar".
    [0, 844, 250],
  ])("%i options on a screen %i high: %d", (count, screenHeight, expected) => {
    expect(selectDialogHeight(count, screenHeight)).toBeCloseTo(expected, 6);
  });
});

describe("the select dialog", () => {
  it("lists every option with the current choice checked, and its card follows the listed count", () => {
    withHost();
    open();
    expect(listed()).toEqual(["PRIMERO A", "Segundo B", "tercero c"]);
    expect(checked()).toEqual(["Segundo B"]);
    expect(card()!.style.height).toBe("430px");

    // One match out of three brings the card from 430 to 250: the height follows the rows listed,
    // not the options given.
    search("prim");
    expect(card()!.style.height).toBe("250px");
  });

  it("is capped at 60 % of the screen height, also after the screen changes", () => {
    withHost();
    open({}, [...courses(), ...courses()]);
    expect(card()!.style.height).toBe("506.4px");
    // 60 % of 500 is 300, so an open dialog must take up the new screen height without being
    // opened again.
    act(() => setViewport(390, 500));
    expect(card()!.style.height).toBe("300px");
  });

  // Upper and lower case are ignored on both sides, and the text may match anywhere: "er" is found
  // in "PRIMERO A" and "tercero c", but not in "Segundo B".
  it.each([
    ["er", ["PRIMERO A", "tercero c"]],
    ["PRIMERO a", ["PRIMERO A"]],
    ["GUND", ["Segundo B"]],
    ["o", ["PRIMERO A", "Segundo B", "tercero c"]],
    ["zz", []],
  ])("a search for %j lists %j, in the callers' order", (text, expected) => {
    withHost();
    open();
    search(text);
    expect(listed()).toEqual(expected);
  });

  it("keeps heading, field and Cancelar when nothing matches, and lists all again once the search is cleared", () => {
    withHost();
    open();
    search("zz");
    expect(screen.getByText("Seleccionar curso")).toBeTruthy();
    expect(screen.getByLabelText("Buscar")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeTruthy();

    search("");
    expect(listed()).toHaveLength(3);
  });

  it("labels its search field by the language", () => {
    setDeviceLocale(new FakeDeviceLocale(["en"]));
    withHost();
    open();
    expect(screen.getByLabelText("Search")).toBeTruthy();
    // Only the search label follows the language; the cancel button reads "Cancelar" in English
    // too.
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeTruthy();
  });

  it("on a tap calls onSelect then onSelectLabel at once, moves the check mark at once and closes 500 ms later", async () => {
    withHost();
    // Must come before the tap, or the closing delay would run on the real clock and could not be
    // stepped.
    vi.useFakeTimers();
    const { dialog, options, onSelect, onSelectLabel } = open();
    // Both mocks write to one list, as separate call records would not show which callback ran
    // first.
    const calls: string[] = [];
    onSelect.mockImplementation((value) => calls.push(`value ${value}`));
    onSelectLabel.mockImplementation((label) => calls.push(`label ${label}`));

    fireEvent.click(screen.getByRole("button", { name: "tercero c" }));

    expect(calls).toEqual(["value 3", "label tercero c"]);
    expect(checked()).toEqual(["tercero c"]);
    expect(options.map((option) => option.selected)).toEqual([false, false, true]);

    // At 499 ms the card is still there; the next millisecond closes it. This pins the delay from
    // both sides.
    act(() => vi.advanceTimersByTime(selectCloseDelay - 1));
    expect(card()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(card()).toBeNull();
    // The real clock is back before the await, so the result cannot be left waiting on a stopped
    // one.
    vi.useRealTimers();
    await expect(dialog.result).resolves.toBeUndefined();
  });

  it("clears every other flag of the caller's list, also of options the search hides", () => {
    withHost();
    const { options } = open();
    // Hides "Segundo B", the option selected at the start. Its flag must still be cleared, or the
    // list would end up with two choices.
    search("prim");
    fireEvent.click(screen.getByRole("button", { name: "PRIMERO A" }));
    expect(options.map((option) => option.selected)).toEqual([true, false, false]);
  });

  it("Cancelar closes it, calls nothing and leaves the flags as they were", async () => {
    withHost();
    const { dialog, options, onSelect, onSelectLabel } = open();
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));

    // No timers are faked or advanced here: cancelling does not go through the delay a choice has.
    await expect(dialog.result).resolves.toBeUndefined();
    expect(card()).toBeNull();
    expect([onSelect.mock.calls.length, onSelectLabel.mock.calls.length]).toEqual([0, 0]);
    expect(options.map((option) => option.selected)).toEqual([false, true, false]);
  });

  it("shows the last choice again when it is opened again with the same list, and starts from the full list", async () => {
    withHost();
    vi.useFakeTimers();
    const first = open();
    search("prim");
    fireEvent.click(screen.getByRole("button", { name: "PRIMERO A" }));
    act(() => vi.advanceTimersByTime(selectCloseDelay));
    expect(card()).toBeNull();

    // The second opening gets the array the first one changed, so the choice is remembered in the
    // caller's options. The search text is not kept, hence three rows again.
    open({}, first.options);
    expect(listed()).toHaveLength(3);
    expect(checked()).toEqual(["PRIMERO A"]);
  });
});

describe("the select dialog over a page", () => {
  const HomePage = definePage("HomePage", () => <p>home</p>);
  const CoursePage = definePage("CoursePage", () => <p>courses</p>);

  afterEach(() => registry.reset());

  // Puts a second page on the stack so that one close too many would show up as a missing route.
  async function overPushedPage() {
    render(
      <AppLocalizationsProvider>
        <IonApp>
          <NavigatorHost initialPage={HomePage} animated={false} />
          <OverlayHost />
        </IonApp>
      </AppLocalizationsProvider>,
    );
    await waitFor(() => expect(navigator.currentRouteName).toBe("/"));
    act(() => {
      void navigator.push(CoursePage);
    });
    await waitFor(() => expect(screen.getByText("courses")).toBeTruthy());
    // Only now, because the waitFor calls above need a running clock to poll.
    vi.useFakeTimers();
  }

  const routes = () => navigator.entries.map((entry) => entry.name);

  it("acts on the first of two taps and closes only itself", async () => {
    await overPushedPage();
    const { onSelect } = open();

    fireEvent.click(screen.getByRole("button", { name: "PRIMERO A" }));
    fireEvent.click(screen.getByRole("button", { name: "tercero c" }));
    // Three delays, 1500 ms, leave room for a second closing timer to fire if the second tap had
    // started one.
    act(() => vi.advanceTimersByTime(selectCloseDelay * 3));

    expect(onSelect.mock.calls).toEqual([[1]]);
    expect(card()).toBeNull();
    expect(routes()).toEqual(["/", "/CoursePage"]);
  });

  // The choice starts the closing delay and "Cancelar" then closes the upper dialog early. When
  // the delay runs out, it must not close the dialog that is now on top.
  it("closes nothing else when Cancelar follows a choice", async () => {
    await overPushedPage();
    const underneath = open({ title: "Seleccionar nombre" });
    act(() => {
      showCustomSelectDialog({ title: "Seleccionar curso", options: courses(), onSelect: () => {} });
    });
    // Dialogs appear in the DOM in the order they were opened, so the first one found is the one
    // underneath.
    const [lower, upper] = screen.getAllByTestId("custom-select-dialog");

    fireEvent.click(within(upper).getByRole("button", { name: "Segundo B" }));
    fireEvent.click(within(upper).getByRole("button", { name: "Cancelar" }));
    act(() => vi.advanceTimersByTime(selectCloseDelay * 3));

    expect(screen.getAllByTestId("custom-select-dialog")).toEqual([lower]);
    // Compares handles as well as DOM nodes, to show that the overlay list itself still holds the
    // lower dialog and nothing else.
    expect(overlays.entries.map((entry) => entry.handle)).toEqual([underneath.dialog]);
    expect(routes()).toEqual(["/", "/CoursePage"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
