import type { UrlLauncherPort } from "../port";

/** Records every address instead of opening it; `result` is what each launch answers. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  result = true;

  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.result;
  }
}
