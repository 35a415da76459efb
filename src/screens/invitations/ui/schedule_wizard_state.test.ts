/*
 * Checks the wizard's rules without rendering: how it reads a schedule on opening, how presets,
 * shared hours and single days change it, and how the steps lead to closing. Most tests build
 * their subject with wizard, which replaces the sheet with a prepared answer and the closing of
 * the page with a mock. They then act on the state and compare the schedule, because the state
 * writes its results there. The last group builds its own state, as it has to control when the
 * answer arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { weekDays } from "../../../core/models/response/invitation_response";
import { registry } from "../../../core/registry";
import {
  type DayKey,
  InvitationDayMode,
  SpecialInvitationSchedule,
  type TimeOfDay,
} from "../model/invitation_day_schedule";
import type { ScheduleRangeSelection } from "./schedule_range_sheet_state";
import { SchedulePreset, ScheduleStep, SpecialScheduleWizardState } from "./schedule_wizard_state";

const t = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });
/**
 * These are day modes. The custom here is a different value from SchedulePreset.custom, which the
 * same tests also use.
 */
const { allDay, custom, notAllowed } = InvitationDayMode;

/**
 * Without arguments this gives an enabled schedule with every day allowed all day, and a sheet
 * that is closed without a choice.
 */
function wizard(
  arrange: (s: SpecialInvitationSchedule) => void = () => {},
  answer: ScheduleRangeSelection | null = null,
) {
  const schedule = new SpecialInvitationSchedule();
  schedule.setEnabled(true);
  // Has to run before the state is created, because the opening tests expect the preset and same
  // hours to be worked out from the schedule as it stands then.
  arrange(schedule);
  const close = vi.fn();
  // Records the start and end offered to the sheet at each call, so a test can check both how
  // often it was opened and with which times.
  const asked: TimeOfDay[][] = [];
  const state = new SpecialScheduleWizardState(
    schedule,
    async (start, end) => {
      asked.push([start, end]);
      return answer;
    },
    close,
  );
  return { schedule, state, close, asked };
}

/**
 * One mode per day in weekDays order, Monday to Sunday, so an expected list can be read as a week.
 */
const modes = (s: SpecialInvitationSchedule) => weekDays.map((key) => s.day(key).mode);
/**
 * Returns a function to pass as arrange. It reaches every day only because a fresh schedule has
 * all of them allowed.
 */
const everyDayCustom = (start: TimeOfDay, end: TimeOfDay) => (s: SpecialInvitationSchedule) =>
  s.setCustomRangeForAllowedDays(start, end);

