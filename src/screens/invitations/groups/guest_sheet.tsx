import type { ReactNode } from "react";
import { type OverlayHandle, showSheet } from "../../../core/overlays";
import styles from "./guest_sheet.module.css";

/** The heights of a guest sheet, in percent of the screen's. */
export type GuestSheetHeight = 90 | 75;

const heightClass: Record<GuestSheetHeight, string> = {
  90: `${styles.sheet} ${styles.tall}`,
  75: `${styles.sheet} ${styles.short}`,
};

/**
 * A bottom sheet as wide as the screen and `heightPercent` of its height, top corners rounded
 * by 10, holding a guest page; the page closes it with its result.
 */
export function showGuestSheet<R>(
  heightPercent: GuestSheetHeight,
  testId: string,
  render: (close: (result: R | null) => void) => ReactNode,
): OverlayHandle<R> {
  return showSheet<R>(
    (handle) => (
      <div data-testid={testId} className={heightClass[heightPercent]}>
        {render((result) => handle.close(result ?? undefined))}
      </div>
    ),
    { barrierDismissible: true, bare: true },
  );
}
