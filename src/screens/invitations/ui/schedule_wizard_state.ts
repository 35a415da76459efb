/*
 * Drives a three-step wizard over a schedule object it is handed and writes to directly, so there
 * is no draft to discard on leaving. The preset and the shared range are derived once from that
 * schedule at construction, and later edits go through methods that update the schedule and these
 * fields together. Hours come from an asynchronous question, and the answer is written by a
 * separate synchronous action once the scope is known to be open. Of the presets, just the custom
 * one leads from the first step to the other two.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { defineEnum, type EnumMember } from "../../../core/enums/define_enum";
import { weekDays } from "../../../core/models/response/invitation_response";
import { scopeOf } from "../../../core/registry";
import {
  type DayKey,
  InvitationDayMode,
  minutesOf,
  type SpecialInvitationSchedule,
  type TimeOfDay,
} from "../model/invitation_day_schedule";
import type { ScheduleRangeSelection } from "./schedule_range_sheet_state";

export const ScheduleStep = defineEnum("ScheduleStep", ["days", "hours", "summary"]);
export type ScheduleStep = EnumMember<typeof ScheduleStep>;
export const SchedulePreset = defineEnum("SchedulePreset", ["allDays", "weekdays", "custom"]);
export type SchedulePreset = EnumMember<typeof SchedulePreset>;

const weekend: readonly DayKey[] = ["sabado", "domingo"];

/** Asks the range sheet; null when it was closed without a choice. */
export type RangeAsker = (start: TimeOfDay, end: TimeOfDay) => Promise<ScheduleRangeSelection | null>;

/**
 * The wizard's own state over the form's schedule, which every control edits in place. `close`
 * ends the page; nothing is applied once its scope has closed.
 */
export class SpecialScheduleWizardState {
  step: ScheduleStep = ScheduleStep.days;
  preset: SchedulePreset;
  sameHours = false;
  sharedAllDay = false;
  /**
   * The 8:00 to 18:00 pair survives construction just when no day is allowed; otherwise the first
   * allowed day's hours replace it.
   */
  sharedStart: TimeOfDay = { hour: 8, minute: 0 };
  sharedEnd: TimeOfDay = { hour: 18, minute: 0 };
  private readonly scope = scopeOf(this);

  constructor(
    readonly schedule: SpecialInvitationSchedule,
    private readonly askRange: RangeAsker,
    private readonly close: () => void,
  ) {
    const allowed = (key: DayKey) => schedule.day(key).mode !== InvitationDayMode.notAllowed;
    // Tested from widest to narrowest. The second test demands that being allowed differs from
    // being a weekend day for each key: Monday gives true against false and Saturday false against
    // true, so exactly Monday to Friday passes.
    this.preset = weekDays.every(allowed)
      ? SchedulePreset.allDays
      : weekDays.every((key) => allowed(key) !== weekend.includes(key))
        ? SchedulePreset.weekdays
        : SchedulePreset.custom;
    const first = weekDays.find(allowed);
    if (first !== undefined) {
      const { start, end } = schedule.day(first);
      this.sharedStart = start;
      this.sharedEnd = end;
      // True when each allowed day has a custom range equal to the first one's. One custom day is
      // enough; 09:00 to 17:00 on Monday with Tuesday all day gives false, because the mode is
      // compared too.
      this.sameHours = weekDays.filter(allowed).every((key) => {
        const day = schedule.day(key);
        return (
          day.mode === InvitationDayMode.custom &&
          minutesOf(day.start) === minutesOf(start) &&
          minutesOf(day.end) === minutesOf(end)
        );
      });
    }
    // Runs after the derivations above, so the derived values are the initial observable ones. The
    // private action names must be listed in the type argument, since TypeScript hides private
    // members from the key check. The two times are tracked by reference: replace them whole
    // rather than changing their fields.
    makeObservable<this, "applyShared" | "applyDay">(this, {
      step: observable,
      preset: observable,
      sameHours: observable,
      sharedAllDay: observable,
      sharedStart: observableRef,
      sharedEnd: observableRef,
      selectPreset: action,
      toggleDay: action,
      turnSameHoursOff: action,
      next: action,
      back: action,
      applyShared: action,
      applyDay: action,
    });
  }

  get hasAllowedDay(): boolean {
    return this.schedule.allowedDays > 0;
  }

  get showsCounter(): boolean {
    return this.preset === SchedulePreset.custom;
  }

