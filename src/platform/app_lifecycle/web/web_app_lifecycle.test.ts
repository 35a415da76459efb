/*
 * Drives the page lifecycle through fake "visibilitychange" and "pagehide" events and checks the
 * states it reports. The `visibility` variable stands in for the document's own state through a
 * mocked getter, so each test installs that mock before it creates the lifecycle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../port";
import { WebAppLifecycle } from "./web_app_lifecycle";

let visibility: DocumentVisibilityState = "visible";

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

/**
 * A plain `Event` has no `persisted`, so it is defined by hand; true means the page is kept in the
 * back-forward cache.
 */
function pageHide(persisted: boolean) {
  const event = new Event("pagehide");
  Object.defineProperty(event, "persisted", { value: persisted });
  window.dispatchEvent(event);
}

afterEach(() => {
  vi.restoreAllMocks();
  visibility = "visible";
});

describe("WebAppLifecycle", () => {
  it("reports hiding as a pause, showing as a resume and leaving the page as the end", () => {
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    const lifecycle = new WebAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.listen((state) => seen.push(state));

    // The repeated "hidden" adds nothing because the state is unchanged. The later "visible" does
    // count, although the document never stopped being visible, because the kept page had just
    // been reported as paused.
    setVisibility("hidden");
    setVisibility("hidden");
    setVisibility("visible");
    pageHide(true);
    setVisibility("visible");
    pageHide(false);
    expect(seen).toEqual(["paused", "resumed", "paused", "resumed", "detached"]);
    // Read before `stop`: once the last listener goes, the state comes from the document's
    // visibility again.
    expect(lifecycle.state).toBe("detached");
    stop();
  });

  it("listens to the document only while someone listens", () => {
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    const add = vi.spyOn(document, "addEventListener");
    const remove = vi.spyOn(document, "removeEventListener");
    const lifecycle = new WebAppLifecycle();
    const first = vi.fn();
    const stopFirst = lifecycle.listen(first);
    const stopSecond = lifecycle.listen(vi.fn());
    stopFirst();
    // Stopping the same subscription twice must leave the second one in place, so the document's
    // handler stays until `stopSecond`.
    stopFirst();
    setVisibility("hidden");
    expect(first).not.toHaveBeenCalled();
    stopSecond();

    const listens = (calls: unknown[][]) => calls.filter(([type]) => type === "visibilitychange").length;
    expect([listens(add.mock.calls), listens(remove.mock.calls)]).toEqual([1, 1]);
    // With no one listening, the state is read straight from the document, which is still hidden.
    expect(lifecycle.state).toBe("paused");
  });
});
