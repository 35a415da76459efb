import type { RingerMode, RingerModePort } from "../port";

/** Answers `mode`, or rejects with `failure`; counts the questions. */
export class FakeRingerMode implements RingerModePort {
  mode: RingerMode = "normal";
  failure: Error | null = null;
  asked = 0;

  async ringerMode(): Promise<RingerMode> {
    this.asked += 1;
    if (this.failure) throw this.failure;
    return this.mode;
  }
}
