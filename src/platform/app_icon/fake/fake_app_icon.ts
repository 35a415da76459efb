import type { AppIconChannel } from "../port";

/** Records every "setIcon" name; `failure` makes the next calls reject with it. */
export class FakeAppIcon implements AppIconChannel {
  readonly names: string[] = [];
  failure: Error | null = null;

  async setIcon(args: { name: "christmas" | "default" }): Promise<void> {
    this.names.push(args.name);
    if (this.failure) throw this.failure;
  }
}
