/*
 * Shows a modal alert with the given failure text and hands the caller a promise that settles once
 * its single button closes it.
 */
import { showDialog } from "../overlays/overlays";
import styles from "./call_error_dialog.module.css";

/** The call's failure, closed only by "Entendido"; resolves when it closes. */
export function showCallErrorDialog(message: string): Promise<unknown> {
  const handle = showDialog<void>(
    (dialog) => (
      <div
        data-testid="call-error-dialog"
        role="alertdialog"
        aria-labelledby="call-error-title"
        className={styles.dialog}
      >
        <h2 id="call-error-title" className={styles.title}>
          No se pudo conectar la llamada
        </h2>
        <p className={styles.message}>{message}</p>
        <button type="button" onClick={() => dialog.close()} className={styles.close}>
          Entendido
        </button>
      </div>
    ),
    { barrierDismissible: false },
  );
  // close() is called without a value, so callers can await the closing but get nothing to branch
  // on.
  return handle.result;
}
