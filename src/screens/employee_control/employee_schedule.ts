/*
 * Turns a schedule's weekday text into opening hours, and those hours plus the current time into a
 * warning for the employee. `openHoursOf` runs first and yields the hours that
 * `scheduleMessageFor` takes; empty hours switch the warnings off. The functions keep no state and
 * take the date as a parameter, so the same input gives the same answer.
 */
import { GeneralState } from "../../core/enums/general_state";
import { RegisterType } from "../../core/enums/register_type";
import type { AreaResponse } from "../../core/models/response/area_response";
import type { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { Constants } from "../../utils/constants";

type Choose = <T>(es: T, en: T) => T;

/** Today's hours of a schedule. */
export interface OpenHours {
  canRegister: boolean;
  anyTimeAllowed: boolean;
  entryHour: string;
  exitHour: string;
}

/**
 * Checks the shape only, not the range of the numbers; a one-digit hour such as "8:00" fits.
 * Groups 1 and 2 become the entry and exit hours, so both are filled or neither is.
 */
const hoursPattern = /^(\d{1,2}:\d{2})-(\d{1,2}:\d{2})$/;

/** The schedule's field for `day`'s weekday, Monday first. */
export function nameDayOf(day: Date): string {
  // `getDay` counts from Sunday as 0, so adding 6 modulo 7 moves Monday to 0: Thursday goes from 4
  // to 3, and Sunday from 0 to 6.
  return Constants.dayNames[(day.getDay() + 6) % 7]!;
}

/**
 * "none": any time; "no" (any case): no permission; "HH:mm-HH:mm": those hours. Anything else
 * allows registering with empty hours, so that no message is computed.
 */
export function openHoursOf(schedule: AreaResponse, day: Date): OpenHours {
  const value = schedule.toJson()[nameDayOf(day)];
  if (value === "none") return { canRegister: true, anyTimeAllowed: true, entryHour: "", exitHour: "" };
  if (typeof value === "string" && value.toLowerCase() === "no") {
    return { canRegister: false, anyTimeAllowed: false, entryHour: "", exitHour: "" };
  }
  const match = typeof value === "string" ? hoursPattern.exec(value.trim()) : null;
  return {
    canRegister: true,
    anyTimeAllowed: false,
    entryHour: match?.[1] ?? "",
    exitHour: match?.[2] ?? "",
  };
}

export interface ScheduleMessage {
  message: string | null;
  /** Milliseconds off the schedule; null without a deviation. */
  differenceDuration: number | null;
}

/**
 * Places an "HH:mm" text on the local calendar day of `day`, with zero seconds.
 */
const at = (day: Date, hour: string): Date => {
  const [h, m] = hour.split(":").map((piece) => Number.parseInt(piece, 10));
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h ?? 0, m ?? 0);
};

const HOUR_MS = 3_600_000;

/** The warning for a schedule-mode time stamp of `type` at `now`, and its deviation. */
export function scheduleMessageFor(
  type: RegisterType,
  { entryHour, exitHour }: Pick<OpenHours, "entryHour" | "exitHour">,
  now: Date,
  marcations: readonly ResidentTimeStamp[],
  pick: Choose,
): ScheduleMessage {
  if (entryHour === "" && exitHour === "") return { message: null, differenceDuration: null };
  // Seconds are dropped for the comparisons only: 08:00:40 becomes 08:00 and is not late for
  // 08:00. The deviation below still uses the full `now`, so a late entry is at least 60,000 ms
  // late and its minute count never reads 0.
  const minute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  const entry = at(now, entryHour);
  const exit = at(now, exitHour);
  if (type === RegisterType.entry && minute > entry) {
    const difference = now.getTime() - entry.getTime();
    const m = Math.trunc(difference / 60_000);
    const unit = m === 1 ? pick("minuto", "minute") : pick("minutos", "minutes");
    return {
      message: `${pick("Estás ingresando", "You are entering")}  ${m} ${unit} ${pick("tarde", "late")}`,
      differenceDuration: difference,
    };
  }
  if (type === RegisterType.exist && minute < exit) {
    const difference = exit.getTime() - now.getTime();
    // Adding 1 keeps the count from reading 0 in the last minute: at 16:59:30 for 17:00, 30,000 ms
    // truncates to 0 and becomes 1. A full 120,000 ms gives 2 + 1 = 3.
    const n = Math.trunc(difference / 60_000) + 1;
    const unit = n === 1 ? pick("minuto", "minute") : pick("minutos", "minutes");
    return {
      message: `${pick("Estás saliendo", "You are leaving")} ${n} ${unit} ${pick("antes de la hora salida", "before the departure time")}`,
      differenceDuration: difference,
    };
  }
  // A late entry has already returned above, so this rule only speaks for entries that are on
  // time. One stamp without a date turns the whole check off, which is also what makes the `!`
  // below valid. An empty list passes here but then yields no warning.
  if (type === RegisterType.entry && marcations.every((stamp) => stamp.fechaCreacion !== null)) {
    const recent = marcations.some(
      (stamp) =>
        stamp.estado === GeneralState.I &&
        Math.trunc((now.getTime() - stamp.fechaCreacion!.getTime()) / HOUR_MS) <= 24,
    );
    if (recent) {
      return {
        message: pick(
          "Ya realizó un ingreso en las últimas 24 horas, revise sus registros antes de continuar",
          "You have already made an entry in the last 24 hours. Please check your records before proceeding",
        ),
        differenceDuration: null,
      };
    }
  }
  return { message: null, differenceDuration: null };
}
