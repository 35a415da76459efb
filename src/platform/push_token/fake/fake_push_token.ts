import type { PushTokenPort } from "../port";

/** Answers `token`, or fails with `failure` when one is set; counts the calls. */
export class FakePushToken implements PushTokenPort {
  calls = 0;
  failure: Error | null = null;

  constructor(public token: string | null = "fake-push-token") {}

  async getToken(): Promise<string | null> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return this.token;
  }
}
