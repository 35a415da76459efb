/*
 * Draws the wizard that sets on which days and at which hours an invitation can be used. The route
 * arguments supply the schedule, and edits go into that object as they are made, with no separate
 * save here. SpecialScheduleWizardState decides the preset, the step and what the buttons do; this
 * component renders it and passes events back. The range sheet and the closing of the page reach
 * that state as callbacks. Two sources trigger redraws: the observer wrapper for the state, and a
 * listener for the schedule.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useReducer } from "react";
import { enumMemberName } from "../../../core/enums/define_enum";
import { weekDays } from "../../../core/models/response/invitation_response";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { CustomButton } from "../../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import {
  type DayKey,
  InvitationDayMode,
  type InvitationDaySchedule,
  SpecialInvitationSchedule,
} from "../model/invitation_day_schedule";
import type { SpecialScheduleWizardArgs } from "../routes";
import { showScheduleRangeSheet } from "./schedule_range_sheet";
import styles from "./schedule_wizard_page.module.css";
import { SchedulePreset, ScheduleStep, SpecialScheduleWizardState } from "./schedule_wizard_state";

/**
 * Spanish first, then English, in the parameter order of the text helper, because name spreads the
 * pair straight into it.
 */
const dayNames: Record<DayKey, [string, string]> = {
  lunes: ["Lunes", "Monday"],
  martes: ["Martes", "Tuesday"],
  miercoles: ["Miércoles", "Wednesday"],
  jueves: ["Jueves", "Thursday"],
  viernes: ["Viernes", "Friday"],
  sabado: ["Sábado", "Saturday"],
  domingo: ["Domingo", "Sunday"],
};

/**
 * Each entry is the preset, its Spanish label, its English label and an icon. The Spanish label of
 * the first contains a line break that ends up in the button's text.
 */
const presets: [SchedulePreset, string, string, string][] = [
  [SchedulePreset.allDays, "Todos\nlos días", "Every day", "✔"],
  [SchedulePreset.weekdays, "Lun – Vie", "Mon – Fri", "📅"],
  [SchedulePreset.custom, "Personalizado", "Custom", "🕒"],
];

/**
 * The position in this list gives the step number, so the order must match the order in which the
 * wizard moves. The English label also serves as the React key and has to stay unique.
 */
const steps: [string, string, string][] = [
  ["Días", "Days", "📅"],
  ["Horarios", "Hours", "🕒"],
  ["Resumen", "Review", "📋"],
];

const format = SpecialInvitationSchedule.formatTime;

/** Redraws on every notification of the schedule. */
function useScheduleRedraw(schedule: SpecialInvitationSchedule): void {
  // The number itself is never read. Adding one gives React a new value each time, so a
  // notification is not skipped as an unchanged state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What addListener returns becomes the effect's cleanup, which React runs when the page unmounts
  // or is given another schedule.
  useEffect(() => schedule.addListener(redraw), [schedule]);
}

