/*
 * Checks the header colour rule on its own, then the whole invitation page as drawn in an overlay
 * sheet. Fake platform ports are installed before each test, so a tap on Share ends in recorded
 * calls that the tests read back. The page is opened through the shared overlay store into a
 * rendered host, and that store has to be emptied again after each test. Queries are limited to
 * the card where a test is about what belongs to the shared picture.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Place } from "../../core/models/response/place";
import { OverlayHost, overlays } from "../../core/overlays";
import type { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { setDomCapture } from "../../platform/dom_capture";
import { FakeDomCapture } from "../../platform/dom_capture/fake/fake_dom_capture";
import { setFileSystem } from "../../platform/file_system";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { setInvitationEmail } from "../../platform/invitation_email";
import { FakeInvitationEmail } from "../../platform/invitation_email/fake/fake_invitation_email";
import { setShare } from "../../platform/share";
import { FakeShare } from "../../platform/share/fake/fake_share";
import { QrInvitationPage, type QrInvitationProps, resolveHeaderColor } from "./qr_invitation_page";

/**
 * Matches none of the place colours below, so a result equal to it can only be the fallback.
 */
const THEME = 0xffeb472a;

/**
 * Holds just the two fields the colour lookup reads, hence the cast.
 */
const sessionWith = (places: Place[], selected: Place | null) =>
  ({ properties: places, placeSelected: selected }) as unknown as UserData;

const place = (idLugar: number, colorQr: string | null, nombre = "Lugar") =>
  new Place(idLugar, 500 + idLugar, null, nombre, { colorQr });

describe("resolveHeaderColor", () => {
  // The first 12 has an empty colour and is passed over, the second supplies 0A0B0C, and 111111
  // shows that the search stops at the first match.
  const places = [place(12, ""), place(12, "0A0B0C"), place(12, "111111"), place(15, "222222")];
  // Null moves on to the places, while an unusable text such as "12AB3" or "" goes directly to the
  // theme, although place 12 and the selected place both have colours. Six digits get an opaque ff
  // alpha in front.
  it.each<[string, string | null, string | null, UserData, number]>([
    ["# and six digits", "#12AB34", "12", sessionWith(places, null), 0xff12ab34],
    ["eight digits, alpha first", "8012AB34", "12", sessionWith(places, null), 0x8012ab34],
    ["five digits, without the place list", "12AB3", "12", sessionWith(places, place(1, "333333")), THEME],
    ["an empty text, without the place list", "", "12", sessionWith(places, place(1, "333333")), THEME],
    [
      "none: the first place 12 with a colour",
      null,
      "12",
      sessionWith(places, place(1, "333333")),
      0xff0a0b0c,
    ],
    [
      "none, no place 12 with a colour: the selected place's",
      null,
      "12",
      sessionWith([place(12, "")], place(1, "333333")),
      0xff333333,
    ],
    ["none, a place id that is no number", null, "1x", sessionWith(places, place(1, "333333")), 0xff333333],
    ["nothing anywhere", null, null, sessionWith([], null), THEME],
  ])("%s", (_name, colour, placeId, session, expected) => {
    expect(resolveHeaderColor(colour, placeId, THEME, session)).toBe(expected);
  });
});

/**
 * An occasional invitation without address, plate or schedule. The spread comes last, so a test's
 * own values win. Months count from zero: 11 is December.
 */
const props = (over: Partial<QrInvitationProps> = {}): QrInvitationProps => ({
  qrCode: () => btoa("0991234567105080309IO12RL345FF"),
  loadingServerTime: () => false,
  firstName: "Carla",
  email: "",
  placeName: "Los Ceibos",
  placeId: "12",
  colorQr: "1E6BD6",
  start: new Date(2026, 11, 5, 8, 3),
  end: new Date(2026, 11, 5, 20, 0),
  showShare: true,
  placeImage: "ceibos.png",
  kind: "N",
  placa: "",
  showRecurrentNotice: true,
  invitedBy: "Ana María Torres Vega",
  timeZone: null,
  horario: null,
  ...over,
});

let capture: FakeDomCapture;
let sharePort: FakeShare;
let email: FakeInvitationEmail;

beforeEach(() => {
  // The expected texts below are Spanish and depend on this locale.
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  // New fakes for each test keep the call counts starting at zero.
  capture = new FakeDomCapture();
  sharePort = new FakeShare();
  email = new FakeInvitationEmail();
  setDomCapture(capture);
  setShare(sharePort);
  setInvitationEmail(email);
  setFileSystem(new FakeFileSystem("/tmp"));
  vi.spyOn(console, "log").mockImplementation(() => {});
  // No animation files in this test DOM.
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new Error("offline"));
});
afterEach(() => {
  // The overlay store is shared by the tests, so a sheet left open would still be there in the
  // next one.
  for (const entry of overlays.entries) entry.handle.close();
  vi.restoreAllMocks();
});

