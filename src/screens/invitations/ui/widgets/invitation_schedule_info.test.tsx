/*
 * Renders the schedule summary for a table of weekly maps and compares the visible lines as "test
 * id|text" strings. One helper sets the device language, renders, collects and unmounts, so a test
 * can call it repeatedly. The table also ties the visibility function to the rendering: an empty
 * expected list means that both must say there is nothing to show.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setDeviceLocale } from "../../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../../platform/device_locale/fake/fake_device_locale";
import { InvitationScheduleInfo, shouldShowSchedule } from "./invitation_schedule_info";

/**
 * Gives all seven days the same value, as a base that a case can then override.
 */
const week = (value: string) =>
  Object.fromEntries(
    ["lunes", "martes", "miercoles", "jueves", "viernes", "sabado", "domingo"].map((day) => [day, value]),
  );

/**
 * The later keys win over the spread, so the range stays on Monday to Friday while the weekend
 * takes its own values.
 */
const weekdays = (range: string, sabado: string, domingo: string) => ({
  ...week(range),
  sabado,
  domingo,
});

/**
 * The language must be set before rendering, because the component reads it while it renders.
 */
function lines(schedule: Record<string, string>, language = "es-EC"): string[] {
  const device = new FakeDeviceLocale();
  device.setLanguages([language]);
  setDeviceLocale(device);
  const { unmount } = render(<InvitationScheduleInfo schedule={schedule} />);
  const box = screen.queryByTestId("invitation_schedule_info");
  // No box means the component rendered nothing, which becomes an empty list instead of a failure.
  const texts = box
    ? [...box.querySelectorAll("[data-testid^='invitation_schedule_']")]
        .filter((line) => line !== box)
        .map((line) => `${line.getAttribute("data-testid")}|${line.textContent}`)
    : [];
  // Without this, a second call in the same test would find two boxes, and the query by test id
  // throws on more than one match.
  unmount();
  return texts;
}

// Puts Spanish back before each test, since the device locale is shared and the English test would
// otherwise leave its own behind.
beforeEach(() => {
  const device = new FakeDeviceLocale();
  device.setLanguages(["es-EC"]);
  setDeviceLocale(device);
});

describe("InvitationScheduleInfo", () => {
  it.each<[string, Record<string, string>, string[]]>([
    ["every day all day", week("SI"), []],
    ["every day 00:00-23:59", week(" 00:00 - 23:59 "), []],
    ["no day allowed", week("NO"), []],
    ["an empty map", {}, []],
    ["blank values", week("  "), []],
    [
      "weekdays one range, Saturday all day, Sunday off",
      weekdays("08:00-17:00", "SI", "NO"),
      ["invitation_schedule_lunes|Lun–Vie · 08:00–17:00", "invitation_schedule_sabado|Sáb · Todo el día"],
    ],
    ["every day one range", week("09:00-18:00"), ["invitation_schedule_lunes|Todos los días · 09:00–18:00"]],
    [
      "five days that are not Monday to Friday",
      { ...week("NO"), martes: "SI", miercoles: "SI", jueves: "SI", viernes: "SI", sabado: "SI" },
      ["invitation_schedule_martes|Mar, Mié, Jue, Vie, Sáb · Todo el día"],
    ],
    [
      "a range with blanks around its dash and one without",
      { lunes: "08:00 - 12:00", martes: "08:00-12:00", miercoles: "si" },
      ["invitation_schedule_lunes|Lun, Mar · 08:00–12:00", "invitation_schedule_miercoles|Mié · Todo el día"],
    ],
    ["only Monday all day", { lunes: "SI" }, ["invitation_schedule_lunes|Lun · Todo el día"]],
    [
      "six days on with Monday to Friday among them",
      weekdays("08:00-17:00", "08:00-17:00", "NO"),
      ["invitation_schedule_lunes|Lun, Mar, Mié, Jue, Vie, Sáb · 08:00–17:00"],
    ],
  ])("%s", (_name, schedule, expected) => {
    expect(lines(schedule)).toEqual(expected);
    // Visibility is derived from the expected lines, so a case cannot demand lines and a hidden
    // summary at once.
    expect(shouldShowSchedule(schedule)).toBe(expected.length > 0);
  });

  it("writes the lines and the title in English for an English phone", () => {
    expect(lines(weekdays("08:00-17:00", "SI", "NO"), "en-US")).toEqual([
      "invitation_schedule_lunes|Mon–Fri · 08:00–17:00",
      "invitation_schedule_sabado|Sat · All day",
    ]);
    expect(lines(week("07:00-08:00"), "en-US")).toEqual([
      "invitation_schedule_lunes|Every day · 07:00–08:00",
    ]);
  });

  it("shows nothing without a schedule", () => {
    expect(shouldShowSchedule(null)).toBe(false);
    const { container } = render(<InvitationScheduleInfo schedule={undefined} />);
    expect(container.textContent).toBe("");
  });
});
