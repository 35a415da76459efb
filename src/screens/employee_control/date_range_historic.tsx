import { observer } from "mobx-react-lite";
import { useState } from "react";
import { showSheet } from "../../core/overlays";
import { BottomSheetLine } from "../../shared_widgets/bottom_sheet_line";
import {
  RangeCalendar,
  RangeSheetActions,
} from "../../shared_widgets/employee_form_components/date_range_component";
import { DateRangePickerController } from "../../shared_widgets/employee_form_components/value_holders";
import type { EmployeeControlController } from "./employee_control_controller";

/** The light background of a selected range option. */
export const RANGE_OPTION_BACKGROUND = "#f1f1f4";

/** The history's range: the last-days options and a calendar of at most a week past its first day. */
const DateRangeHistoric = observer(function DateRangeHistoric({
  c,
  close,
}: {
  c: EmployeeControlController;
  close: () => void;
}) {
  const [range] = useState(() => new DateRangePickerController(c.startDate, c.endDate));
  return (
    <div
      data-testid="range-sheet"
      style={{
        boxSizing: "border-box",
        height: "75vh",
        padding: "12px 20px 24px",
        borderRadius: "16px 16px 0 0",
        background: "#ffffff",
        display: "flex",
        flexDirection: "column",
        gap: 16,
      }}
    >
      <div style={{ display: "flex", justifyContent: "center" }}>
        <BottomSheetLine />
      </div>
      <div style={{ display: "flex", gap: 8, overflowX: "auto", flex: "none" }}>
        {c.lastDaysFilters.map((option) => (
          <button
            key={option.days}
            type="button"
            onClick={() => {
              void c.chooseLastDays(option);
              close();
            }}
            style={{
              flex: "none",
              borderRadius: 16,
              border: "none",
              background: RANGE_OPTION_BACKGROUND,
              padding: "6px 12px",
              font: "inherit",
              fontSize: 13,
            }}
          >
            {option.label}
          </button>
        ))}
      </div>
      <div style={{ flex: "1 1 auto", overflowY: "auto" }}>
        <RangeCalendar
          range={range}
          lastDay={c.latestRangeDay}
          onPicked={() => c.rangeSelectionChanged(range.start)}
        />
      </div>
      <RangeSheetActions
        onCancel={() => {
          c.cancelRange();
          close();
        }}
        onConfirm={() => {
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
