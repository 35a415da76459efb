/*
 * Shows a sheet for choosing the hours of a special invitation: all day, or a start and an end.
 * The export wraps the sheet in a promise, and a ScheduleRangeSheetState created for that one
 * opening holds the draft, so a caller's times stay untouched until it acts on the result. Tabs,
 * quick ranges and the time picker all write to that draft, and the observer component redraws
 * from it. Apply is the one path that hands a selection to onClose; the ✕ calls it with nothing.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { showSheet } from "../../../core/overlays/overlays";
import { CustomButton } from "../../../shared_widgets/button";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { showScheduleTimePicker } from "../../../shared_widgets/time_picker";
import { SpecialInvitationSchedule, type TimeOfDay } from "../model/invitation_day_schedule";
import styles from "./schedule_range_sheet.module.css";
import {
  quickRanges,
  type ScheduleRangeSelection,
  ScheduleRangeSheetState,
} from "./schedule_range_sheet_state";

export type { ScheduleRangeSelection } from "./schedule_range_sheet_state";

/**
 * Called without its class from here on, so formatTime must not rely on this.
 */
const format = SpecialInvitationSchedule.formatTime;

interface SheetProps {
  english: boolean;
  /**
   * The initial values seed the draft once, when the sheet mounts. Changing these props on an open
   * sheet has no effect on it.
   */
  initialStart: TimeOfDay;
  initialEnd: TimeOfDay;
  initialAllDay: boolean;
  /**
   * Called with a selection after a successful apply, and with undefined when the ✕ is used.
   */
  onClose: (selection?: ScheduleRangeSelection) => void;
  /**
   * Resolves with null when no time was chosen. It is a prop so that a caller can supply another
   * picker in place of the default one.
   */
  pickTime: (initial: TimeOfDay, english: boolean) => Promise<TimeOfDay | null>;
}

/**
 * Class names for the sheet's option buttons. Buttons that just trigger an action pass false and
 * so never look selected.
 */
const box = (marked: boolean) => (marked ? `${styles.box} ${styles.marked}` : styles.box);

