import type { CallScreenBackgroundHandler, PlatformServicesPort, PushBackgroundHandler } from "../port";

type Step = "initializeFirebase" | "registerCallScreenBackgroundHandler";

/**
 * Records each call in `calls`. A step fails with the error set in `failures`; while a gate is
 * set for a step (`hold`), the step waits until `release` is called.
 */
export class FakePlatformServices implements PlatformServicesPort {
  readonly calls: string[] = [];
  readonly failures: Partial<Record<Step, Error>> = {};
  pushBackgroundHandler: PushBackgroundHandler | null = null;
  callScreenBackgroundHandler: CallScreenBackgroundHandler | null = null;
  private readonly gates = new Map<Step, { promise: Promise<void>; open: () => void }>();

  /** Makes `step` wait until `release(step)`. */
  hold(step: Step): void {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.gates.set(step, { promise, open });
  }

  release(step: Step): void {
    this.gates.get(step)?.open();
    this.gates.delete(step);
  }

  async initializeFirebase(): Promise<void> {
    await this.run("initializeFirebase");
  }

  onBackgroundMessage(handler: PushBackgroundHandler): void {
    this.calls.push("onBackgroundMessage");
    this.pushBackgroundHandler = handler;
  }

  async registerCallScreenBackgroundHandler(handler: CallScreenBackgroundHandler): Promise<void> {
    await this.run("registerCallScreenBackgroundHandler");
    this.callScreenBackgroundHandler = handler;
  }

  private async run(step: Step): Promise<void> {
    this.calls.push(step);
    await this.gates.get(step)?.promise;
    const failure = this.failures[step];
    if (failure) throw failure;
  }
}
