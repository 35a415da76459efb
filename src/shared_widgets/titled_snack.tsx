import { IonIcon } from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { type OverlayHandle, showSnack } from "../core/overlays/overlays";
import { tr } from "../l10n/app_localizations_generator";

export interface TitledSnackOptions {
  title: string;
  message: string;
  /** Milliseconds; null keeps it until it is closed, which then needs the close control. */
  duration: number | null;
  /** A close control at its end. */
  closable?: boolean;
}

/** A snack bar at the bottom of the screen with a bold title above its text. */
export function showTitledSnack({
  title,
  message,
  duration,
  closable = false,
}: TitledSnackOptions): OverlayHandle {
  return showSnack(
    (snack) => (
      <div data-testid="titled-snack" style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 700 }}>{title}</div>
          <div>{message}</div>
        </div>
        {closable && (
          <button
            type="button"
            aria-label={tr("Cerrar", "Close")}
            onClick={() => snack.close()}
            style={{ border: "none", background: "none", color: "inherit", padding: 0, cursor: "pointer" }}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" style={{ fontSize: 22 }} />
          </button>
        )}
      </div>
    ),
    { duration },
  );
}
