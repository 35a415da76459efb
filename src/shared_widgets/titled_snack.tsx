import { closeOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { type OverlayHandle, showSnack } from "../core/overlays/overlays";
import { tr } from "../l10n/app_localizations_generator";
import { AppIcon } from "./app_icon";

export type TitledSnackTone = "notice" | "error";

export interface TitledSnackOptions {
  title: string;
  message: string;
  /** Milliseconds (the snack bar's default when absent); null keeps it until it is closed. */
  duration?: number | null;
  /** A close control at its end. */
  closable?: boolean;
  /** "error" draws it on light red. */
  tone?: TitledSnackTone;
}

// The error look covers the snack bar's own box (its padding is 14 × 16, its corners 4).
const errorLook: CSSProperties = {
  margin: "-14px -16px",
  padding: "14px 16px",
  borderRadius: 4,
  background: "#FFE5E5",
  color: "#5A0000",
};

/** A snack bar at the bottom of the screen with a bold title above its text. */
export function showTitledSnack({
  title,
  message,
  duration,
  closable = false,
  tone = "notice",
}: TitledSnackOptions): OverlayHandle {
  return showSnack(
    (snack) => (
      <div
        data-testid="titled-snack"
        data-tone={tone}
        style={{ display: "flex", alignItems: "flex-start", gap: 12, ...(tone === "error" ? errorLook : {}) }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 700, marginBottom: 2 }}>{title}</div>
          <div>{message}</div>
        </div>
        {closable && (
          <button
            type="button"
            aria-label={tr("Cerrar", "Close")}
            onClick={() => snack.close()}
            style={{ border: "none", background: "none", color: "inherit", padding: 0, cursor: "pointer" }}
          >
            <AppIcon icon={closeOutline} aria-hidden="true" style={{ fontSize: 22 }} />
          </button>
        )}
      </div>
    ),
    duration === undefined ? {} : { duration },
  );
}
