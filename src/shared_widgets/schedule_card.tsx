import type { ReactNode } from "react";
import type { Schedule } from "../core/models/schedule";
import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";

export interface ScheduleCardProps {
  schedule: Schedule;
  /** Drawn instead of the label. */
  icon?: ReactNode;
  onTap: (schedule: Schedule) => void;
  /** A gap of 16 to its right. */
  addPaddingRight?: boolean;
  isSelected: boolean;
  /** The label counts months ("m") instead of hours ("h"). */
  isMonths?: boolean;
}

/** One chip of a row of validity lengths: 42 × 37, filled with the brand colour when chosen. */
export function ScheduleCard({
  schedule,
  icon,
  onTap,
  addPaddingRight = false,
  isSelected,
  isMonths = false,
}: ScheduleCardProps) {
  const theme = useTheme();
  // The card colour of the app's own colours.
  const card = own(theme).sheetColor;
  return (
    <button
      type="button"
      data-testid="schedule-card"
      aria-pressed={isSelected}
      onClick={() => onTap(schedule)}
      style={{
        flex: "none",
        width: 42,
        height: 37,
        marginRight: addPaddingRight ? 16 : 0,
        borderRadius: 15,
        border: "none",
        padding: 0,
        display: "grid",
        placeItems: "center",
        cursor: "pointer",
        background: Color.toCss(isSelected ? theme.primaryColor : card),
        color: isSelected ? "#ffffff" : "#000000",
        font: "inherit",
      }}
    >
      {icon ?? <span style={{ fontSize: 15 }}>{`${schedule.label}${isMonths ? "m" : "h"}`}</span>}
    </button>
  );
}
