import type { NetworkTimePort } from "../port";

/** Answers `answer`, or rejects with it when it is an Error; counts the calls. */
export class FakeNetworkTime implements NetworkTimePort {
  answer: unknown = true;
  calls = 0;

  async isNetworkTimeEnabled(): Promise<unknown> {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
