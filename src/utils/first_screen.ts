const MARK = "first-screen-interactive";

/** Marks, once, the moment the first screen is drawn and answers input (read by the benchmark). */
export function markFirstScreenInteractive(): void {
  if (typeof performance === "undefined" || performance.getEntriesByName(MARK).length > 0) return;
  performance.mark(MARK);
}
