/*
 * Drives the overlay stack both through the rendered host and on its own, covering closing,
 * stacking, snack bar timing and the Android back action. Tests that render go through the shared
 * stack, which outlives each test and so is emptied afterwards. Timer tests build a private stack
 * under fake timers and need no host. The back tests add a navigator with a second page, because
 * an overlay remembers the route it was opened over.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { definePage, NavigatorHost, navigator, pressBack } from "../navigation";
import { OverlayHost } from "./overlay_host";
import { type ModalOptions, OverlayStack, overlays, showDialog, showSheet, showSnack } from "./overlays";

const show = { dialog: showDialog, sheet: showSheet };

/** A modal whose button closes it with `value`. */
function showPicker(kind: "dialog" | "sheet", value: string, options?: ModalOptions) {
  return show[kind]<string>(
    (handle) => (
      <button type="button" onClick={() => handle.close(value)}>
        pick {value}
      </button>
    ),
    options,
  );
}

/**
 * Reads the kinds from the DOM, lowest first: "own-overlay own-overlay--sheet" splits at "--" and
 * gives "sheet". A covered overlay is hidden but still rendered, so it is listed too.
 */
const openKinds = () =>
  [...document.querySelectorAll(".own-overlay")].map((el) => el.className.split("--")[1]);

afterEach(() => {
  // Each close puts a new array in the stack, so this loop keeps walking the one it began with and
  // skips nothing. Closing a snack bar also clears its pending timer.
  for (const entry of overlays.entries) entry.handle.close();
  vi.useRealTimers();
});

describe.each(["dialog", "sheet"] as const)("a %s", (kind) => {
  it("gives the caller the value its own control closes it with", async () => {
    render(<OverlayHost />);
    const handle = showPicker(kind, "blue");

    fireEvent.click(await screen.findByText("pick blue"));

    await expect(handle.result).resolves.toBe("blue");
    expect(openKinds()).toEqual([]);
  });

  it.each([
    { options: undefined, closes: false },
    { options: { barrierDismissible: false }, closes: false },
    { options: { barrierDismissible: true }, closes: true },
  ])("closes on a scrim tap with $options: $closes", async ({ options, closes }) => {
    render(<OverlayHost />);
    const handle = showPicker(kind, "x", options);
    const scrim = await screen.findByTestId("overlay-scrim");

    // This click bubbles up to the scrim's handler, which ignores it because the target is the
    // dialog and not the scrim itself. Without that check, a tap on the content would close the
    // overlay.
    fireEvent.click(screen.getByRole("dialog"));
    expect(openKinds()).toEqual([kind]);
    fireEvent.click(scrim);

    expect(openKinds()).toEqual(closes ? [] : [kind]);
    // A scrim tap closes without a value, so the caller can tell it from a choice by the undefined
    // result.
    if (closes) await expect(handle.result).resolves.toBeUndefined();
  });
});

describe("overlays", () => {
  it("stack in the order shown and close one by one", async () => {
    render(<OverlayHost />);
    const dialog = showPicker("dialog", "a");
    showPicker("sheet", "b");
    showSnack("saved");
    await waitFor(() => expect(openKinds()).toEqual(["dialog", "sheet", "snack"]));

    // Closes the lowest overlay while two lie above it. Entries are removed by id, so the others
    // stay open in their order.
    dialog.close();

    await waitFor(() => expect(openKinds()).toEqual(["sheet", "snack"]));
    expect(screen.getByRole("status").textContent).toBe("saved");
  });

  it("ignore every close after the first", async () => {
    render(<OverlayHost />);
    const lower = showPicker("dialog", "lower");
    const upper = showPicker("sheet", "upper");

    upper.close("first");
    // The repeated close must neither change the settled result nor take the dialog below with it.
    upper.close("second");

    await expect(upper.result).resolves.toBe("first");
    expect(overlays.entries.map((entry) => entry.handle)).toEqual([lower]);
    expect(await screen.findByText("pick lower")).toBeTruthy();
  });

  it("can be shown before the host mounts", async () => {
    // The entry waits in the stack, which lives outside React, and is drawn once a host renders.
    showSnack((handle) => (
      <button type="button" onClick={() => handle.close()}>
        undo
      </button>
    ));
    render(<OverlayHost />);
    expect(await screen.findByText("undo")).toBeTruthy();
  });
});

