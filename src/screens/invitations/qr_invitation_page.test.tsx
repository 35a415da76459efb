import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { bindPlatform } from "../../platform";
import { FakeRemoteConfig } from "../../platform/remote_config/fake/fake_remote_config";
import { setScreenBrightness } from "../../platform/screen_brightness";
import { FakeScreenBrightness } from "../../platform/screen_brightness/fake/fake_screen_brightness";
import { setSecureScreen } from "../../platform/secure_screen";
import { FakeSecureScreen } from "../../platform/secure_screen/fake/fake_secure_screen";
import { QrInvitationPage, type QrInvitationProps } from "./qr_invitation_page";

beforeEach(() => {
  bindPlatform({ remoteConfig: new FakeRemoteConfig({}) });
  setSecureScreen(new FakeSecureScreen());
  setScreenBrightness(new FakeScreenBrightness());
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const props = (kind: string, showRecurrentNotice: boolean): QrInvitationProps => ({
  qrCode: () => "OTg3NjU0MzIx",
  loadingServerTime: () => false,
  firstName: "Ana",
  email: "",
  placeName: "Los Ceibos",
  placeId: "12",
  colorQr: "1E6BD6",
  start: new Date(2030, 5, 20, 17),
  end: new Date(2030, 5, 21, 2),
  showShare: showRecurrentNotice,
  placeImage: "",
  kind,
  placa: "",
  showRecurrentNotice,
  invitedBy: "Ana María Torres Vega",
  timeZone: "America/Guayaquil",
  horario: null,
  qrClock: () => null,
});

describe("QrInvitationPage", () => {
  it.each([
    ["N", true, true],
    ["", true, true],
    ["R", true, false],
    ["r", true, false],
    ["R", false, true],
  ])("kind %j with the recurrent notice %s draws the code: %s", (kind, notice, drawn) => {
    const { container } = render(
      <AppLocalizationsProvider>
        <QrInvitationPage {...props(kind, notice)} />
      </AppLocalizationsProvider>,
    );
    expect(container.querySelector("canvas") !== null).toBe(drawn);
  });
});
