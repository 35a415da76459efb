import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type OverlayHandle, showSheet } from "../../../core/overlays";
import { useTr } from "../../../l10n";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";

const RED = "#A10101";

export interface SheetButton {
  text: string;
  colour: "primary" | "red";
  /** Runs on a tap, unless `busy`; closes the sheet (with true for a done change) when it likes. */
  run: (sheet: OverlayHandle<boolean>) => void;
  /** While true the button shows a spinner and ignores taps (observable). */
  busy?: () => boolean;
}

const TwoButtonSheet = observer(function TwoButtonSheet({
  testId,
  first,
  sheet,
}: {
  testId: string;
  first: SheetButton;
  sheet: OverlayHandle<boolean>;
}) {
  const t = useTr();
  const theme = useTheme();
  const ink = first.colour === "red" ? RED : Color.toCss(theme.primaryColor);
  const button = {
    width: "100%",
    height: 48,
    borderRadius: 24,
    fontSize: 16,
    fontWeight: 600,
    cursor: "pointer",
  };
  const busy = first.busy?.() ?? false;
  return (
    <div
      data-testid={testId}
      style={{
        width: "100vw",
        boxSizing: "border-box",
        padding: "16px 24px 24px",
        display: "flex",
        flexDirection: "column",
        gap: 12,
        background: Color.toCss(theme.scaffoldBackgroundColor),
        borderRadius: "16px 16px 0 0",
      }}
    >
      <button
        type="button"
        aria-disabled={busy}
        onClick={() => {
          if (!busy) first.run(sheet);
        }}
        style={{ ...button, border: "none", background: ink, color: "#FFFFFF" }}
      >
        {busy ? <IonSpinner name="crescent" style={{ color: "#FFFFFF" }} /> : first.text}
      </button>
      <button
        type="button"
        onClick={() => sheet.close()}
        style={{ ...button, border: `1px solid ${ink}`, background: "transparent", color: ink }}
      >
        {t("Cancelar", "Cancel")}
      </button>
    </div>
  );
});

/** A bottom sheet with one action and "Cancelar", which closes it without a result. */
export function showTwoButtonSheet({
  testId,
  first,
}: {
  testId: string;
  first: SheetButton;
}): OverlayHandle<boolean> {
  return showSheet<boolean>((sheet) => <TwoButtonSheet testId={testId} first={first} sheet={sheet} />, {
    barrierDismissible: true,
    bare: true,
  });
}
