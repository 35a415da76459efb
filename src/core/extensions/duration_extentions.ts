/** A duration in milliseconds; negative for a span backwards in time. */
export type Duration = number;

const pad2 = (n: number): string => String(n).padStart(2, "0");

/**
 * "HH:mm:ss": whole hours, then the minutes and seconds left over, each truncated toward zero
 * and padded to two characters. Hours are not cut at a day ("26:00:00"), and a negative
 * duration gives negative parts (−90 s is "00:-1:-30"); fractions of a second are dropped.
 */
export function durationToString(duration: Duration): string {
  if (!Number.isFinite(duration)) throw new RangeError(`Not a duration: ${duration}`);
  const hours = Math.trunc(duration / 3_600_000);
  const totalMinutes = Math.trunc(duration / 60_000);
  const totalSeconds = Math.trunc(duration / 1_000);
  // `+ 0` turns a −0 left by the truncation into 0, which is written "00".
  return [hours, totalMinutes - 60 * hours, totalSeconds - 60 * totalMinutes]
    .map((part) => pad2(part + 0))
    .join(":");
}

export const DurationExtentions = { durationToString } as const;
