import { callScreenPermissions } from "../../platform/call_screen/permissions";
import { consoleLog } from "../utils/diagnostic_log";

/** The permissions the call screen needs, asked at start-up without the coordinator's code. */
export const CallPermissions = {
  async prepareAndroidIncomingCallPermissions(): Promise<void> {
    try {
      await callScreenPermissions().requestNotificationPermission({
        title: "Permiso de llamadas",
        rationaleMessagePermission: "Kestry necesita mostrar llamadas entrantes.",
        postNotificationMessageRequired: "Activa las notificaciones para recibir llamadas entrantes.",
      });
      await CallPermissions.requestAndroidFullScreenIntentPermission();
    } catch (error) {
      consoleLog(
        "[IncomingCallCoordinator] Android incoming call permissions could not be prepared.",
        String(error),
      );
    }
  },

  async requestAndroidFullScreenIntentPermission(): Promise<boolean> {
    const screen = callScreenPermissions();
    if (await screen.canUseFullScreenIntent()) return true;
    return screen.requestFullIntentPermission();
  },
};
