import type { ReactNode } from "react";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";

/** The rounded, scrolling card of the device dialogs. */
export function DialogFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        width: "min(calc(100vw - 60px), 520px)",
        maxHeight: "calc(100vh - 48px)",
        overflowY: "auto",
        padding: "24px 20px 12px",
        borderRadius: 10,
        background: Color.toCss(theme.dialogBackgroundColor),
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      {children}
    </div>
  );
}

/** A text link below a dialog's main button. */
export function DialogLink({ text, onTap }: { text: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "none",
        background: "none",
        padding: 8,
        font: "inherit",
        fontSize: 16,
        color: Color.toCss(theme.primaryColor),
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
