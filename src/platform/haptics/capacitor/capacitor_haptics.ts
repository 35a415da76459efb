import { Haptics } from "@capacitor/haptics";
import type { HapticsPort } from "../port";

/** What the adapter uses of the haptics plugin. */
export interface HapticsPlugin {
  vibrate(options: { duration: number }): Promise<void>;
}

/** As long as the browser's vibration. */
const VIBRATION_MS = 50;

/** Inside the Android shell: the vibration motor through the haptics plugin; a failure is only printed. */
export class CapacitorHaptics implements HapticsPort {
  constructor(private readonly plugin: HapticsPlugin = Haptics) {}

  async vibrate(): Promise<void> {
    try {
      await this.plugin.vibrate({ duration: VIBRATION_MS });
    } catch (error) {
      console.warn(`[Haptics] the phone did not vibrate: ${(error as Error)?.message ?? error}`);
    }
  }
}