/** The page in a sheet, as its openers show it. */
function draw(over: Partial<QrInvitationProps> = {}) {
  const view = render(
    <AppLocalizationsProvider>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
  // The void keeps act synchronous: a promise returned from the callback would have to be awaited.
  act(() => void overlays.showSheet(() => <QrInvitationPage {...props(over)} />));
  return {
    unmount: () => {
      for (const entry of overlays.entries) entry.handle.close();
      view.unmount();
    },
  };
}

/**
 * Looked up again on each call, so it finds the card open at that moment; it throws when there is
 * none or more than one.
 */
const card = () => within(screen.getByTestId("qr-invitation-card"));

describe("QrInvitationPage", () => {
  it.each<[string, Partial<QrInvitationProps>, boolean, boolean]>([
    ["a recurrent invitation on the inviter's side", { kind: "R" }, false, false],
    [
      "a recurrent invitation in the received view",
      { kind: "r", showRecurrentNotice: false, qrClock: () => null },
      true,
      true,
    ],
    ["an occasional invitation", {}, true, false],
  ])("%s", (_name, over, code, clock) => {
    draw(over);
    expect(card().queryByTestId("qr-invitation-code") !== null).toBe(code);
    // Code and notice exclude each other, so one flag gives both expectations. The clock row
    // follows the presence of qrClock, even though the one given here returns null.
    expect(card().queryByTestId("qr-recurrent-notice") !== null).toBe(!code);
    expect(card().queryByTestId("invitation-qr-clock") !== null).toBe(clock);
  });

  it.each<[string, string, string | null]>([
    ["Peatonal", "Peatonal", "Peatonal"],
    ["a plate", "GSC-4521", "Placa: GSC-4521"],
    ["no plate", "", null],
  ])("shows %s", (_name, placa, line) => {
    draw({ placa });
    // The pattern covers both forms of the line, so for an empty plate it proves that neither is
    // drawn.
    const found = card().queryByText(/^(Peatonal|Placa:.*)$/);
    expect(found?.textContent ?? null).toBe(line);
  });

  it.each([
    ["Ana", "Invitado por: Ana "],
    ["Ana María Torres Vega", "Invitado por: Ana Torres"],
  ])("names the inviter %j as %j", (invitedBy, line) => {
    // One word leaves the surname empty and the blank before it stays; of four words the first and
    // the third are used.
    draw({ invitedBy });
    expect(card().getByText(/^Invitado por:/).textContent).toBe(line);
  });

  it("shows the schedule summary only when it restricts access", () => {
    // Hours on Monday are a restriction; "SI" on all seven days, as drawn below, is none.
    const { unmount } = draw({ horario: { lunes: "08:00-17:00", sabado: "SI" } });
    expect(card().getByTestId("invitation_schedule_info")).toBeTruthy();
    // With the first sheet still open there would be two cards, and card() would throw.
    unmount();
    draw({
      horario: {
        lunes: "SI",
        martes: "SI",
        miercoles: "SI",
        jueves: "SI",
        viernes: "SI",
        sabado: "SI",
        domingo: "SI",
      },
    });
    expect(card().queryByTestId("invitation_schedule_info")).toBeNull();
  });

  it.each([
    ["sending", "P", "Enviando mensaje", "delivery-sending-animation"],
    ["sent", "S", "Mensaje envío al invitado", "delivery-done-animation"],
    ["failed", "N", "Falló envío", null],
    ["unknown", "X", "Mensaje envío al invitado", null],
  ])("draws the %s delivery state under the card, outside the picture", (_n, state, text, animation) => {
    // State "X" has no entry of its own: it takes the sent text but gets no animation.
    draw({ automaticDelivery: true, deliveryState: () => state });
    const badge = screen.getByTestId("qr-delivery-state");
    expect(badge.textContent).toBe(text);
    expect(screen.getByTestId("qr-invitation-card").contains(badge)).toBe(false);
    expect(within(badge).queryByTestId(/animation/)?.dataset.testid ?? null).toBe(animation);
  });

  it("shares at once without the choice for an address of blanks only", async () => {
    draw({ email: "   " });
    // The async act lets the pending promises of capture and sharing settle before the checks.
    await act(async () => fireEvent.click(screen.getByText("Compartir")));
    expect(screen.queryByTestId("qr-share-choice")).toBeNull();
    expect(capture.calls).toHaveLength(1);
    expect(sharePort.calls).toHaveLength(1);
    // A finished share is expected to close the page too.
    expect(screen.queryByTestId("qr-invitation-page")).toBeNull();
  });

  it("offers the e-mail with the page's subject and body when the guest has an address", async () => {
    draw({ email: " carla@example.test " });
    await act(async () => fireEvent.click(screen.getByText("Compartir")));
    const choice = screen.getByTestId("qr-share-choice");
    await act(async () => fireEvent.click(within(choice).getByText("Compartir por correo electrónico")));
    expect(screen.queryByTestId("qr-share-choice")).toBeNull();
    // The blanks around the address are gone, and the subject carries the inviter's full name, not
    // the short form on the card.
    expect(email.calls.map(({ recipient, subject }) => [recipient, subject])).toEqual([
      ["carla@example.test", "Invitación de Ana María Torres Vega - Los Ceibos"],
    ]);
    // The line break pins the end of the name.
    expect(email.calls[0]!.body).toContain("- Invitado: Carla\n");
    expect(sharePort.calls).toEqual([]);
  });
});
