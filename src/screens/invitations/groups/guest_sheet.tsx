import type { ReactNode } from "react";
import { type OverlayHandle, showSheet } from "../../../core/overlays";
import styles from "./guest_sheet.module.css";

/**
 * A bottom sheet as wide as the screen and `heightPercent` of its height, top corners rounded
 * by 10, holding a guest page; the page closes it with its result.
 */
export function showGuestSheet<R>(
  heightPercent: number,
  testId: string,
  render: (close: (result: R | null) => void) => ReactNode,
): OverlayHandle<R> {
  return showSheet<R>(
    (handle) => (
      <div data-testid={testId} className={styles.sheet} style={{ height: `${heightPercent}vh` }}>
        {render((result) => handle.close(result ?? undefined))}
      </div>
    ),
    { barrierDismissible: true, bare: true },
  );
}
