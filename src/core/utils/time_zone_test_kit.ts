// Test support: runs a test file's tests in one time zone of the phone.
import { afterAll } from "vitest";

/**
 * Sets the process's time zone at once (so that the file's case tables are built in it too) and
 * gives the earlier one back after the file's tests. Call it at the top of the test file.
 */
export function inTimeZone(zone: string): void {
  const earlier = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (earlier === undefined) delete process.env.TZ;
    else process.env.TZ = earlier;
  });
}
