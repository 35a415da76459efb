import type { ScreenBrightnessPort } from "../port";

export type FakeScreenBrightnessCall =
  | { method: "setApplicationScreenBrightness"; brightness: number }
  | { method: "resetApplicationScreenBrightness" };

/**
 * Records every call; `override` is the brightness set (null: the system's). `failure` makes
 * the calls reject and change nothing.
 */
export class FakeScreenBrightness implements ScreenBrightnessPort {
  readonly calls: FakeScreenBrightnessCall[] = [];
  override: number | null = null;
  failure: Error | null = null;

  async setApplicationScreenBrightness(brightness: number): Promise<void> {
    this.calls.push({ method: "setApplicationScreenBrightness", brightness });
    if (this.failure) throw this.failure;
    this.override = brightness;
  }

  async resetApplicationScreenBrightness(): Promise<void> {
    this.calls.push({ method: "resetApplicationScreenBrightness" });
    if (this.failure) throw this.failure;
    this.override = null;
  }
}
