import { action, makeObservable, observable, observableRef } from "mobx";
import { minutesOf, type TimeOfDay } from "../model/invitation_day_schedule";

/** What the range sheet hands back: all day, or from `start` to `end`; both times always present. */
export interface ScheduleRangeSelection {
  readonly allDay: boolean;
  readonly start: TimeOfDay;
  readonly end: TimeOfDay;
}

const t = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });

/** The quick ranges, in their rows of the sheet (the all-day and custom options surround them). */
export const quickRanges: readonly (readonly [TimeOfDay, TimeOfDay])[] = [
  [t(8), t(12)],
  [t(8), t(18)],
  [t(9), t(17)],
  [t(13), t(18)],
];

const sameTime = (a: TimeOfDay, b: TimeOfDay) => minutesOf(a) === minutesOf(b);

/** The range sheet's own choice until it is applied; the schedule is not touched. */
export class ScheduleRangeSheetState {
  start: TimeOfDay;
  end: TimeOfDay;
  allDay: boolean;
  /** The end is not after the start: shown after a refused apply. */
  error = false;

  constructor(start: TimeOfDay, end: TimeOfDay, allDay = false) {
    this.start = start;
    this.end = end;
    this.allDay = allDay;
    makeObservable(this, {
      start: observableRef,
      end: observableRef,
      allDay: observable,
      error: observable,
      chooseHours: action,
      chooseAllDay: action,
      setStart: action,
      setEnd: action,
      chooseRange: action,
      apply: action,
    });
  }

  chooseHours(): void {
    this.allDay = false;
  }

  /** The all-day tab hides the error; the all-day quick option leaves it as it is. */
  chooseAllDay(fromTab: boolean): void {
    this.allDay = true;
    if (fromTab) this.error = false;
  }

  setStart(time: TimeOfDay): void {
    this.start = time;
    this.allDay = false;
    this.error = false;
  }

  setEnd(time: TimeOfDay): void {
    this.end = time;
    this.allDay = false;
    this.error = false;
  }

  chooseRange(start: TimeOfDay, end: TimeOfDay): void {
    this.start = start;
    this.end = end;
    this.error = false;
  }

  isHighlighted(start: TimeOfDay, end: TimeOfDay): boolean {
    return !this.allDay && sameTime(this.start, start) && sameTime(this.end, end);
  }

  /** The selection, or null (and the error shown) when the hours end before or at their start. */
  apply(): ScheduleRangeSelection | null {
    if (!this.allDay && minutesOf(this.end) <= minutesOf(this.start)) {
      this.error = true;
      return null;
    }
    return { allDay: this.allDay, start: this.start, end: this.end };
  }
}
