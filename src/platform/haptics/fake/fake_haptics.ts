import type { HapticsPort } from "../port";

/** Counts the vibrations asked for. */
export class FakeHaptics implements HapticsPort {
  vibrations = 0;

  async vibrate(): Promise<void> {
    this.vibrations += 1;
  }
}
