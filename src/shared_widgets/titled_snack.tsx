import { type OverlayHandle, showSnack } from "../core/overlays/overlays";
import "./titled_snack.css";

export type TitledSnackTone = "notice" | "error";

/** A snack bar at the bottom with a bold title over its message; an error one on light red. */
export function showTitledSnack(
  title: string,
  message: string,
  tone: TitledSnackTone = "notice",
): OverlayHandle {
  return showSnack(() => (
    <div className={`titled-snack titled-snack--${tone}`} data-testid={`titled-snack-${tone}`}>
      <div style={{ fontWeight: 700, marginBottom: 2 }}>{title}</div>
      <div>{message}</div>
    </div>
  ));
}
