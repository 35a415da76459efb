import type { ReactNode } from "react";
import styles from "./global_floating_overlay.module.css";

export interface GlobalFloatingOverlayProps {
  /** The content; an empty box of zero size when there is none. */
  child?: ReactNode;
  /** Drawn above the content and everything the content shows (pages, transitions, dialogs). */
  floatingChild: ReactNode;
}

/** The content with one control floating above it; the control positions itself (fixed). */
export function GlobalFloatingOverlay({ child, floatingChild }: GlobalFloatingOverlayProps) {
  return (
    <>
      {child ?? <div data-testid="empty-page" className={styles.empty} />}
      <div data-testid="global-floating-layer" className={styles.layer}>
        {floatingChild}
      </div>
    </>
  );
}
