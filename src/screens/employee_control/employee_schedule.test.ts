/*
 * Pins down the schedule rules with tables of cases: which warning a stamp gets at a given minute,
 * and how a weekday's text turns into opening hours. The clock is passed in as `now` or `day`, so
 * the cases do not depend on when they run. Expected texts are compared whole, so a change of
 * spacing or wording in the messages fails here.
 */
import { describe, expect, it } from "vitest";
import { GeneralState } from "../../core/enums/general_state";
import { RegisterType } from "../../core/enums/register_type";
import { AreaResponse } from "../../core/models/response/area_response";
import { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { openHoursOf, scheduleMessageFor } from "./employee_schedule";

/**
 * Stand in for the language choice: `es` returns the first of the two texts and `en` the second.
 */
const es = <T>(spanish: T, _english: T) => spanish;
const en = <T>(_spanish: T, english: T) => english;
// A Thursday.
const today = (h: number, m: number, s = 0) => new Date(2026, 11, 24, h, m, s);
const hours = { entryHour: "08:00", exitHour: "17:00" };
/**
 * Ages count back from 08:00, not from the case's own `now`. The two agree in the rows at 08:00,
 * while a stamp from `entryAgo(1)` is already two hours old at 09:00.
 */
const entryAgo = (hoursAgo: number, estado: GeneralState = GeneralState.I) =>
  new ResidentTimeStamp({ estado, fechaCreacion: new Date(today(8, 0).getTime() - hoursAgo * 3_600_000) });

describe("the schedule message", () => {
  // Each row gives a name, the type, the time, the earlier stamps, the Spanish text and the
  // deviation in milliseconds. 08:01:10 is 70,000 ms late, which truncates to 1 minute; 16:58:00
  // is 120,000 ms early, and 2 whole minutes plus 1 makes 3. An age of 24.5 h truncates to 24 and
  // still counts as recent, but 30 h does not.
  it.each([
    ["entry at 08:00:40", RegisterType.entry, today(8, 0, 40), [], null, null],
    [
      "entry at 08:01:10",
      RegisterType.entry,
      today(8, 1, 10),
      [],
      "Estás ingresando  1 minuto tarde",
      70_000,
    ],
    ["entry at 08:05:00", RegisterType.entry, today(8, 5), [], "Estás ingresando  5 minutos tarde", 300_000],
    [
      "exit at 16:59:30",
      RegisterType.exist,
      today(16, 59, 30),
      [],
      "Estás saliendo 1 minuto antes de la hora salida",
      30_000,
    ],
    [
      "exit at 16:58:00",
      RegisterType.exist,
      today(16, 58),
      [],
      "Estás saliendo 3 minutos antes de la hora salida",
      120_000,
    ],
    ["exit after 17:00", RegisterType.exist, today(17, 0, 30), [], null, null],
    ["a novelty", RegisterType.novelty, today(7, 0), [], null, null],
    [
      "entry on time, an entry 5 h ago",
      RegisterType.entry,
      today(8, 0),
      [entryAgo(5)],
      "Ya realizó un ingreso en las últimas 24 horas, revise sus registros antes de continuar",
      null,
    ],
    [
      "entry on time, an entry 24.5 h ago",
      RegisterType.entry,
      today(8, 0),
      [entryAgo(24.5)],
      "Ya realizó un ingreso en las últimas 24 horas, revise sus registros antes de continuar",
      null,
    ],
    ["entry on time, an entry 30 h ago", RegisterType.entry, today(8, 0), [entryAgo(30)], null, null],
    [
      "entry on time, an exit 5 h ago",
      RegisterType.entry,
      today(8, 0),
      [entryAgo(5, GeneralState.S)],
      null,
      null,
    ],
    [
      "entry on time, a row without a date",
      RegisterType.entry,
      today(8, 0),
      [entryAgo(5), new ResidentTimeStamp({ estado: GeneralState.I })],
      null,
      null,
    ],
  ])("%s", (_, type, now, marcations, message, duration) => {
    expect(scheduleMessageFor(type, hours, now, marcations, es)).toEqual({
      message,
      differenceDuration: duration,
    });
  });

  // The last check uses a recent entry that would normally trigger the 24-hour warning, which
  // proves that empty hours end the computation before that rule is reached.
  it("speaks English, and says nothing without hours, not even the 24-hour rule", () => {
    expect(scheduleMessageFor(RegisterType.exist, hours, today(16, 58), [], en).message).toBe(
      "You are leaving 3 minutes before the departure time",
    );
    expect(scheduleMessageFor(RegisterType.entry, hours, today(8, 1, 10), [], en).message).toBe(
      "You are entering  1 minute late",
    );
    expect(
      scheduleMessageFor(RegisterType.entry, { entryHour: "", exitHour: "" }, today(9, 0), [entryAgo(1)], es),
    ).toEqual({ message: null, differenceDuration: null });
  });
});

describe("today's hours", () => {
  it.each([
    ["08:00-17:00", { canRegister: true, anyTimeAllowed: false, entryHour: "08:00", exitHour: "17:00" }],
    ["none", { canRegister: true, anyTimeAllowed: true, entryHour: "", exitHour: "" }],
    ["NO", { canRegister: false, anyTimeAllowed: false, entryHour: "", exitHour: "" }],
    ["0800", { canRegister: true, anyTimeAllowed: false, entryHour: "", exitHour: "" }],
    [null, { canRegister: true, anyTimeAllowed: false, entryHour: "", exitHour: "" }],
  ])("a Thursday field %j", (jueves, open) => {
    // Friday holds a different value from most rows, so reading the wrong weekday would show up as
    // `anyTimeAllowed: true`.
    expect(openHoursOf(new AreaResponse({ idHorario: 1, jueves, viernes: "none" }), today(9, 0))).toEqual(
      open,
    );
  });
});
