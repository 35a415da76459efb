import { secureScreen } from "../platform/secure_screen";
import type { SecureScreenPort } from "../platform/secure_screen/port";
import { settings } from "./settings";

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function print(line: string): void {
  if (settings.diagnosticLog) console.warn(line);
}

/** Screenshots and screen recording of the app's window; a platform failure is printed, never thrown. */
export const ScreenCaptureManager = Object.freeze({
  async enableSecureScreen(port: SecureScreenPort = secureScreen()): Promise<void> {
    try {
      await port.enableSecureScreen();
    } catch (error) {
      print(`Failed to enable secure screen: '${messageOf(error)}'`);
    }
  },

  async disableSecureScreen(port: SecureScreenPort = secureScreen()): Promise<void> {
    try {
      await port.disableSecureScreen();
    } catch (error) {
      print(`Failed to disable secure screen: '${messageOf(error)}'`);
    }
  },
});
