import type { CSSProperties } from "react";

// The create-invitation screen's shared look: its error red and its bare buttons.

export const red = "#d32f2f";

export const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  display: "flex",
};
