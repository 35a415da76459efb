import type { AppFile } from "../file_system/port";

/**
 * How a share ended: handed to the share sheet, the sheet dismissed (no failure), or, where
 * the platform has no sheet for it, downloaded or copied to the clipboard instead.
 */
export type ShareOutcome = "shared" | "dismissed" | "downloaded" | "copied";

export interface ShareOptions {
  subject?: string;
  text?: string;
}

/** The system share sheet. */
export interface SharePort {
  /** Shares the files (with an optional subject and text). */
  shareFiles(files: readonly AppFile[], options?: ShareOptions): Promise<ShareOutcome>;
  /** Shares a text. */
  shareText(text: string, options?: Pick<ShareOptions, "subject">): Promise<ShareOutcome>;
}
