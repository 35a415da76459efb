import { consoleLog } from "../core/utils/diagnostic_log";
import { screenBrightness } from "../platform/screen_brightness";

/** The window's brightness while a code is shown: the brightest. */
export const QR_BRIGHTNESS = 1.0;

/** The window at full brightness; a platform failure is printed and fails as "Failed to set brightness". */
export async function setQrBrightness(): Promise<void> {
  try {
    await screenBrightness().setApplicationScreenBrightness(QR_BRIGHTNESS);
  } catch (error) {
    consoleLog(String(error));
    throw new Error("Failed to set brightness");
  }
}

/** The system's brightness for the window again; fails as "Failed to reset brightness". */
export async function resetQrBrightness(): Promise<void> {
  try {
    await screenBrightness().resetApplicationScreenBrightness();
  } catch (error) {
    consoleLog(String(error));
    throw new Error("Failed to reset brightness");
  }
}
