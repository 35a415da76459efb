/*
 * Checks that FocusNode mirrors the focus of a real input. Inputs are added to the document, as a
 * detached element cannot take the focus, and the body is emptied after each case.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { FocusNode } from "./focus_node";

afterEach(() => document.body.replaceChildren());

const field = () => document.body.appendChild(document.createElement("input"));

describe("FocusNode", () => {
  it("follows the attached element's focus observably, and moves it on request", () => {
    const node = new FocusNode();
    const seen: boolean[] = [];
    // autorun runs at once and records the first false; attaching an unfocused input adds no
    // entry, because an equal value is not set again.
    const stop = autorun(() => seen.push(node.hasFocus));
    node.attach(field());

    node.requestFocus();
    node.unfocus();

    expect(seen).toEqual([false, true, false]);
    stop();
  });

  it("starts focused when attached to the focused element", () => {
    const input = field();
    input.focus();
    const node = new FocusNode();
    node.attach(input);
    expect(node.hasFocus).toBe(true);
  });

  it("lets go of the element when unbound", () => {
    const node = new FocusNode();
    const input = field();
    const detach = node.attach(input);
    input.focus();
    detach();

    expect(node.hasFocus).toBe(false);
    node.requestFocus();
    // Focusing the input directly shows that its listeners are gone too.
    input.blur();
    input.focus();
    expect(node.hasFocus).toBe(false);
  });
});
