import type { CSSProperties } from "react";

/** Lists from this many items offer a search field. */
export const SEARCH_FROM = 5;

/** A button drawn by its content alone. */
export const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

export const screenHeight = (): number => (typeof window === "undefined" ? 844 : window.innerHeight);
