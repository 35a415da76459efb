import type { CSSProperties } from "react";
import { type OverlayHandle, showSnack } from "../core/overlays/overlays";

export type TitledSnackTone = "notice" | "error";

// The error look covers the snack bar's own box (its padding is 14 × 16, its corners 4).
const errorLook: CSSProperties = {
  margin: "-14px -16px",
  padding: "14px 16px",
  borderRadius: 4,
  background: "#FFE5E5",
  color: "#5A0000",
};

/** A snack bar at the bottom with a bold title over its message; an error one on light red. */
export function showTitledSnack(
  title: string,
  message: string,
  tone: TitledSnackTone = "notice",
): OverlayHandle {
  return showSnack(() => (
    <div data-testid={`titled-snack-${tone}`} style={tone === "error" ? errorLook : undefined}>
      <div style={{ fontWeight: 700, marginBottom: 2 }}>{title}</div>
      <div>{message}</div>
    </div>
  ));
}
