/*
 * Checks that the wrapped transition builder hands over to the custom or platform animation while
 * the pages it gets are in the document, and otherwise returns an empty one. Pages are bare divs,
 * either appended to the body or left detached, since being connected is what decides. The body is
 * emptied after each test.
 */
import { type AnimationBuilder, createAnimation } from "@ionic/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageTransition } from "./page_transition";

function page(inDocument: boolean): HTMLElement {
  const el = document.createElement("div");
  el.className = "ion-page";
  if (inDocument) document.body.append(el);
  return el;
}

afterEach(() => document.body.replaceChildren());

describe("pageTransition", () => {
  it.each([
    { leaving: "in the document", entering: "in the document", animates: true },
    { leaving: "none", entering: "in the document", animates: true },
    { leaving: "in the document", entering: "removed", animates: false },
    { leaving: "removed", entering: "in the document", animates: false },
  ])("with the leaving page $leaving and the entering one $entering: animates $animates", (c) => {
    const built = createAnimation().duration(280);
    const custom = vi.fn<AnimationBuilder>(() => built);
    const enteringEl = page(c.entering === "in the document");
    // Undefined means there is no page to leave. That does not count as removed: the custom
    // builder still runs, whereas a detached element stops it.
    const leavingEl = c.leaving === "none" ? undefined : page(c.leaving === "in the document");
    const baseEl = document.createElement("ion-router-outlet");

    const animation = pageTransition(custom)(baseEl, { enteringEl, leavingEl, direction: "forward" });

    expect(custom).toHaveBeenCalledTimes(c.animates ? 1 : 0);
    // Compares identity: the custom animation must come back as it was built, and a skipped one
    // must be a different object.
    expect(animation === built).toBe(c.animates);
  });

  it("ends at once the transition of a removed page", async () => {
    const leavingEl = page(false);
    const animation = pageTransition()(document.body, { enteringEl: page(true), leavingEl, mode: "md" });

    // Ionic waits for this before it starts the next transition in its queue.
    await expect(animation.play()).resolves.toBeUndefined();
    expect(animation.elements).toEqual([]);
  });

  it("gives the platform's transition when the page has none", () => {
    const enteringEl = page(true);
    const animation = pageTransition()(document.body, { enteringEl, leavingEl: page(true), mode: "md" });

    expect(animation.elements).toContain(enteringEl);
  });
});
