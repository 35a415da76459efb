/*
 * Stands in for the share sheet in tests: both methods append their arguments to one `calls` list,
 * then reject with `failure` or answer `outcome`, whichever those fields hold at that moment.
 */
import type { AppFile } from "../../file_system/port";
import type { ShareOptions, ShareOutcome, SharePort } from "../port";

export type FakeShareCall =
  | { method: "shareFiles"; files: readonly AppFile[]; options: ShareOptions }
  | { method: "shareText"; text: string; options: Pick<ShareOptions, "subject"> };

/** Records every share; `outcome` is what it answers, `failure` makes it reject. */
export class FakeShare implements SharePort {
  readonly calls: FakeShareCall[] = [];
  outcome: ShareOutcome = "shared";
  failure: Error | null = null;

  async shareFiles(files: readonly AppFile[], options: ShareOptions = {}): Promise<ShareOutcome> {
    // Recorded before the failure check, so a rejected share still appears in `calls`.
    this.calls.push({ method: "shareFiles", files, options });
    if (this.failure) throw this.failure;
    return this.outcome;
  }

  async shareText(text: string, options: Pick<ShareOptions, "subject"> = {}): Promise<ShareOutcome> {
    this.calls.push({ method: "shareText", text, options });
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
