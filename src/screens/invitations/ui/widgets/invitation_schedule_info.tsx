/*
 * Condenses a map from day to hours into a few labelled lines, and renders nothing when access is
 * not restricted or no day is open. Values are first normalised so that different spellings of the
 * same hours fall into one group. Group keys stay language-neutral, and the label functions turn
 * them into Spanish or English at the end.
 */
import { timeOutline } from "ionicons/icons";
import { type InvitationSchedule, weekDays } from "../../../../core/models/response/invitation_response";
import { AppLocalizationsGenerator } from "../../../../l10n";
import { AppIcon } from "../../../../shared_widgets/app_icon";
import styles from "./invitation_schedule_info.module.css";

type DayKey = (typeof weekDays)[number];

/**
 * Index 0 is Spanish and index 1 English, the order daysLabel relies on.
 */
const abbreviations: Record<DayKey, readonly [string, string]> = {
  lunes: ["Lun", "Mon"],
  martes: ["Mar", "Tue"],
  miercoles: ["Mié", "Wed"],
  jueves: ["Jue", "Thu"],
  viernes: ["Vie", "Fri"],
  sabado: ["Sáb", "Sat"],
  domingo: ["Dom", "Sun"],
};

const ALL_DAY = "SI";
const workWeek: readonly DayKey[] = ["lunes", "martes", "miercoles", "jueves", "viernes"];

/**
 * Absent, blank and "no" in any letter case mean closed. Other text counts as open and is later
 * shown as it stands unless it means all day.
 */
function isAllowed(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== "" && value.trim().toUpperCase() !== "NO";
}

function isAllDay(value: string): boolean {
  // Blanks go before the comparison, so " 00:00 - 23:59 " and "si" both count as all day.
  const compact = value.trim().toUpperCase().replace(/\s/g, "");
  return compact === ALL_DAY || compact === "00:00-23:59";
}

/** The days that share one set of hours: the key is "SI" for all day, else the range. */
export interface ScheduleGroup {
  readonly key: string;
  readonly days: DayKey[];
}

/** Whether the schedule restricts access at all: some day allowed, and not every day all day. */
export function shouldShowSchedule(schedule: InvitationSchedule | null | undefined): boolean {
  if (!schedule) return false;
  const allowed = weekDays.filter((day) => isAllowed(schedule[day]));
  if (allowed.length === 0) return false;
  // At least one day is closed here, which is a restriction even if the open days are all day.
  if (allowed.length < 7) return true;
  return !allowed.every((day) => isAllDay(schedule[day]!));
}

/** The allowed days in week order, grouped by their hours in the order the groups first appear. */
export function groupedSchedule(schedule: InvitationSchedule): ScheduleGroup[] {
  const groups: ScheduleGroup[] = [];
  for (const day of weekDays) {
    const value = schedule[day];
    if (!isAllowed(value)) continue;
    // The key decides which days merge: "08:00 - 12:00" and "08:00-12:00" both become
    // "08:00-12:00", while a full-day range becomes "SI".
    const key = isAllDay(value!) ? ALL_DAY : value!.trim().replace(/\s*-\s*/g, "-");
    const group = groups.find((g) => g.key === key);
    if (group) group.days.push(day);
    else groups.push({ key, days: [day] });
  }
  return groups;
}

export function daysLabel(days: readonly DayKey[], english: boolean): string {
  if (days.length === 7) return english ? "Every day" : "Todos los días";
  // The count and the membership test are both needed: Tuesday to Saturday has five days but lacks
  // Monday, and Monday to Saturday contains the work week but has six. Both are listed day by day.
  if (days.length === 5 && workWeek.every((day) => days.includes(day)))
    return english ? "Mon–Fri" : "Lun–Vie";
  return days.map((day) => abbreviations[day][english ? 1 : 0]).join(", ");
}

export function hoursLabel(key: string, english: boolean): string {
  if (key === ALL_DAY) return english ? "All day" : "Todo el día";
  return key.replace(/\s*-\s*/, "–");
}

/** The per-day access schedule in short: one line per group of days with the same hours. */
export function InvitationScheduleInfo({ schedule }: { schedule: InvitationSchedule | null | undefined }) {
  if (!schedule || !shouldShowSchedule(schedule)) return null;
  const english = AppLocalizationsGenerator.languageCode() === "en";
  // A day belongs to one group only, so a group's first day is unique among the lines and serves
  // as both React key and test id.
  return (
    <div data-testid="invitation_schedule_info" className={styles.info}>
      <span className={styles.badge}>
        <AppIcon icon={timeOutline} aria-hidden="true" className={styles.icon} />
      </span>
      <div className={styles.lines}>
        <strong>{english ? "Access days and hours" : "Días y horas de acceso"}</strong>
        {groupedSchedule(schedule).map((group) => (
          <span key={group.days[0]} data-testid={`invitation_schedule_${group.days[0]}`}>
            <span className={styles.days}>{`${daysLabel(group.days, english)} · `}</span>
            {hoursLabel(group.key, english)}
          </span>
        ))}
      </div>
    </div>
  );
}
