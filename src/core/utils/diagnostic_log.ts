import { settings } from "../../utils/settings";

/** The message of a failure, for a log line: an error's message, anything else as text. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A console line (the platform log); only when diagnostic logging is on. */
export function consoleLog(...parts: unknown[]): void {
  if (settings.diagnosticLog) console.log(...parts);
}

/** A developer-log line; only when diagnostic logging is on (a costly line is given as its maker). */
export function developerLog(line: string | (() => string)): void {
  if (settings.diagnosticLog) console.debug(typeof line === "function" ? line() : line);
}
