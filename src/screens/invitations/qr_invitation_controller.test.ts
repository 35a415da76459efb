import { beforeEach, describe, expect, it } from "vitest";
import { setScreenBrightness } from "../../platform/screen_brightness";
import { FakeScreenBrightness } from "../../platform/screen_brightness/fake/fake_screen_brightness";
import { setSecureScreen } from "../../platform/secure_screen";
import { FakeSecureScreen } from "../../platform/secure_screen/fake/fake_secure_screen";
import { DebugUser } from "../../utils/debug_user";
import { QrInvitationController } from "./qr_invitation_controller";

let secure: FakeSecureScreen;
let brightness: FakeScreenBrightness;
beforeEach(() => {
  secure = new FakeSecureScreen();
  brightness = new FakeScreenBrightness();
  setSecureScreen(secure);
  setScreenBrightness(brightness);
});

const users = [DebugUser.fromJson({ cell: "0991234567" })];
const config = (fail = false) => ({
  debugUsers: async () => {
    if (fail) throw new Error("broken debugUsers");
    return users;
  },
  showQrLabel: async () => true,
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("QrInvitationController", () => {
  it("reads Remote Config, turns the secure screen and full brightness on, and both off on close", async () => {
    const controller = new QrInvitationController(config());
    await controller.onInit();
    expect(controller.debugUsers).toEqual(users);
    expect(controller.labelFlag).toBe(true);
    expect(secure.secure).toBe(true);
    expect(brightness.override).toBe(1);
    controller.onClose();
    await settle();
    expect(secure.secure).toBe(false);
    expect(brightness.override).toBeNull();
  });

  it("goes secure even when a Remote Config value cannot be read", async () => {
    const controller = new QrInvitationController(config(true));
    await controller.onInit();
    expect(controller.debugUsers).toEqual([]);
    expect(secure.secure).toBe(true);
  });

  it.each(["secure screen", "brightness"])(
    "leaves nothing on when closed while the %s is being turned on",
    async (slow) => {
      // The platform answers the "on" only after the close's "off".
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      if (slow === "secure screen") {
        const enable = secure.enableSecureScreen.bind(secure);
        secure.enableSecureScreen = () => gate.then(enable);
      } else {
        const set = brightness.setApplicationScreenBrightness.bind(brightness);
        brightness.setApplicationScreenBrightness = (value) => gate.then(() => set(value));
      }
      const controller = new QrInvitationController(config());
      const opening = controller.onInit();
      await settle();
      controller.onClose();
      await settle();
      release();
      await opening;
      await settle();
      expect(secure.secure).toBe(false);
      expect(brightness.override).toBeNull();
    },
  );

  it("fails opening with the brightness message, the secure screen already on", async () => {
    brightness.failure = new Error("no brightness");
    const controller = new QrInvitationController(config());
    await expect(controller.onInit()).rejects.toThrow("Failed to set brightness");
    expect(secure.secure).toBe(true);
    await expect(controller.resetBrightness()).rejects.toThrow("Failed to reset brightness");
  });
});
