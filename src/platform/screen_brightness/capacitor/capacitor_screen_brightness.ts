import { ScreenBrightness } from "@capacitor-community/screen-brightness";
import type { ScreenBrightnessPort } from "../port";

/** What the adapter uses of the screen-brightness plugin. */
export interface ScreenBrightnessPlugin {
  setBrightness(options: { brightness: number }): Promise<void>;
}

/** The plugin's value that gives the window the system's brightness again. */
const SYSTEM_BRIGHTNESS = -1;

/**
 * Inside the Android shell: the window's own brightness through the screen-brightness plugin,
 * over the system's setting and only while the app's window shows.
 */
export class CapacitorScreenBrightness implements ScreenBrightnessPort {
  constructor(private readonly plugin: ScreenBrightnessPlugin = ScreenBrightness) {}

  async setApplicationScreenBrightness(brightness: number): Promise<void> {
    if (!(brightness >= 0 && brightness <= 1))
      throw new RangeError(`Brightness ${brightness} is not in 0..1`);
    await this.plugin.setBrightness({ brightness });
  }

  async resetApplicationScreenBrightness(): Promise<void> {
    await this.plugin.setBrightness({ brightness: SYSTEM_BRIGHTNESS });
  }
}
