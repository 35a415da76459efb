import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type OverlayHandle, showSheet } from "../../../core/overlays";
import { useTr } from "../../../l10n";
import styles from "./two_button_sheet.module.css";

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
  const busy = first.busy?.() ?? false;
  return (
    <div data-testid={testId} className={`${styles.sheet} ${styles[first.colour]}`}>
      <button
        type="button"
        aria-disabled={busy}
        onClick={() => {
          if (!busy) first.run(sheet);
        }}
        className={styles.action}
      >
        {busy ? <IonSpinner name="crescent" className={styles.spinner} /> : first.text}
      </button>
      <button type="button" onClick={() => sheet.close()} className={styles.cancel}>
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
