import { settings } from "../../utils/settings";

/** A console line (the platform log); only when diagnostic logging is on. */
export function consoleLog(...parts: unknown[]): void {
  if (settings.diagnosticLog) console.log(...parts);
}

/** A developer-log line; only when diagnostic logging is on (a costly line is given as its maker). */
export function developerLog(line: string | (() => string)): void {
  if (settings.diagnosticLog) console.debug(typeof line === "function" ? line() : line);
}