describe("a snack bar", () => {
  it.each([
    { duration: undefined, stays: 3999 },
    { duration: 1500, stays: 1499 },
  ])("hides itself after its duration ($duration)", async ({ duration, stays }) => {
    vi.useFakeTimers();
    const stack = new OverlayStack();
    // An explicit undefined counts as no duration and gives the default of 4000 ms: still open at
    // 3999, gone one millisecond later.
    const handle = stack.showSnack("saved", { duration });

    vi.advanceTimersByTime(stays);
    expect(stack.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);

    expect(stack.entries).toHaveLength(0);
    await expect(handle.result).resolves.toBeUndefined();
  });

  it("stays until it is closed when its duration is null", () => {
    vi.useFakeTimers();
    const stack = new OverlayStack();
    const handle = stack.showSnack("saved", { duration: null });
    // With null no timer is started at all, so nothing but a call to close can end the snack bar.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3_600_000);
    expect(stack.entries).toHaveLength(1);
    handle.close();
    expect(stack.entries).toHaveLength(0);
  });

  it("releases its timer when closed early", () => {
    vi.useFakeTimers();
    const stack = new OverlayStack();
    const handle = stack.showSnack("saved");
    expect(vi.getTimerCount()).toBe(1);

    handle.close();

    // Closing runs the snack bar's own cleanup, which clears the timeout; otherwise it would stay
    // pending for the rest of the 4000 ms.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the back action with overlays open", () => {
  const PageUnder = definePage("PageUnder", () => <p>under</p>);

  async function renderApp() {
    render(
      <IonApp>
        <NavigatorHost initialPage={definePage("HomePage", () => <p>home</p>)} animated={false} />
        <OverlayHost />
      </IonApp>,
    );
    void navigator.push(PageUnder);
    // An overlay takes the top route at the moment it opens as its own, so the page must have
    // arrived before a test shows one.
    await waitFor(() => expect(navigator.currentRouteName).toBe("/PageUnder"));
  }

  it.each([
    { options: {}, closes: false },
    { options: { backDismissible: true }, closes: true },
    { options: { barrierDismissible: true }, closes: true },
    { options: { barrierDismissible: true, backDismissible: false }, closes: false },
  ])("goes to the top modal with $options, never to the page", async ({ options, closes }) => {
    await renderApp();
    // The lower dialog would accept back, so it shows whether the press leaks past the upper
    // sheet. When the sheet refuses, the press is still used up: both overlays and the page stay.
    // Without a setting of its own, backDismissible follows barrierDismissible.
    const lower = showPicker("dialog", "lower", { backDismissible: true });
    const upper = showPicker("sheet", "upper", options);

    act(() => pressBack());

    expect(overlays.entries.map((entry) => entry.handle)).toEqual(closes ? [lower] : [lower, upper]);
    expect(navigator.currentRouteName).toBe("/PageUnder");
  });

  it("leaves a sheet under a page pushed after it, and gives it back when that page goes", async () => {
    await renderApp();
    const sheet = showPicker("sheet", "camera");
    const PageOver = definePage("PageOver", () => <p>over</p>);
    act(() => void navigator.push(PageOver));
    await waitFor(() => expect(navigator.currentRouteName).toBe("/PageOver"));

    // The sheet belongs to PageUnder, which is no longer last in the page stack, so the sheet is
    // hidden but stays open.
    expect(screen.getByTestId("overlay-scrim").hidden).toBe(true);
    // With its one modal covered, the overlay host declines the press and the page on top goes
    // instead.
    act(() => pressBack());
    expect(navigator.currentRouteName).toBe("/PageUnder");
    expect(overlays.entries.map((entry) => entry.handle)).toEqual([sheet]);

    await waitFor(() => expect(screen.getByTestId("overlay-scrim").hidden).toBe(false));
    // Uncovered again, the sheet takes this second press. It was opened without options, so it
    // swallows the press and neither it nor PageUnder goes.
    act(() => pressBack());
    expect(overlays.entries.map((entry) => entry.handle)).toEqual([sheet]);
    expect(navigator.currentRouteName).toBe("/PageUnder");
  });

  it("passes by a snack bar to the page", async () => {
    await renderApp();
    showSnack("saved");

    act(() => pressBack());

    // The initial page goes by "/" here, not by "/HomePage". The snack bar neither takes the press
    // nor closes with the page it was shown over.
    expect(navigator.currentRouteName).toBe("/");
    expect(overlays.entries).toHaveLength(1);
  });
});