  get stepNumber(): number {
    return this.step === ScheduleStep.days ? 1 : this.step === ScheduleStep.hours ? 2 : 3;
  }

  get continues(): boolean {
    // Mirrors the branch of next that moves on to the hours; with the other presets the first step
    // is also the last.
    return this.step === ScheduleStep.days && this.preset === SchedulePreset.custom;
  }

  /**
   * While false, newly allowed days get the all-day mode instead of the stored times.
   */
  private get sharedRangeApplies(): boolean {
    return this.sameHours && !this.sharedAllDay;
  }

  selectPreset(preset: SchedulePreset): void {
    this.preset = preset;
    if (preset === SchedulePreset.allDays) this.schedule.selectAllDays();
    else if (preset === SchedulePreset.weekdays) this.schedule.selectWeekdays();
    // Changing the preset can allow days that never had the shared range, so it is written again
    // over the allowed days. Custom changes no day and needs no rewrite.
    if (preset !== SchedulePreset.custom && this.sharedRangeApplies) {
      this.schedule.setCustomRangeForAllowedDays(this.sharedStart, this.sharedEnd);
    }
  }

  toggleDay(key: DayKey, on: boolean): void {
    // A single toggle makes the choice custom even when the result matches a preset, such as
    // switching Saturday and Sunday off under every day.
    if (this.preset !== SchedulePreset.custom) this.preset = SchedulePreset.custom;
    if (!on) {
      this.schedule.setMode(key, InvitationDayMode.notAllowed);
      return;
    }
    if (this.sharedRangeApplies) {
      this.schedule.setTime(key, this.sharedStart, this.sharedEnd);
      this.schedule.setMode(key, InvitationDayMode.custom);
    } else {
      this.schedule.setMode(key, InvitationDayMode.allDay);
    }
  }

  /** The same-hours switch turned on: only an applied range turns it on. */
  async configureSharedHours(): Promise<void> {
    const selection = await this.askRange(this.sharedStart, this.sharedEnd);
    if (selection !== null && !this.scope.closed) this.applyShared(selection);
  }

  private applyShared(selection: ScheduleRangeSelection): void {
    this.sameHours = true;
    this.sharedAllDay = selection.allDay;
    this.sharedStart = selection.start;
    this.sharedEnd = selection.end;
    if (selection.allDay) {
      for (const key of weekDays) {
        // Skipping the days not allowed matters: setting their mode here would open them.
        if (this.schedule.day(key).mode !== InvitationDayMode.notAllowed) {
          this.schedule.setMode(key, InvitationDayMode.allDay);
        }
      }
    } else {
      this.schedule.setCustomRangeForAllowedDays(selection.start, selection.end);
    }
  }

  /** Same hours off: every day allowed all day under "every day". */
  turnSameHoursOff(): void {
    // The shared times are kept, so the range sheet starts from them the next time it is asked.
    this.sameHours = false;
    this.sharedAllDay = false;
    this.preset = SchedulePreset.allDays;
    this.schedule.selectAllDays();
  }

  /** Hours for one day from its menu; same hours goes off. */
  async configureDay(key: DayKey): Promise<void> {
    const day = this.schedule.day(key);
    const selection = await this.askRange(day.start, day.end);
    if (selection !== null && !this.scope.closed) this.applyDay(key, selection);
  }

  private applyDay(key: DayKey, selection: ScheduleRangeSelection): void {
    if (selection.allDay) {
      this.schedule.setMode(key, InvitationDayMode.allDay);
    } else {
      this.schedule.setTime(key, selection.start, selection.end);
      this.schedule.setMode(key, InvitationDayMode.custom);
    }
    if (this.sameHours) this.sameHours = false;
  }

  next(): void {
    // With no day allowed the wizard cannot advance or finish from any step, though back still
    // works.
    if (!this.hasAllowedDay) return;
    if (this.step === ScheduleStep.days) {
      if (this.preset === SchedulePreset.custom) this.step = ScheduleStep.hours;
      else this.close();
    } else if (this.step === ScheduleStep.hours) {
      this.step = ScheduleStep.summary;
    } else {
      this.close();
    }
  }

  back(): void {
    if (this.step === ScheduleStep.summary) this.step = ScheduleStep.hours;
    else if (this.step === ScheduleStep.hours) this.step = ScheduleStep.days;
    else this.close();
  }
}
