import styles from "./bottom_sheet_line.module.css";

/** The drag handle at the top of bottom sheets; sheets centre it. */
export function BottomSheetLine() {
  return <div data-testid="bottom-sheet-line" aria-hidden="true" className={styles.line} />;
}
