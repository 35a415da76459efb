import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Schedule } from "../core/models/schedule";
import { Color } from "../theme/color";
import { neutralColor } from "../theme/neutral_color";
import { useTheme } from "../theme/theme_provider";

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
  const theme = useTheme();
  const selected = schedule.isSelected;
  return (
    <button
      type="button"
      data-testid="schedule-card"
      aria-pressed={selected}
      onClick={() => onTap(schedule)}
      style={{
        flex: "none",
        width: 42,
        height: 37,
        marginRight: trailingMargin ? 16 : 0,
        padding: 0,
        border: "none",
        borderRadius: 8,
        background: Color.toCss(selected ? theme.primaryColor : neutralColor),
        color: selected ? "#FFFFFF" : "#000000",
        fontSize: 14,
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {icon ?? `${schedule.label}${months ? "m" : "h"}`}
    </button>
  );
});
