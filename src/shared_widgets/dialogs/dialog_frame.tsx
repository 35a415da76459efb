import type { ReactNode } from "react";
import styles from "./dialog_frame.module.css";

/** The rounded, scrolling card of the device dialogs. */
export function DialogFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} className={styles.frame}>
      {children}
    </div>
  );
}

/** A text link below a dialog's main button. */
export function DialogLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className={styles.link}>
      {text}
    </button>
  );
}
