import type { ReactNode } from "react";
import styles from "./selectable_row.module.css";

export interface SelectableRowProps {
  testId: string;
  /** Drawn with a border in the primary colour; reported as pressed. */
  chosen: boolean;
  /** Whether the row is a choice at all (a tap then chooses it). */
  selectable: boolean;
  onTap: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
}

/** A white row of a choice list: what leads it, its texts and what trails them. */
export function SelectableRow({
  testId,
  chosen,
  selectable,
  onTap,
  leading,
  trailing,
  children,
}: SelectableRowProps) {
  return (
    <button
      type="button"
      aria-pressed={selectable ? chosen : undefined}
      data-testid={testId}
      onClick={onTap}
      className={!selectable ? styles.row : chosen ? styles.chosen : styles.selectable}
    >
      {leading}
      <span className={styles.texts}>{children}</span>
      {trailing}
    </button>
  );
}
