/*
 * Draws one toggle button per schedule and reports taps through `onChoose`, keeping no selection
 * of its own. The chosen chip follows `selected`, so a tap shows once the caller changes that
 * value.
 */
import { observer } from "mobx-react-lite";
import { otherScheduleValue, type Schedule } from "../../../core/models/schedule";
import styles from "./schedule_chips.module.css";

/** The validity options: "Otro" as "+", the others as hours; spread across the row when there are six. */
export const ScheduleChips = observer(function ScheduleChips({
  schedules,
  selected,
  onChoose,
}: {
  schedules: Schedule[];
  selected: number;
  onChoose: (option: Schedule) => void;
}) {
  return (
    <div
      data-testid="schedule-chips"
      className={schedules.length === 6 ? `${styles.chips} ${styles.spread}` : styles.chips}
    >
      {schedules.map((option) => {
        // Compared by value, which is also the React key, so two options must not share a value.
        const chosen = option.value === selected;
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={chosen}
            onClick={() => onChoose(option)}
            className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
          >
            {option.value === otherScheduleValue ? "+" : `${option.label}h`}
          </button>
        );
      })}
    </div>
  );
});
