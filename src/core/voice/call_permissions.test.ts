import { afterEach, describe, expect, it, vi } from "vitest";
import { setCallScreen } from "../../platform/call_screen";
import { FakeCallScreen } from "../../platform/call_screen/fake/fake_call_screen";
import { CallPermissions } from "./call_permissions";

afterEach(() => vi.restoreAllMocks());

describe("the call screen's permissions at start-up", () => {
  it.each([
    ["full-screen calls allowed", true, ["requestNotificationPermission", "canUseFullScreenIntent"]],
    [
      "full-screen calls not allowed",
      false,
      ["requestNotificationPermission", "canUseFullScreenIntent", "requestFullIntentPermission"],
    ],
  ])("are asked of the bound call screen: %s", async (_case, allowed, asked) => {
    const screen = new FakeCallScreen();
    screen.fullScreenAllowed = allowed;
    setCallScreen(screen);
    await CallPermissions.prepareAndroidIncomingCallPermissions();
    expect(screen.calls.map((call) => call.method)).toEqual(asked);
    expect(screen.calls[0]!.arguments).toEqual({
      title: "Permiso de llamadas",
      rationaleMessagePermission: "Kestry necesita mostrar llamadas entrantes.",
      postNotificationMessageRequired: "Activa las notificaciones para recibir llamadas entrantes.",
    });
  });

  it("a refusal of the platform is printed and start-up goes on", async () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    const screen = new FakeCallScreen();
    screen.failure = new Error("no call screen");
    setCallScreen(screen);
    await expect(CallPermissions.prepareAndroidIncomingCallPermissions()).resolves.toBeUndefined();
    expect(printed.mock.calls.flat().join(" ")).toContain(
      "Android incoming call permissions could not be prepared",
    );
  });
});