const _ScheduleRangeSheet = observer(function _ScheduleRangeSheet(props: SheetProps) {
  const { english: en, onClose, pickTime } = props;
  // The initializer function runs on the first render only, so redraws keep the same state object
  // and the edits made in it.
  const [state] = useState(
    () => new ScheduleRangeSheetState(props.initialStart, props.initialEnd, props.initialAllDay),
  );
  const [open, setOpen] = useState(true);
  // Takes Spanish first and English second; swapping the arguments compiles but shows the wrong
  // language.
  const text = (es: string, english: string) => (en ? english : es);
  // Asks for one end of the range and stores it in the draft. The other end keeps its value, and
  // the two are compared only on apply. That lets a user move 09:00 – 17:00 to 18:00 – 20:00 one
  // time after the other, passing through 18:00 – 17:00 without being stopped.
  const pick = async (which: "start" | "end") => {
    // The picker opens on the time currently in the draft, not on the one the sheet was opened
    // with.
    const time = await pickTime(which === "start" ? state.start : state.end, en);
    if (time === null || !open) return;
    // Either setter also clears the error and leaves all-day mode, so a refused range stops
    // showing its message as soon as one of its times is replaced.
    if (which === "start") state.setStart(time);
    else state.setEnd(time);
  };
  const close = (selection?: ScheduleRangeSelection) => {
    setOpen(false);
    onClose(selection);
  };
  return (
    <div data-testid="schedule-range-sheet" className={styles.sheet}>
      <div className={styles.grabber} />
      <div className={styles.header}>
        <div className={styles.title}>
          <TextFormat text={text("Seleccionar horario", "Select schedule")} size={17} fontWeight={700} />
        </div>
        <button
          type="button"
          data-testid="schedule-range-close"
          title={text("Cerrar", "Close")}
          aria-label={text("Cerrar", "Close")}
          onClick={() => close()}
          className={styles.close}
        >
          ✕
        </button>
      </div>
      <div className={styles.pair}>
        <button
          type="button"
          data-testid="schedule-range-tab-hours"
          aria-pressed={!state.allDay}
          className={box(!state.allDay)}
          onClick={() => state.chooseHours()}
        >
          {text("Horario inicio", "Hours")}
        </button>
        <button
          type="button"
          data-testid="schedule-range-tab-all-day"
          aria-pressed={state.allDay}
          className={box(state.allDay)}
          onClick={() => state.chooseAllDay(true)}
        >
          {text("Todo el día", "All day")}
        </button>
      </div>
      {state.allDay ? (
        <div data-testid="schedule-range-all-day" className={styles.allDay}>
          <span aria-hidden="true" className={styles.sun}>
            ☀
          </span>
          <TextFormat text={text("Todo el día", "All day")} fontWeight={600} />
          <TextFormat
            text={text(
              "La invitación estará habilitada\ndurante todo el día\n(00:00 – 23:59).",
              "The invitation will be available all day\n(00:00 – 23:59).",
            )}
          />
        </div>
      ) : (
        <div data-testid="schedule-range-hours" className={styles.hours}>
          <div className={styles.pair}>
            {(["start", "end"] as const).map((which) => (
              <label key={which} className={styles.time}>
                <TextFormat
                  text={
                    which === "start" ? text("Hora de inicio", "Start time") : text("Hora de fin", "End time")
                  }
                  size={13}
                />
                <button
                  type="button"
                  data-testid={`schedule-range-${which}`}
                  className={box(false)}
                  onClick={() => void pick(which)}
                >
                  🕒 {format(which === "start" ? state.start : state.end)}
                </button>
              </label>
            ))}
          </div>
          {state.error && (
            <div data-testid="schedule-range-error" className={styles.error}>
              {text(
                "La hora final debe ser posterior a la inicial.",
                "End time must be later than start time.",
              )}
            </div>
          )}
          <TextFormat text={text("Horario rápido", "Quick schedule")} fontWeight={600} />
          <div className={styles.trio}>
            <button
              type="button"
              data-testid="schedule-quick-all-day"
              className={box(false)}
              onClick={() => state.chooseAllDay(false)}
            >
              {text("Todo el día", "All day")}
            </button>
            {quickRanges.map(([start, end]) => {
              // The label doubles as the React key, so two entries of quickRanges must not format
              // to the same text.
              const label = `${format(start)} – ${format(end)}`;
              // Derived from the draft's times, not from the last click: picking 08:00 and 12:00
              // by hand marks the first quick range too. Changing either time afterwards removes
              // the mark.
              const marked = state.isHighlighted(start, end);
              return (
                <button
                  key={label}
                  type="button"
                  data-testid="schedule-quick-range"
                  aria-pressed={marked}
                  className={box(marked)}
                  onClick={() => state.chooseRange(start, end)}
                >
                  {label}
                </button>
              );
            })}
            <button
              type="button"
              data-testid="schedule-quick-custom"
              className={box(false)}
              onClick={() => void pick("start")}
            >
              {text("Personalizar", "Custom")}
            </button>
          </div>
        </div>
      )}
      <div data-testid="special_schedule_apply_range">
        <CustomButton
          text={text("Aplicar", "Apply")}
          onTap={() => {
            // With hours chosen, 17:00 to 09:00 and 09:00 to 09:00 both give null and turn the
            // error on, so a range cannot run past midnight. In all-day mode the times are not
            // compared, and the selection carries them along as they are.
            const selection = state.apply();
            // A refused apply keeps the sheet open, so the error is visible and the times can be
            // corrected.
            if (selection !== null) close(selection);
          }}
        />
      </div>
    </div>
  );
});

/**
 * The hours of one day, or of every allowed day: all day, or a start and an end. Resolves with the
 * applied choice, or null when the sheet is closed without one.
 */
export async function showScheduleRangeSheet(
  initialStart: TimeOfDay,
  initialEnd: TimeOfDay,
  english: boolean,
  pickTime: SheetProps["pickTime"] = showScheduleTimePicker,
): Promise<ScheduleRangeSelection | null> {
  // The draft starts with initialAllDay false, so the sheet opens on the hours tab with the given
  // times, whatever mode the day had before. The type argument ties what handle.close accepts to
  // what the awaited result gives back.
  const sheet = showSheet<ScheduleRangeSelection>(
    (handle) => (
      <_ScheduleRangeSheet
        english={english}
        initialStart={initialStart}
        initialEnd={initialEnd}
        initialAllDay={false}
        pickTime={pickTime}
        onClose={(selection) => handle.close(selection)}
      />
    ),
    { barrierDismissible: true },
  );
  // Closing without a selection yields undefined; it becomes null here so that callers have a
  // single value to test for.
  return (await sheet.result) ?? null;
}
