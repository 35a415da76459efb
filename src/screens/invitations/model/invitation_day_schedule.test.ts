/*
 * Exercises the schedule model through its public methods alone, checking both the state it holds
 * and the payload it builds. The payload table arranges an enabled schedule and expects either a
 * full day-to-text record or an error. The later tests follow stored times through mode changes
 * and count notifications with a listener. Each case builds its own schedule, so no state passes
 * between them.
 */
import { describe, expect, it } from "vitest";
import { InvitationDayMode, SpecialInvitationSchedule, type TimeOfDay } from "./invitation_day_schedule";

const t = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });

/**
 * Counts notifications in a closure and returns a reader, so a test can look at the running total
 * at any moment. Calls made before `heard` are not counted, because the listener is added here.
 */
function heard(schedule: SpecialInvitationSchedule): () => number {
  let count = 0;
  schedule.addListener(() => count++);
  return () => count;
}

describe("SpecialInvitationSchedule", () => {
  it("starts disabled, valid, seven days all day from 08:00 to 18:00, without a payload", () => {
    const schedule = new SpecialInvitationSchedule();
    expect(schedule.enabled).toBe(false);
    expect(schedule.isValid).toBe(true);
    expect(schedule.allowedDays).toBe(7);
    expect(schedule.toPayload()).toBeNull();
    expect([...schedule.days.keys()]).toEqual([
      "lunes",
      "martes",
      "miercoles",
      "jueves",
      "viernes",
      "sabado",
      "domingo",
    ]);
    expect(schedule.day("jueves")).toEqual({ mode: InvitationDayMode.allDay, start: t(8), end: t(18) });
  });

  // The third element is either the expected payload or the word "error", which stands for both an
  // invalid schedule and a throwing `toPayload`.
  it.each<[string, (s: SpecialInvitationSchedule) => void, Record<string, string> | string]>([
    [
      "defaults",
      () => {},
      {
        lunes: "SI",
        martes: "SI",
        miercoles: "SI",
        jueves: "SI",
        viernes: "SI",
        sabado: "SI",
        domingo: "SI",
      },
    ],
    [
      "weekdays with one custom day",
      (s) => {
        s.selectWeekdays();
        // The times are stored while the day is still `allDay` and only reach the payload once the
        // mode becomes `custom`. The single digits also check the padding: 7:05 gives "07:05".
        s.setTime("martes", t(7, 5), t(21, 40));
        s.setMode("martes", InvitationDayMode.custom);
      },
      {
        lunes: "SI",
        martes: "07:05-21:40",
        miercoles: "SI",
        jueves: "SI",
        viernes: "SI",
        sabado: "NO",
        domingo: "NO",
      },
    ],
    [
      "every day off",
      (s) => {
        for (const key of s.days.keys()) s.setMode(key, InvitationDayMode.notAllowed);
      },
      "error",
    ],
    [
      "a custom day across midnight",
      (s) => {
        // A range has to lie within one day: 18:00 is minute 1080 and 08:00 is minute 480, so the
        // start is not before the end.
        s.setTime("lunes", t(18), t(8));
        s.setMode("lunes", InvitationDayMode.custom);
      },
      "error",
    ],
    [
      "a custom day of no length",
      (s) => {
        s.setMode("domingo", InvitationDayMode.custom);
        // Equal times count as invalid too, since 540 >= 540. `setTime` accepts them without
        // complaint; only the validity check rejects them.
        s.setTime("domingo", t(9), t(9));
      },
      "error",
    ],
    [
      "an all-day day with reversed stored times",
      (s) => s.setTime("lunes", t(18), t(8)),
      {
        lunes: "SI",
        martes: "SI",
        miercoles: "SI",
        jueves: "SI",
        viernes: "SI",
        sabado: "SI",
        domingo: "SI",
      },
    ],
  ])("enabled, %s", (_name, arrange, expected) => {
    const schedule = new SpecialInvitationSchedule();
    // Without this step `toPayload` would return null and `isValid` would be true for every row.
    schedule.setEnabled(true);
    arrange(schedule);
    if (expected === "error") {
      expect(schedule.isValid).toBe(false);
      expect(() => schedule.toPayload()).toThrow("Seleccione al menos un día permitido.");
    } else {
      expect(schedule.isValid).toBe(true);
      expect(schedule.toPayload()).toEqual(expected);
    }
  });

  it("is valid while disabled whatever the days hold, and disabling keeps them", () => {
    const schedule = new SpecialInvitationSchedule();
    schedule.setEnabled(true);
    // Zero allowed days would be invalid if enabled. Disabling hides that without resetting the
    // modes, hence the count of 0 below.
    for (const key of schedule.days.keys()) schedule.setMode(key, InvitationDayMode.notAllowed);
    schedule.setEnabled(false);
    expect(schedule.isValid).toBe(true);
    expect(schedule.allowedDays).toBe(0);
  });

  it("gives allowed days a custom range, skipping days without access, and ignores a range that does not end after it starts", () => {
    const schedule = new SpecialInvitationSchedule();
    // Runs before the listener is added, so its own notification does not disturb the expected
    // count of 0.
    schedule.selectWeekdays();
    const count = heard(schedule);
    for (const [start, end] of [
      [t(12), t(12)],
      [t(18), t(8)],
    ])
      schedule.setCustomRangeForAllowedDays(start, end);
    // An ignored range returns before notifying, so listeners hear nothing and the days keep their
    // mode and times.
    expect(count()).toBe(0);
    expect(schedule.day("lunes")).toEqual({ mode: InvitationDayMode.allDay, start: t(8), end: t(18) });

    schedule.setCustomRangeForAllowedDays(t(9), t(17, 30));
    expect(count()).toBe(1);
    expect(schedule.day("viernes")).toEqual({ mode: InvitationDayMode.custom, start: t(9), end: t(17, 30) });
    // Saturday was switched off by `selectWeekdays`, so it keeps both its mode and its default
    // 08:00 to 18:00.
    expect(schedule.day("sabado")).toEqual({ mode: InvitationDayMode.notAllowed, start: t(8), end: t(18) });
  });

  it("keeps stored times across mode changes: weekdays after custom ranges, then custom again", () => {
    const schedule = new SpecialInvitationSchedule();
    // All seven days are allowed at this point, so Sunday stores 10:00 to 14:00 as well; the last
    // expectation relies on that.
    schedule.setCustomRangeForAllowedDays(t(10), t(14));
    schedule.selectWeekdays();
    expect(schedule.day("miercoles")).toEqual({ mode: InvitationDayMode.allDay, start: t(10), end: t(14) });
    expect(schedule.day("domingo").mode).toBe(InvitationDayMode.notAllowed);
    schedule.setMode("miercoles", InvitationDayMode.custom);
    schedule.setEnabled(true);
    expect(schedule.toPayload()?.miercoles).toBe("10:00-14:00");
    schedule.selectAllDays();
    expect(schedule.day("domingo")).toEqual({ mode: InvitationDayMode.allDay, start: t(10), end: t(14) });
  });

  it("notifies once per operation and reset restores the initial state", () => {
    const schedule = new SpecialInvitationSchedule();
    const count = heard(schedule);
    const operations: ((s: SpecialInvitationSchedule) => void)[] = [
      (s) => s.setEnabled(true),
      (s) => s.setMode("lunes", InvitationDayMode.notAllowed),
      (s) => s.setTime("martes", t(1), t(2)),
      (s) => s.setCustomRangeForAllowedDays(t(6), t(7)),
      (s) => s.selectWeekdays(),
      (s) => s.selectAllDays(),
      (s) => s.reset(),
    ];
    // Operations run in sequence on one schedule, and the total must rise by exactly one each
    // time, even for those that change several days. The custom range 06:00 to 07:00 is valid (360
    // < 420), so it notifies too.
    operations.forEach((operation, index) => {
      operation(schedule);
      expect(count()).toBe(index + 1);
    });
    expect(schedule.enabled).toBe(false);
    for (const day of schedule.days.values())
      expect(day).toEqual({ mode: InvitationDayMode.allDay, start: t(8), end: t(18) });
  });

  it.each([
    [t(8, 5), "08:05"],
    [t(0), "00:00"],
    [t(23, 59), "23:59"],
  ])("formats %o as %s", (time, text) => {
    expect(SpecialInvitationSchedule.formatTime(time)).toBe(text);
  });
});
