/*
 * Lets the user choose how long an invitation is valid, either by a ready-made option or by a
 * custom start and end. A ready-made option is written to the controller at once, while the custom
 * one first passes through two date sheets. The range tile reopens the same sheets, and `onChosen`
 * runs after a choice has been stored.
 */
import { observer } from "mobx-react-lite";
import { otherScheduleValue } from "../../../core/models/schedule";
import { useTr } from "../../../l10n";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import type { AddInvitatioController } from "./add_invitation_controller";
import { dateTimeToMinute, initialEnd, latestStart } from "./custom_range";
import { pickDateTimeStep } from "./date_time_step_sheet";
import { ScheduleChips } from "./schedule_chips";
import styles from "./validity_section.module.css";

// The invitation form's validity: the options, the custom range and its two pickers, and the hint of a range past its limit.

/** "dd/MM/yyyy HH:mm". */
function shortDateTime(date: Date): string {
  // Months count from zero in Date, hence the + 1: 5 March 2030 at 9:07 gives "05/03/2030 09:07".
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export const ValiditySection = observer(function ValiditySection({
  controller,
  validityRef,
  onChosen,
}: {
  controller: AddInvitatioController;
  validityRef: (element: Element | null) => void;
  /** An option or a custom range was chosen. */
  onChosen: () => void;
}) {
  const tr = useTr();
  const openRange = async () => {
    const now = dateTimeToMinute(await controller.currentTime());
    // The controller can be closed while a promise is pending, so this is checked again after each
    // wait, before another sheet opens or a range is stored.
    if (controller.isClosed) return;
    const start = await pickDateTimeStep({
      today: now,
      title: "Fecha y hora de inicio",
      subtitle: "Selecciona cuándo comenzará la invitación.",
      initial: now,
      earliest: now,
      latest: latestStart(now),
      step: 1,
    });
    if (start === null || controller.isClosed) return;
    // The limit depends on the chosen start, so it can't be worked out before the first sheet
    // returns; the start is then the earliest end offered.
    const max = controller.maxInvitationDate(start);
    const end = await pickDateTimeStep({
      today: now,
      title: "Fecha y hora de finalización",
      subtitle: "Selecciona cuándo terminará la invitación.",
      initial: initialEnd(start, max),
      earliest: start,
      latest: max,
      step: 2,
    });
    if (end === null || controller.isClosed) return;
    controller.setCustomDateTimeRange(start, end);
    onChosen();
  };
  return (
    <>
      <div data-testid="validity" ref={validityRef} className={styles.validity}>
        <TextFormat text={tr("Tiempo de validez", "Validity Time")} size={13} />
        <ScheduleChips
          schedules={controller.schedules}
          selected={controller.scheduleSelected}
          onChoose={(option) => {
            // Returns without selecting the option, so leaving either sheet early keeps the
            // earlier choice and `onChosen` isn't called.
            if (option.value === otherScheduleValue) {
              void openRange();
              return;
            }
            controller.scheduleSelected = option.value;
            onChosen();
          }}
        />
      </div>
      {controller.scheduleSelected === otherScheduleValue && (
        <button
          type="button"
          data-testid="custom-range-tile"
          onClick={() => void openRange()}
          className={styles.rangeTile}
        >
          <span className={styles.range}>
            <span className={styles.rangeLabel}>Desde</span>
            <span className={styles.rangeValue}>{shortDateTime(controller.startDateTime)}</span>
            <span className={styles.rangeLabel}>Hasta</span>
            <span className={styles.rangeValue}>{shortDateTime(controller.endDateTime)}</span>
          </span>
          <span aria-hidden="true">📅</span>
        </button>
      )}
      {!controller.isEndDateValid && (
        <TextFormat text={`${controller.rangeHint}`} size={13.5} color={0xffd32f2f} />
      )}
    </>
  );
});
