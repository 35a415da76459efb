import { makeObservable, observable } from "mobx";
import { addMonths } from "../extensions/datetime_extension";

/** The value of the free choice "Otro": an end picked by hand, up to the limit. */
export const otherScheduleValue = -1;

// Written by hand: an observable option of a form, with no JSON form.
/** One validity option of an invitation: a number of hours (of months on the recurrent form). */
export class Schedule {
  isSelected = false;

  constructor(
    readonly label: string,
    /** Hours, or months on the recurrent form; -1 for "Otro". */
    readonly value: number,
  ) {
    makeObservable(this, { isSelected: observable });
  }
}

export interface ValidityOptionsInput {
  /** The standard options, in their order (`Constants.schedulesInvitationsList`). */
  options: readonly Schedule[];
  start: Date;
  /** The latest end the permission allows. */
  maxDate: Date;
  /** Values count months instead of hours. */
  recurrent: boolean;
  /** The value chosen so far; -1 when nothing is chosen. */
  scheduleSelected: number;
}

export interface ValidityOptions {
  /** "Otro" first, then the options that end by `maxDate`, the same objects as given. */
  schedules: Schedule[];
  scheduleSelected: number;
}

/**
 * The options whose end is not after `maxDate` (an end equal to it stays), after a new "Otro";
 * with nothing chosen yet, the last of them is chosen: the largest kept option, or "Otro".
 */
export function validityOptions({
  options,
  start,
  maxDate,
  recurrent,
  scheduleSelected,
}: ValidityOptionsInput): ValidityOptions {
  const endOf = (option: Schedule): Date =>
    recurrent ? addMonths(start, option.value) : new Date(start.getTime() + option.value * 3_600_000);
  const kept = options.filter((option) => endOf(option).getTime() <= maxDate.getTime());
  const schedules = [new Schedule("Otro", otherScheduleValue), ...kept];
  return {
    schedules,
    scheduleSelected: scheduleSelected === otherScheduleValue ? schedules.at(-1)!.value : scheduleSelected,
  };
}
