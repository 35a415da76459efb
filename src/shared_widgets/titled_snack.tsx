import { closeOutline } from "ionicons/icons";
import { type OverlayHandle, showSnack } from "../core/overlays/overlays";
import { tr } from "../l10n/app_localizations_generator";
import { AppIcon } from "./app_icon";
import styles from "./titled_snack.module.css";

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
        className={tone === "error" ? `${styles.snack} ${styles.error}` : styles.snack}
      >
        <div className={styles.texts}>
          <div className={styles.title}>{title}</div>
          <div>{message}</div>
        </div>
        {closable && (
          <button
            type="button"
            aria-label={tr("Cerrar", "Close")}
            onClick={() => snack.close()}
            className={styles.close}
          >
            <AppIcon icon={closeOutline} aria-hidden="true" className={styles.closeIcon} />
          </button>
        )}
      </div>
    ),
    duration === undefined ? {} : { duration },
  );
}
