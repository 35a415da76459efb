import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Schedule } from "../core/models/schedule";
import styles from "./schedule_card.module.css";

export interface ScheduleCardProps {
  schedule: Schedule;
  onTap: (schedule: Schedule) => void;
  /** Drawn instead of the label. */
  icon?: ReactNode;
  /** The label counts months ("m") instead of hours ("h"). */
  months?: boolean;
  trailingMargin?: boolean;
}

/** A duration chip: filled with the primary colour while its option is selected. */
export const ScheduleCard = observer(function ScheduleCard({
  schedule,
  onTap,
  icon,
  months = false,
  trailingMargin = false,
}: ScheduleCardProps) {
  const selected = schedule.isSelected;
  return (
    <button
      type="button"
      data-testid="schedule-card"
      aria-pressed={selected}
      onClick={() => onTap(schedule)}
      className={[styles.card, trailingMargin ? styles.trailing : "", selected ? styles.selected : ""].join(
        " ",
      )}
    >
      {icon ?? `${schedule.label}${months ? "m" : "h"}`}
    </button>
  );
});