export const SpecialScheduleWizardPageContent = observer(function SpecialScheduleWizardPageContent() {
  const { schedule, english } = useRouteArgs<SpecialScheduleWizardArgs>();
  // The state knows neither the sheet nor the navigator; it gets one function that asks for a
  // range and one that closes the page. This lets the state be tested without rendering anything.
  // The language is bound here, so the state only passes a start and an end.
  const state = usePageController(
    () =>
      new SpecialScheduleWizardState(
        schedule,
        (start, end) => showScheduleRangeSheet(start, end, english),
        () => navigator.pop(),
      ),
  );
  // Needed beside observer, because the schedule announces its changes to listeners. Day modes and
  // times read straight from it below would otherwise go stale on screen.
  useScheduleRedraw(schedule);
  const text = (es: string, en: string) => (english ? en : es);
  // Only custom days show their stored times. An all-day day still holds a start and an end, for
  // example an end of 18:00, and printing those would suggest a limit that does not apply.
  const status = (day: Readonly<InvitationDaySchedule>) =>
    day.mode === InvitationDayMode.custom
      ? `${format(day.start)} – ${format(day.end)}`
      : day.mode === InvitationDayMode.allDay
        ? text("Todo el día", "All day")
        : text("Desactivado", "Disabled");
  // Both all day and custom count as allowed. The result is read from the schedule at each call,
  // so it must not be kept across an edit.
  const allowed = (key: DayKey) => schedule.day(key).mode !== InvitationDayMode.notAllowed;
  const name = (key: DayKey) => text(...dayNames[key]);

  // Shown on the custom path only, since the other presets finish on the first page. The whole row
  // is exposed as one labelled image and its parts are hidden from assistive technology, so a
  // screen reader announces "Step 2 of 3" instead of separate icons and words.
  const counter = state.showsCounter && (
    <div
      role="img"
      aria-label={text(`Paso ${state.stepNumber} de 3`, `Step ${state.stepNumber} of 3`)}
      data-testid="special_schedule_step_counter"
      className={styles.counter}
    >
      {steps.map(([es, en, icon], index) => {
        // Step numbers start at 1 while the index starts at 0. With stepNumber 2, the first entry
        // is done and shows a tick, the second is current, and the third keeps its own icon
        // without extra styling.
        const n = index + 1;
        const done = n < state.stepNumber;
        const current = n === state.stepNumber;
        return (
          <span key={en} aria-hidden="true" className={styles.counterStep}>
            {index > 0 && <span className={styles.muted}>—</span>}
            <span
              data-testid={`special_schedule_step_${n}`}
              className={`${styles.step} ${done ? styles.stepDone : current ? styles.stepCurrent : ""}`}
            >
              <span data-testid={`special_schedule_step_${n}_icon`}>{done ? "✓" : icon}</span> {text(es, en)}
            </span>
          </span>
        );
      })}
    </div>
  );

  // The elements of all three steps are built on each render, but only the one matching state.step
  // is placed in the page below. The day rows come in two forms: under the custom preset a
  // checkbox before the name, otherwise the day's status and a switch after it. Both forms call
  // toggleDay, and switching a day off under another preset selects custom, which changes the form
  // of every row at once.
  const daysStep = (
    <div className={styles.column}>
      <TextFormat
        text={text(
          "Define qué días y en qué horario se podrá utilizar esta invitación.",
          "Define which days and hours this invitation can be used.",
        )}
      />
      <div className={styles.presets}>
        {presets.map(([preset, es, en, icon]) => {
          // The mark follows the state and not the last button pressed, so it moves to custom when
          // a single day is switched off further down.
          const selected = state.preset === preset;
          return (
            <button
              key={preset}
              type="button"
              data-testid={`special_schedule_preset_${enumMemberName(preset)}`}
              aria-pressed={selected}
              onClick={() => state.selectPreset(preset)}
              className={selected ? `${styles.preset} ${styles.presetSelected}` : styles.preset}
            >
              <div aria-hidden="true">{icon}</div>
              {text(es, en)}
            </button>
          );
        })}
      </div>
      <label className={styles.sameHours}>
        <TextFormat text={text("Mismo horario para días permitidos", "Same hours for allowed days")} />
        <input
          type="checkbox"
          role="switch"
          data-testid="special_schedule_same_hours"
          aria-checked={state.sameHours}
          checked={state.sameHours}
          onChange={(event) => {
            // Switching on only opens the sheet. sameHours turns true once a range is applied, and
            // until then, or if the sheet is closed without a choice, the controlled input stays
            // off. Switching off is immediate and goes further than the shared hours: every day
            // becomes allowed all day again under the preset for every day, so a Monday to Friday
            // choice is lost too.
            if (event.target.checked) void state.configureSharedHours();
            else state.turnSameHoursOff();
          }}
        />
      </label>
      {weekDays.map((key) => (
        <div key={key} data-testid={`special_schedule_day_${key}`} className={styles.dayRow}>
          {state.preset === SchedulePreset.custom ? (
            <input
              type="checkbox"
              checked={allowed(key)}
              onChange={(e) => state.toggleDay(key, e.target.checked)}
            />
          ) : (
            <span aria-hidden="true">📅</span>
          )}
          <span className={styles.dayName}>{name(key)}</span>
          {state.preset !== SchedulePreset.custom && (
            <>
              <span data-testid={`special_schedule_${key}_status`}>{status(schedule.day(key))}</span>
              <input
                type="checkbox"
                role="switch"
                aria-label={name(key)}
                aria-checked={allowed(key)}
                checked={allowed(key)}
                onChange={(e) => state.toggleDay(key, e.target.checked)}
              />
            </>
          )}
        </div>
      ))}
    </div>
  );

  // Lists all seven days, including those without access, so that a day can be switched back on
  // without returning to the first step.
  const hoursStep = (
    <div className={styles.column}>
      <TextFormat
        text={text(
          "Define el horario para cada día seleccionado.",
          "Set the schedule for each selected day.",
        )}
      />
      {weekDays.map((key) => {
        // Read anew on each render, so the card follows changes made through the menu, the switch
        // or the sheet.
        const day = schedule.day(key);
        const on = allowed(key);
        // Picks between stored times and the fixed 00:00 and 23:59. A day that is on but not
        // custom is an all-day one, so the menu needs just two values.
        const isCustom = day.mode === InvitationDayMode.custom;
        return (
          <div key={key} className={styles.dayCard}>
            <div className={styles.dayRow}>
              <span aria-hidden="true">📅</span>
              <span className={styles.dayName}>{name(key)}</span>
              {on && (
                <select
                  data-testid={`special_schedule_${key}_mode`}
                  aria-label={isCustom ? text("Horario", "Hours") : text("Todo el día", "All day")}
                  value={isCustom ? "custom" : "all_day"}
                  onChange={(event) => {
                    // All day needs no times and is written to the schedule directly; the listener
                    // then redraws the card. Hours go through configureDay, which asks with the
                    // sheet first. The menu's value comes from the schedule, so closing the sheet
                    // without a choice leaves it on all day.
                    if (event.target.value === "all_day") schedule.setMode(key, InvitationDayMode.allDay);
                    else void state.configureDay(key);
                  }}
                >
                  <option data-testid={`special_schedule_${key}_all_day`} value="all_day">
                    {text("Todo el día", "All day")}
                  </option>
                  <option data-testid={`special_schedule_${key}_custom`} value="custom">
                    {text("Horario", "Hours")}
                  </option>
                </select>
              )}
              <input
                type="checkbox"
                role="switch"
                aria-label={name(key)}
                aria-checked={on}
                checked={on}
                onChange={(e) => state.toggleDay(key, e.target.checked)}
              />
            </div>
            {on ? (
              <div className={styles.dayHours}>
                <span>
                  {text("Desde", "From")}{" "}
                  <b data-testid={`special_schedule_${key}_start`}>
                    {isCustom ? format(day.start) : "00:00"}
                  </b>
                </span>
                <span>
                  {text("Hasta", "Until")}{" "}
                  <b data-testid={`special_schedule_${key}_end`}>{isCustom ? format(day.end) : "23:59"}</b>
                </span>
              </div>
            ) : (
              <span className={styles.muted}>{text("Sin acceso", "No access")}</span>
            )}
          </div>
        );
      })}
    </div>
  );

  // The last look before closing: days without access are left out, and the others show the same
  // status text as the first step. Nothing can be edited here, so corrections are made by going
  // back.
  const summaryStep = (
    <div className={styles.column}>
      <div className={styles.summary}>
        <TextFormat text={`🕒 ${text("Personalizado", "Custom")}`} fontWeight={700} />
        {weekDays.filter(allowed).map((key) => (
          <div key={key} data-testid="special_schedule_summary_day" className={styles.summaryDay}>
            <span>{name(key)}</span>
            <span>{status(schedule.day(key))}</span>
          </div>
        ))}
      </div>
      <div data-testid="special_schedule_summary">
        <TextFormat
          text={text(
            "Solo los días y horarios configurados estarán habilitados.",
            "Only the configured days and hours will be available.",
          )}
        />
      </div>
    </div>
  );

  // This only changes the look and the accessibility state. The button below still calls next, and
  // it is the state that refuses to move on while no day is allowed.
  const mainDisabled = !state.hasAllowedDay;
  // The header arrow and the Back button share state.back, which goes one step back, or closes the
  // wizard from the days step. The extra button is therefore left out on the days step, where the
  // arrow already does the job. The test id of the main button changes together with its label.
  return (
    <div data-testid="special-schedule-wizard" className={styles.page}>
      <HeaderNavigatedPage
        title={text("Acceso permitido", "Allowed access")}
        onBack={() => state.back()}
        body={
          <div className={styles.body}>
            {counter}
            <div className={styles.stepContent}>
              {state.step === ScheduleStep.days
                ? daysStep
                : state.step === ScheduleStep.hours
                  ? hoursStep
                  : summaryStep}
            </div>
            <div className={styles.buttons}>
              {state.step !== ScheduleStep.days && (
                <div className={styles.button}>
                  <CustomButton text={text("Volver", "Back")} onTap={() => state.back()} />
                </div>
              )}
              <div
                data-testid={state.continues ? "special_schedule_continue" : "special_schedule_done"}
                data-disabled={mainDisabled}
                className={mainDisabled ? `${styles.button} ${styles.disabled}` : styles.button}
                aria-disabled={mainDisabled}
              >
                <CustomButton
                  text={state.continues ? text("Continuar", "Continue") : text("Listo", "Done")}
                  onTap={() => state.next()}
                />
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
});
