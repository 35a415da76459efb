// The settings list's building blocks: its captions, rows with an arrow, dividers and the switch.
import type { Ref } from "react";
import { asset } from "../../core/utils/asset_loader";
import styles from "./configuration_rows.module.css";

export function Arrow() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="m9 5 7 7-7 7" fill="none" stroke="#9A9A9A" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function Divider() {
  return <div className={styles.divider} />;
}

export function Caption({ text, first = false }: { text: string; first?: boolean }) {
  return <div className={first ? `${styles.caption} ${styles.firstCaption}` : styles.caption}>{text}</div>;
}

/** One row: icon, label and arrow over a divider; the whole row is the tap area and the tour's target. */
export function MenuItem({
  icon,
  label,
  targetRef,
  onTap,
  danger = false,
  isHiddenArrow = false,
  testId,
}: {
  icon: string;
  label: string;
  targetRef: Ref<HTMLButtonElement>;
  onTap: () => void;
  /** A row whose label is in red, as the sign-out. */
  danger?: boolean;
  isHiddenArrow?: boolean;
  testId: string;
}) {
  return (
    <button ref={targetRef} type="button" data-testid={testId} onClick={onTap} className={styles.rowButton}>
      <div className={styles.rowLine}>
        <img src={asset(`assets/icons_svg/${icon}`)} alt="" className={styles.rowIcon} />
        <span className={styles.space14} />
        <span className={danger ? `${styles.rowLabel} ${styles.danger}` : styles.rowLabel}>{label}</span>
        <span className={styles.fill} />
        {!isHiddenArrow && <Arrow />}
      </div>
      <div className={styles.dividerSlot}>
        <Divider />
      </div>
    </button>
  );
}

export function Switch({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (v: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      className={checked ? `${styles.switch} ${styles.on}` : styles.switch}
    >
      <span className={styles.knob} />
    </button>
  );
}
