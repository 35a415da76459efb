/*
 * Tabulated checks of the rules behind a place's card: avatar colour, options button, sheet
 * buttons, swipe sheet height and unread badge text. The functions are called directly on plain
 * values or on a small built place, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { Place } from "../../core/models/response/place";
import { _placeColor } from "./place_avatar";
import { hasOptionsButton } from "./place_card";
import { placeOptions, swipeSheetHeight } from "./place_options_sheet";
import { unreadBadgeText } from "./unread_badge";

const PRIMARY = 0xffe84c2b;
/**
 * The fifth constructor argument takes the named fields, so a case sets just the one it is about.
 */
const place = (idLugar: number, named: ConstructorParameters<typeof Place>[4] = {}) =>
  new Place(idLugar, 500 + idLugar, null, "Lugar", named);

describe("_placeColor", () => {
  // Six digits get an opaque ff in front, eight keep their own alpha (80 stays 80), and a "#" or
  // outer space is dropped. Wrong length, non-hex, empty and null fall back to the given colour.
  it.each([
    ["#1a2b3c ", 0xff1a2b3c],
    ["1A2B3C", 0xff1a2b3c],
    ["FF1A2B3C", 0xff1a2b3c],
    ["801A2B3C", 0x801a2b3c],
    ["ABC", PRIMARY],
    ["GGGGGG", PRIMARY],
    ["", PRIMARY],
    [null, PRIMARY],
  ])("%j gives %s", (colorQr, colour) => {
    expect(_placeColor(place(12, { colorQr }), PRIMARY)).toBe(colour);
  });
});

describe("what a place's card and sheets offer, by state", () => {
  // States with two buttons, A and P, get 211 px, a quarter of 844; those with one get 160.
  it.each([
    ["A", true, { edit: false, remove: true, inactivate: true, back: false }, 211],
    ["P", true, { edit: true, remove: true, inactivate: false, back: false }, 211],
    ["E", true, { edit: false, remove: false, inactivate: false, back: true }, 160],
    ["I", false, { edit: false, remove: true, inactivate: false, back: false }, 160],
    ["R", false, { edit: false, remove: true, inactivate: false, back: false }, 160],
    ["S", false, { edit: false, remove: true, inactivate: false, back: false }, 160],
    [null, false, { edit: false, remove: true, inactivate: false, back: false }, 160],
  ])(
    "state %j: options button %s, buttons %j, swipe sheet %i px of 844",
    (estado, button, options, height) => {
      expect(hasOptionsButton(place(12, { estado }))).toBe(button);
      expect(placeOptions(estado)).toEqual(options);
      expect(swipeSheetHeight(estado, 844)).toBe(height);
    },
  );

  // Place 12 in the same state A has the button, so the refusal comes from id 218.
  it("never offers the options button on the payments place", () => {
    expect(hasOptionsButton(place(218, { estado: "A" }))).toBe(false);
  });

  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [150, "99+"],
  ])("an unread count of %i reads %s", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
