const HOUR_MS = 3_600_000;

/** The moment with its seconds and smaller parts dropped. */
export function dateTimeToMinute(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setSeconds(0, 0);
  return copy;
}

/** The latest start: 23:59 on 31 December five years after `now`'s year. */
export function latestStart(now: Date): Date {
  return new Date(now.getFullYear() + 5, 11, 31, 23, 59, 0, 0);
}

/** The end first proposed: an hour after the start, or the maximum when that is earlier. */
export function initialEnd(start: Date, max: Date): Date {
  const hourLater = start.getTime() + HOUR_MS;
  return new Date(Math.min(hourLater, max.getTime()));
}

/** The chosen day at the chosen time of day, in whole minutes. */
export function stepCandidate(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** Why a step refuses a moment outside its range; null when the moment is inside. */
export function stepError(candidate: Date, earliest: Date, latest: Date, step: 1 | 2): string | null {
  const inside =
    candidate.getTime() >= dateTimeToMinute(earliest).getTime() &&
    candidate.getTime() <= dateTimeToMinute(latest).getTime();
  if (inside) return null;
  return step === 1
    ? "Selecciona una fecha y hora válida."
    : "La finalización debe estar dentro del rango permitido.";
}
