import type { SecureScreenPort } from "../port";

export type FakeSecureScreenCall = "enableSecureScreen" | "disableSecureScreen";

/** Records every call; `secure` follows them; `failure` makes the calls reject (and change nothing). */
export class FakeSecureScreen implements SecureScreenPort {
  readonly calls: FakeSecureScreenCall[] = [];
  secure = false;
  failure: Error | null = null;

  async enableSecureScreen(): Promise<void> {
    this.calls.push("enableSecureScreen");
    if (this.failure) throw this.failure;
    this.secure = true;
  }

  async disableSecureScreen(): Promise<void> {
    this.calls.push("disableSecureScreen");
    if (this.failure) throw this.failure;
    this.secure = false;
  }
}
