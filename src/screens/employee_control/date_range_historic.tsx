/*
 * Shows a bottom sheet that picks the dates of the time-stamp history, from a last-days button or
 * a calendar. The calendar edits a range held by the sheet, which reaches the controller on
 * confirm, while picking a day at once moves the controller's latest selectable day. Choosing an
 * option or confirming starts the history load, and the sheet closes without waiting for it.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { showSheet } from "../../core/overlays";
import { BottomSheetLine } from "../../shared_widgets/bottom_sheet_line";
import {
  RangeCalendar,
  RangeSheetActions,
} from "../../shared_widgets/employee_form_components/date_range_component";
import { DateRangePickerController } from "../../shared_widgets/employee_form_components/value_holders";
import styles from "./date_range_historic.module.css";
import type { EmployeeControlController } from "./employee_control_controller";

/** The light background of a selected range option. */
export const RANGE_OPTION_CLASS = styles.option;

/** The history's range: the last-days options and a calendar of at most a week past its first day. */
const DateRangeHistoric = observer(function DateRangeHistoric({
  c,
  close,
}: {
  c: EmployeeControlController;
  close: () => void;
}) {
  // The initializer runs on the first render only, so a later change of the controller's dates
  // does not reset a half-made selection.
  const [range] = useState(() => new DateRangePickerController(c.startDate, c.endDate));
  return (
    <div data-testid="range-sheet" className={styles.sheet}>
      <div className={styles.line}>
        <BottomSheetLine />
      </div>
      <div className={styles.options}>
        {c.lastDaysFilters.map((option) => (
          <button
            key={option.days}
            type="button"
            onClick={() => {
              void c.chooseLastDays(option);
              close();
            }}
            className={`${styles.optionButton} ${styles.option}`}
          >
            {option.label}
          </button>
        ))}
      </div>
      <div className={styles.calendar}>
        <RangeCalendar
          range={range}
          lastDay={c.latestRangeDay}
          onPicked={() => c.rangeSelectionChanged(range.start)}
        />
      </div>
      <RangeSheetActions
        onCancel={() => {
          // Sets the calendar's limit back to a week from now; the controller's start and end
          // dates stay as they were.
          c.cancelRange();
          close();
        }}
        onConfirm={() => {
          // An end that is still null keeps the default of the last seven days.
          void c.confirmRange(range.start, range.end);
          close();
        }}
      />
    </div>
  );
});

/** Opens the range sheet over the employee control page. */
export function showDateRangeHistoric(c: EmployeeControlController): void {
  showSheet((sheet) => <DateRangeHistoric c={c} close={() => sheet.close()} />);
}