describe("SpecialScheduleWizardState opening", () => {
  it.each<[string, (s: SpecialInvitationSchedule) => void, SchedulePreset, boolean]>([
    ["the defaults", () => {}, SchedulePreset.allDays, false],
    ["Monday to Friday", (s) => s.selectWeekdays(), SchedulePreset.weekdays, false],
    ["every day 09:00 to 17:00", everyDayCustom(t(9), t(17)), SchedulePreset.allDays, true],
    ["Wednesday off", (s) => s.setMode("miercoles", notAllowed), SchedulePreset.custom, false],
    [
      "two custom days of other hours",
      (s) => {
        // The order matters: the range goes to allowed days only, so choosing the weekdays first
        // keeps the weekend without access. Monday is then moved to 10:00 – 17:00 while the other
        // four keep 09:00 – 17:00, and that one difference is enough for same hours to open as
        // off.
        s.selectWeekdays();
        s.setCustomRangeForAllowedDays(t(9), t(17));
        s.setTime("lunes", t(10), t(17));
      },
      SchedulePreset.weekdays,
      false,
    ],
  ])("with %s selects its preset and same hours", (_name, arrange, preset, sameHours) => {
    const { state } = wizard(arrange);
    expect(state.preset).toBe(preset);
    expect(state.sameHours).toBe(sameHours);
    // The step counter belongs to the custom preset alone, whatever same hours says.
    expect(state.showsCounter).toBe(preset === SchedulePreset.custom);
  });

  it("with the defaults closes at once on the main button", () => {
    const { state, close } = wizard();
    // Outside the custom preset there are no further steps, so a single next closes the wizard.
    state.next();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("SpecialScheduleWizardState controls", () => {
  it("keeps same hours when choosing Mon – Fri: the weekdays custom, the weekend without access", () => {
    const { state, schedule } = wizard(everyDayCustom(t(9), t(17)));
    state.selectPreset(SchedulePreset.weekdays);
    // Five custom weekdays, then Saturday and Sunday without access.
    expect(modes(schedule)).toEqual([custom, custom, custom, custom, custom, notAllowed, notAllowed]);
    expect(schedule.day("viernes")).toMatchObject({ start: t(9), end: t(17) });
  });

  it("switching a day off leads to the custom path through three steps", () => {
    const { state, close } = wizard();
    state.toggleDay("miercoles", false);
    expect(state.preset).toBe(SchedulePreset.custom);
    expect([state.stepNumber, state.continues]).toEqual([1, true]);
    state.next();
    // continues is already false on the hours step, yet next still leads to the summary before
    // anything closes.
    expect([state.step, state.stepNumber, state.continues]).toEqual([ScheduleStep.hours, 2, false]);
    state.next();
    expect(state.step).toBe(ScheduleStep.summary);
    // Goes from the summary back to the hours; the two calls after it return to the summary and
    // then close. Exactly one close shows that passing through the steps again does not trigger it
    // early.
    state.back();
    state.next();
    state.next();
    expect(close).toHaveBeenCalledOnce();
  });

  it("with no day allowed the main button does nothing, and back still closes", () => {
    const { state, close } = wizard();
    // The first toggle selects the custom preset and the last one leaves no day allowed. next must
    // then stay on the days step, while back does not depend on the days.
    for (const key of weekDays) state.toggleDay(key, false);
    expect(state.hasAllowedDay).toBe(false);
    state.next();
    expect(state.step).toBe(ScheduleStep.days);
    state.back();
    expect(close).toHaveBeenCalledOnce();
  });

  it.each<[string, ScheduleRangeSelection, InvitationDayMode, TimeOfDay]>([
    ["a shared range", { allDay: false, start: t(8), end: t(12) }, custom, t(12)],
    ["shared all day", { allDay: true, start: t(8), end: t(12) }, allDay, t(18)],
  ])("with %s, a day switched on takes it", async (_name, answer, mode, end) => {
    // Sunday is off when the range is applied, so it can only get the shared choice later, when it
    // is switched on.
    const { state, schedule } = wizard((s) => s.setMode("domingo", notAllowed), answer);
    await state.configureSharedHours();
    expect(state.sameHours).toBe(true);
    state.toggleDay("domingo", true);
    // In the all-day row the answer ends at 12:00 but the day is expected to keep its own 18:00: a
    // shared all-day choice sets the mode and does not copy the times.
    expect(schedule.day("domingo")).toMatchObject({ mode, end });
    expect(schedule.day("lunes").mode).toBe(mode);
  });

  it("turning same hours off makes every day allowed all day under every day", async () => {
    const { state, schedule } = wizard((s) => s.selectWeekdays(), { allDay: false, start: t(7), end: t(9) });
    await state.configureSharedHours();
    state.turnSameHoursOff();
    expect(state.preset).toBe(SchedulePreset.allDays);
    // The weekend is included, although it had no access before: switching same hours off starts
    // again from the full week.
    expect(modes(schedule)).toEqual(weekDays.map(() => allDay));
    expect(state.sameHours).toBe(false);
  });

  it("hours applied to one day from its menu switch same hours off and leave the others", async () => {
    const { state, schedule, asked } = wizard(everyDayCustom(t(9), t(17)), {
      allDay: false,
      start: t(10),
      end: t(11),
    });
    await state.configureDay("martes");
    // The sheet is opened once, with Tuesday's own current hours as its starting times.
    expect(asked).toEqual([[t(9), t(17)]]);
    expect(state.sameHours).toBe(false);
    expect(schedule.day("martes")).toMatchObject({ mode: custom, start: t(10), end: t(11) });
    expect(schedule.day("lunes")).toMatchObject({ mode: custom, start: t(9), end: t(17) });
  });

  it.each<[string, (s: SpecialScheduleWizardState, key: DayKey) => Promise<void>]>([
    ["shared hours", (s) => s.configureSharedHours()],
    ["one day", (s, key) => s.configureDay(key)],
  ])("a sheet closed without a choice for %s changes nothing", async (_name, configure) => {
    const { state, schedule } = wizard((s) => s.setMode("jueves", notAllowed), null);
    // Taken as text because the schedule is changed in place; a kept reference would change along
    // with it and the comparison would always pass.
    const before = JSON.stringify([...schedule.days]);
    await configure(state, "lunes");
    expect(JSON.stringify([...schedule.days])).toBe(before);
    expect(state.sameHours).toBe(false);
  });

  it.each<[string, (s: SpecialScheduleWizardState, key: DayKey) => Promise<void>]>([
    ["shared hours", (s) => s.configureSharedHours()],
    ["one day", (s, key) => s.configureDay(key)],
  ])("a choice for %s that comes after the wizard closed changes nothing", async (_name, configure) => {
    const schedule = new SpecialInvitationSchedule();
    schedule.setEnabled(true);
    // Replaced by the pending promise's resolve function when the state asks for a range, which
    // gives the test control over when the answer arrives.
    let choose = (_selection: ScheduleRangeSelection) => {};
    // Registered so that deleting it below can stand for the wizard page going away.
    const state = registry.put(
      new SpecialScheduleWizardState(
        schedule,
        () => new Promise((resolve) => (choose = resolve)),
        () => {},
      ),
    );
    const before = JSON.stringify([...schedule.days]);
    // Not awaited yet: the sheet has to be still open, in effect, when the wizard is removed.
    const asking = configure(state, "lunes");
    // Must come before the answer, since the case is a choice that arrives late.
    registry.delete(SpecialScheduleWizardState);
    choose({ allDay: false, start: t(10), end: t(11) });
    // Lets the rest of the pending method run, so that a late write to the schedule would show up
    // in the checks below.
    await asking;
    expect(JSON.stringify([...schedule.days])).toBe(before);
    expect(state.sameHours).toBe(false);
  });
});
