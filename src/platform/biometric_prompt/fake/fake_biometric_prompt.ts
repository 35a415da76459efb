import type { BiometricPromptOptions, BiometricPromptPort, BiometricType } from "../port";

export interface FakeBiometricRequest {
  readonly reason: string;
  readonly options: BiometricPromptOptions;
}

/**
 * A prompt the test answers. With `answer` set, each prompt settles with it at once; with
 * `answer` null the prompt stays up until `resolve` (the person's answer) or `fail` (a platform
 * error). Every prompt is recorded in `requests`.
 */
export class FakeBiometricPrompt implements BiometricPromptPort {
  canCheck = true;
  supported = true;
  answer: boolean | null = null;
  available: BiometricType[] = ["fingerprint"];
  /** Makes the device questions (not the prompt) reject. */
  queryFailure: Error | null = null;
  readonly requests: FakeBiometricRequest[] = [];
  private readonly pending: { resolve: (ok: boolean) => void; reject: (error: Error) => void }[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    if (this.queryFailure) throw this.queryFailure;
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.queryFailure) throw this.queryFailure;
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    if (this.queryFailure) throw this.queryFailure;
    return [...this.available];
  }

  authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    this.requests.push({ reason, options });
    if (this.answer !== null) return Promise.resolve(this.answer);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Prompts still up. */
  get open(): number {
    return this.pending.length;
  }

  /** Answers the oldest prompt still up: true authenticated, false cancelled. */
  resolve(authenticated: boolean): void {
    const next = this.pending.shift();
    if (!next) throw new Error("No biometric prompt is up");
    next.resolve(authenticated);
  }

  /** Fails the oldest prompt still up. */
  fail(error: Error): void {
    const next = this.pending.shift();
    if (!next) throw new Error("No biometric prompt is up");
    next.reject(error);
  }
}
