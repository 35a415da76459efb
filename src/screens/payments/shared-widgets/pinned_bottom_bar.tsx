import type { ReactNode } from "react";
import styles from "./pinned_bottom_bar.module.css";

export interface PinnedBottomBarProps {
  /**
   * The bar's look (background, shadow and the like) and the space above the content and below it
   * (over the system's bottom inset), as `--pinned-bar-top` and `--pinned-bar-bottom`.
   */
  className: string;
  children: ReactNode;
}

/** A bar laid over the bottom of a page, clear of the system's bottom inset. */
export function PinnedBottomBar({ className, children }: PinnedBottomBarProps) {
  return <div className={`${styles.bar} ${className}`}>{children}</div>;
}
