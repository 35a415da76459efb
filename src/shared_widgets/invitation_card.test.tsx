/*
 * Checks what the invitation card shows for different props: its badges, its text lines, its tap
 * targets and its bottom section. Each test renders the card through one helper that merges its
 * props over a complete default invitation, then reads the result by test id. The device locale is
 * faked as Spanish before each test because the expected texts are Spanish, and the window width
 * is put back afterwards because the layout tests change it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../l10n";
import { setDeviceLocale } from "../platform/device_locale";
import { FakeDeviceLocale } from "../platform/device_locale/fake/fake_device_locale";
import { InvitationCard, type InvitationCardProps } from "./invitation_card";
import looks from "./invitation_card.module.css";

/**
 * Months count from zero, so these are 7 and 8 March 2024, both at 08:00 local time.
 */
const START = new Date(2024, 2, 7, 8, 0);
const END = new Date(2024, 2, 8, 8, 0);

/**
 * The props are spread last, so even an explicit `undefined` replaces a default; the last test
 * uses this to draw a card without an end date.
 */
function draw(props: Partial<InvitationCardProps> = {}) {
  const all: InvitationCardProps = {
    placeImage: "lugares/puerto_azul.png",
    kind: "N",
    caption: "INVITACIÓN OCASIONAL",
    title: "Urbanización Puerto Azul",
    invitationStartDate: START,
    invitationEndDate: END,
    ...props,
  };
  render(
    <AppLocalizationsProvider>
      <InvitationCard {...all} />
    </AppLocalizationsProvider>,
  );
  return screen.getByTestId("invitation-card");
}

/**
 * Pairs of text and `data-colour` in document order, so the comparisons also fix the order of the
 * badges. No badges give an empty array instead of an error.
 */
const badges = () =>
  screen.queryAllByTestId("invitation-badge").map((badge) => [badge.textContent, badge.dataset.colour]);

const originalWidth = window.innerWidth;

beforeEach(() => setDeviceLocale(new FakeDeviceLocale(["es-EC"])));
afterEach(() => {
  // Defined as configurable so that the property can be redefined by the next test that needs
  // another width.
  Object.defineProperty(window, "innerWidth", { value: originalWidth, configurable: true });
});

describe("InvitationCard badges", () => {
  // The invitation state is "A" throughout. With animations on, only the delivery badge is
  // expected; with them off, "Activa" comes first and the delivery badge second. "X" reads the
  // same as "S" but plays no animation.
  it.each([
    ["N", true, [["Falló envío", "red"]], null],
    ["P", true, [["Enviando", "yellow"]], "delivery-sending-animation"],
    ["S", true, [["Enviada", "green"]], "delivery-done-animation"],
    ["X", true, [["Enviada", "green"]], null],
    [
      "S",
      false,
      [
        ["Activa", "green"],
        ["Enviada", "green"],
      ],
      null,
    ],
  ])("delivery %s with animations %s shows %j", (delivery, animations, expected, animation) => {
    draw({ invitationState: "A", groupInvitationState: delivery, showStateAnimations: animations });
    expect(badges()).toEqual(expected);
    // Both ids are checked in each case, so an animation that should be absent fails the test too;
    // `null` expects neither.
    for (const id of ["delivery-sending-animation", "delivery-done-animation"]) {
      expect(screen.queryByTestId(id) !== null).toBe(id === animation);
    }
  });

  // No delivery state is passed, so a single badge is expected. An empty state reads the same as
  // "A".
  it.each([
    ["E", "Eliminada", "red"],
    ["I", "Inactiva", "yellow"],
    ["A", "Activa", "green"],
    ["", "Activa", "green"],
  ])("state %j reads %s in %s", (state, text, colour) => {
    draw({ invitationState: state });
    expect(badges()).toEqual([[text, colour]]);
  });
});

describe("InvitationCard lines", () => {
  it.each([
    [{ invitedBy: "Carlos Mendoza", cardId: "0912345678" }, "Invitado por: Carlos Mendoza"],
    [{ cardId: "0912345678" }, "0912345678"],
    [{ cardId: "0912345678", showCell: false }, ""],
  ])("%j shows the line %j", (props, line) => {
    const card = draw(props);
    expect(card.textContent).toContain(line);
    // Any text contains the empty string, so for the last case this negative check is the one that
    // counts.
    if (line === "") expect(card.textContent).not.toContain("0912345678");
  });

  it("runs the tap and the trailing icon's action apart", () => {
    const onTap = vi.fn();
    const trailingIconAction = vi.fn();
    draw({ onTap, trailingIconName: "assets/icons_svg/qr_icon.svg", trailingIconAction });
    fireEvent.click(screen.getByTestId("invitation-trailing-icon"));
    // The pair reads as no card tap and one icon action: a click on the icon must not also count
    // as a tap on the card.
    expect([onTap.mock.calls.length, trailingIconAction.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByTestId("invitation-card"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("InvitationCard bottom section", () => {
  // The widths 329 and 330 pin the switch from stacked chips to a row. Stacked chips are sized in
  // percent, those in a row in pixels that depend on the screen width.
  it.each([
    [320, "column", "60%"],
    [329, "column", "60%"],
    [330, "row", "135px"],
    [400, "row", "151px"],
    [411, "row", "158px"],
  ])("a screen %i wide lays the date chips out in a %s, each %s wide", (width, direction, chipWidth) => {
    // Set before drawing, since the test sends no resize event that could tell a mounted card of
    // the change.
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
    draw();
    const chips = screen.getAllByTestId("invitation-date-chip");
    expect(chips.map((chip) => chip.textContent?.slice(0, 6))).toEqual(["Desde:", "Hasta:"]);
    // The direction is read from the `stacked` class on the chips' parent, not from computed
    // layout.
    expect(chips[0]!.parentElement!.classList.contains(looks.stacked!) ? "column" : "row").toBe(direction);
    expect(chips.map((chip) => chip.style.width)).toEqual([chipWidth, chipWidth]);
  });

  it.each([
    ["a guard-booth visit without a plate", { kind: "GA" }, ["Fecha:"], false],
    ["a visit of no kind with a plate", { kind: "", placa: "GBA-1234" }, ["Fecha:", "Placa:"], false],
    ["a visit with an end date, even of kind GA", { kind: "GA", invitationEndDate: END }, [], true],
  ])("%s", (_, props, chips, identityRow) => {
    // The end date is cleared before the case's props are spread, so only the third case has one.
    // It then expects the identity row and no chips, although its kind is the same "GA" as in the
    // first.
    draw({ entranceVisitDay: START, invitationEndDate: undefined, cardId: "0912345678", ...props });
    expect(
      screen.queryAllByTestId("invitation-date-chip").map((chip) => chip.children[1]!.textContent),
    ).toEqual(chips);
    expect(screen.queryByTestId("invitation-identity-row") !== null).toBe(identityRow);
  });
});
