import { settings } from "../../utils/settings";

/** A console line (the platform log); only when diagnostic logging is on. */
export function consoleLog(...parts: unknown[]): void {
  if (settings.diagnosticLog) console.log(...parts);
}

/** A developer-log line; only when diagnostic logging is on. */
export function developerLog(line: string): void {
  if (settings.diagnosticLog) console.debug(line);
}
