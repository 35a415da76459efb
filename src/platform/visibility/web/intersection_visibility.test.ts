/*
 * Checks the adapter with a stub in place of the browser's observer, so crossings are raised by
 * hand and no layout is needed. A watch on the port makes a stub that lands in the static `made`
 * list, in order of creation, and the tests take it from there to read its options and raise
 * entries. `subject` empties that shared list, so it has to run before a test makes its watches.
 */
import { describe, expect, it } from "vitest";
import { IntersectionVisibility } from "./intersection_visibility";

/** Records what each observer was asked and lets the test raise its entries. */
class ObserverStub {
  static made: ObserverStub[] = [];
  observed: Element[] = [];
  disconnected = false;

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    ObserverStub.made.push(this);
  }

  observe(element: Element) {
    this.observed.push(element);
  }

  disconnect() {
    this.disconnected = true;
  }

  /**
   * `isIntersecting` follows from the ratio unless it is given, so a test can raise a positive
   * ratio that does not count as intersecting. The entry holds just the three fields the adapter
   * reads, hence the casts.
   */
  raise(target: Element, intersectionRatio: number, isIntersecting = intersectionRatio > 0) {
    this.callback(
      [{ target, intersectionRatio, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

function subject() {
  ObserverStub.made = [];
  return new IntersectionVisibility(
    (callback, options) => new ObserverStub(callback, options) as unknown as IntersectionObserver,
  );
}

describe("IntersectionVisibility", () => {
  it("watches at the given thresholds and 0, and reports the fraction of each crossing", () => {
    const port = subject();
    const card = document.createElement("div");
    const seen: number[] = [];
    port.observe("card_1", card, [0.8, 0.3], (fraction) => seen.push(fraction));
    const [observer] = ObserverStub.made;
    expect(observer?.options.threshold).toEqual([0, 0.3, 0.8]);
    expect(observer?.observed).toEqual([card]);
    observer?.raise(card, 0.31);
    observer?.raise(card, 0.85);
    // The ratio is 0.2 but the entry is not intersecting, so the adapter must report 0.
    observer?.raise(card, 0.2, false);
    expect(seen).toEqual([0.31, 0.85, 0]);
  });

  it("keeps one watch per key: a new watch under the key stops the earlier, and stop ends it", () => {
    const port = subject();
    const first = document.createElement("div");
    const second = document.createElement("div");
    port.observe("card_1", first, [0.3], () => {});
    const stop = port.observe("card_1", second, [0.3], () => {});
    // The stubs come in creation order: the second `observe` under "card_1" has disconnected the
    // first before making its own.
    const [old, current] = ObserverStub.made;
    expect([old?.disconnected, current?.disconnected]).toEqual([true, false]);
    stop();
    expect(current?.disconnected).toBe(true);
  });

  it("reports nothing where the browser has no observer", () => {
    // An explicit null selects the case without an observer; leaving the argument out would take
    // the default, which depends on the test environment.
    const port = new IntersectionVisibility(null);
    const stop = port.observe("card_1", document.createElement("div"), [0.3], () => {
      throw new Error("no report expected");
    });
    expect(() => stop()).not.toThrow();
  });
});
