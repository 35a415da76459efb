import type { CSSProperties, ReactNode } from "react";

const bottomInset = "var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))";

export interface PinnedBottomBarProps {
  /** Space above the content and below it (over the system's bottom inset), in pixels. */
  top: number;
  bottom: number;
  /** The bar's background, shadow and the like. */
  look: CSSProperties;
  children: ReactNode;
}

/** A bar laid over the bottom of a page, clear of the system's bottom inset. */
export function PinnedBottomBar({ top, bottom, look, children }: PinnedBottomBarProps) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${top}px 20px calc(${bottomInset} + ${bottom}px)`,
        ...look,
      }}
    >
      {children}
    </div>
  );
}
