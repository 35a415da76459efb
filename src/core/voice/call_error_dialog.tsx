import { showDialog } from "../overlays/overlays";

/** The call's failure, closed only by "Entendido"; resolves when it closes. */
export function showCallErrorDialog(message: string): Promise<unknown> {
  const handle = showDialog<void>(
    (dialog) => (
      <div
        data-testid="call-error-dialog"
        role="alertdialog"
        aria-labelledby="call-error-title"
        style={{
          boxSizing: "border-box",
          width: "min(calc(100vw - 80px), 400px)",
          padding: "24px 20px 12px",
          borderRadius: 10,
          background: "#ffffff",
          color: "#1f1f1f",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <h2 id="call-error-title" style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
          No se pudo conectar la llamada
        </h2>
        <p style={{ margin: 0, fontSize: 15, lineHeight: 1.4 }}>{message}</p>
        <button
          type="button"
          onClick={() => dialog.close()}
          style={{
            alignSelf: "flex-end",
            border: "none",
            background: "none",
            color: "var(--ion-color-primary, #eb472a)",
            fontSize: 15,
            fontWeight: 600,
            padding: "10px 8px",
            cursor: "pointer",
          }}
        >
          Entendido
        </button>
      </div>
    ),
    { barrierDismissible: false },
  );
  return handle.result;
}
