import { observer } from "mobx-react-lite";
import { otherScheduleValue, type Schedule } from "../../../core/models/schedule";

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
      style={{
        display: "flex",
        gap: 16,
        justifyContent: schedules.length === 6 ? "space-between" : "flex-start",
      }}
    >
      {schedules.map((option) => {
        const chosen = option.value === selected;
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={chosen}
            onClick={() => onChoose(option)}
            style={{
              minWidth: 40,
              height: 36,
              borderRadius: 18,
              border: "1px solid #1E6BD6",
              background: chosen ? "#1E6BD6" : "#ffffff",
              color: chosen ? "#ffffff" : "#1E6BD6",
              fontWeight: 600,
            }}
          >
            {option.value === otherScheduleValue ? "+" : `${option.label}h`}
          </button>
        );
      })}
    </div>
  );
});
