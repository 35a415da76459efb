/*
 * Holds the access rule of each weekday, plus a switch that says whether the schedule applies at
 * all. Setters change the day records in place and then notify the listeners, which receive no
 * arguments and read the new state back. Mode and times are independent: changing a mode leaves
 * the stored times alone, and `setTime` leaves the mode alone. Order of times is therefore checked
 * late, by `isValid`, which `toPayload` consults before it turns the days into text.
 */
import { defineEnum, type EnumMember } from "../../../core/enums/define_enum";
import { weekDays } from "../../../core/models/response/invitation_response";
import { StateError } from "../../../core/utils/state_error";
import type { TimeOfDay } from "../../../shared_widgets/time_picker";

export type DayKey = (typeof weekDays)[number];

export const InvitationDayMode = defineEnum("InvitationDayMode", ["notAllowed", "allDay", "custom"]);
export type InvitationDayMode = EnumMember<typeof InvitationDayMode>;

export type { TimeOfDay };

/**
 * Minutes since midnight, so two times compare as plain numbers: 7:05 gives 425 and 21:40 gives
 * 1300.
 */
export const minutesOf = (time: TimeOfDay): number => time.hour * 60 + time.minute;

export interface InvitationDaySchedule {
  /**
   * Decides whether the times matter: `start` and `end` are kept in every mode but only used for
   * `custom`.
   */
  mode: InvitationDayMode;
  start: TimeOfDay;
  end: TimeOfDay;
}

/**
 * These two objects are shared by all days that hold the defaults, so a time must be replaced as a
 * whole and never edited in place.
 */
const defaultStart: TimeOfDay = { hour: 8, minute: 0 };
const defaultEnd: TimeOfDay = { hour: 18, minute: 0 };

const isWeekend = (key: DayKey): boolean => key === "sabado" || key === "domingo";

/** The per-day access schedule of a recurrent invitation; listeners hear each change once. */
export class SpecialInvitationSchedule {
  private _enabled = false;
  private readonly _days = new Map<DayKey, InvitationDaySchedule>();
  /**
   * A set, so adding the same function twice still calls it once per change, and one removal is
   * enough.
   */
  private readonly listeners = new Set<() => void>();

  constructor() {
    for (const key of weekDays) {
      // Each day gets its own record, because the setters write into it; only the time objects are
      // shared.
      this._days.set(key, { mode: InvitationDayMode.allDay, start: defaultStart, end: defaultEnd });
    }
  }

  static formatTime(time: TimeOfDay): string {
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(time.hour)}:${two(time.minute)}`;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Iterates over a copy, so listeners may add or remove others while being called; a listener
    // added during the round first hears the next change.
    for (const listener of [...this.listeners]) listener();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** The seven days in week order. */
  get days(): ReadonlyMap<DayKey, Readonly<InvitationDaySchedule>> {
    // The live map, not a copy: later changes show through it, and the read-only type is enforced
    // only at compile time.
    return this._days;
  }

  day(key: DayKey): Readonly<InvitationDaySchedule> {
    return this.record(key);
  }

  private record(key: DayKey): InvitationDaySchedule {
    const day = this._days.get(key);
    // Thrown before a setter has written anything, so an unknown key neither changes a day nor
    // notifies.
    if (day === undefined) throw new RangeError(`Unknown day: ${key}`);
    return day;
  }

  /**
   * Counted from the modes on each read, whether or not the schedule is enabled; after
   * `selectWeekdays` it is 5.
   */
  get allowedDays(): number {
    let count = 0;
    for (const day of this._days.values()) if (day.mode !== InvitationDayMode.notAllowed) count++;
    return count;
  }

  setEnabled(flag: boolean): void {
    // The days are left untouched, so switching off and on again brings back the same schedule.
    // Listeners are notified even when the flag keeps its value.
    this._enabled = flag;
    this.notify();
  }

  reset(): void {
    this._enabled = false;
    // Writes into the existing records rather than replacing them, so a record obtained earlier
    // from `day` shows the defaults too.
    for (const day of this._days.values()) {
      day.mode = InvitationDayMode.allDay;
      day.start = defaultStart;
      day.end = defaultEnd;
    }
    this.notify();
  }

  setMode(key: DayKey, mode: InvitationDayMode): void {
    this.record(key).mode = mode;
    this.notify();
  }

  /** Sets both times as given, without any order check. */
  setTime(key: DayKey, start: TimeOfDay, end: TimeOfDay): void {
    const day = this.record(key);
    day.start = start;
    day.end = end;
    this.notify();
  }

  /** Every allowed day becomes `custom` with this range; a range that does not end after it starts is ignored. */
  setCustomRangeForAllowedDays(start: TimeOfDay, end: TimeOfDay): void {
    // Equal times are refused as well: 12:00 to 12:00 compares 720 >= 720. The return comes before
    // any write or notification.
    if (minutesOf(start) >= minutesOf(end)) return;
    for (const day of this._days.values()) {
      if (day.mode === InvitationDayMode.notAllowed) continue;
      day.mode = InvitationDayMode.custom;
      day.start = start;
      day.end = end;
    }
    this.notify();
  }

  selectWeekdays(): void {
    for (const [key, day] of this._days) {
      // Overwrites every mode, so a `custom` weekday becomes `allDay`; its times stay stored and
      // return if it is set to `custom` again.
      day.mode = isWeekend(key) ? InvitationDayMode.notAllowed : InvitationDayMode.allDay;
    }
    this.notify();
  }

  selectAllDays(): void {
    for (const day of this._days.values()) day.mode = InvitationDayMode.allDay;
    this.notify();
  }

  get isValid(): boolean {
    // A disabled schedule is valid whatever its days hold, which matches `toPayload` returning
    // null for it.
    if (!this._enabled) return true;
    if (this.allowedDays === 0) return false;
    for (const day of this._days.values()) {
      if (day.mode === InvitationDayMode.custom && minutesOf(day.start) >= minutesOf(day.end)) return false;
    }
    return true;
  }

  /** The "horario" value of a recurrent insert; null while disabled. */
  toPayload(): Record<string, string> | null {
    if (!this._enabled) return null;
    // Checked before any entry is built, so a caller gets a complete record or an exception, never
    // part of one.
    if (!this.isValid) throw new StateError("Seleccione al menos un día permitido.");
    const payload: Record<string, string> = {};
    for (const [key, day] of this._days) {
      // Every day gets an entry, including those without access. A custom day from 7:05 to 21:40
      // becomes "07:05-21:40".
      payload[key] =
        day.mode === InvitationDayMode.notAllowed
          ? "NO"
          : day.mode === InvitationDayMode.allDay
            ? "SI"
            : `${SpecialInvitationSchedule.formatTime(day.start)}-${SpecialInvitationSchedule.formatTime(day.end)}`;
    }
    return payload;
  }
}
