/*
 * Renders two boxes that take their ref from one key, mounts and unmounts them in different
 * orders, and checks which element the key holds and when its listeners run.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ElementKey } from "./element_key";

function Boxes({ k, a, b }: { k: ElementKey; a: boolean; b: boolean }) {
  return (
    <>
      {a && <div data-testid="a" ref={k.ref} />}
      {b && <span data-testid="b" ref={k.ref} />}
    </>
  );
}

describe("ElementKey", () => {
  it("holds the mounted element and tells its listeners when it comes and goes", () => {
    const key = new ElementKey("qr");
    // Returning the current element records what the key held at the moment of each call; the list
    // of results below shows that the element is replaced before listeners run.
    const changes = vi.fn(() => key.current);
    key.listen(changes);
    const view = render(<Boxes k={key} a b={false} />);
    expect(key.current).toBe(screen.getByTestId("a"));
    view.rerender(<Boxes k={key} a={false} b={false} />);
    expect(key.current).toBeNull();
    expect(changes.mock.results.map((r) => r.value)).toEqual([expect.any(HTMLDivElement), null]);
  });

  it("stays with a newer element when an older one holding it unmounts", () => {
    const key = new ElementKey();
    const view = render(<Boxes k={key} a b={false} />);
    view.rerender(<Boxes k={key} a b />);
    expect(key.current).toBe(screen.getByTestId("b"));
    // The first box's cleanup runs now, but the key holds the second box, so it clears nothing.
    view.rerender(<Boxes k={key} a={false} b />);
    expect(key.current).toBe(screen.getByTestId("b"));
  });

  it("stops telling a listener that stopped listening", () => {
    const key = new ElementKey();
    const listener = vi.fn();
    const stop = key.listen(listener);
    stop();
    render(<Boxes k={key} a b={false} />);
    expect(listener).not.toHaveBeenCalled();
  });
});
