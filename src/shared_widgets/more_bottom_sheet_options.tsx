import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type ModalOptions, type OverlayHandle, showSheet } from "../core/overlays/overlays";
import { useTr } from "../l10n/app_localizations_provider";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import { buttonLooks, CustomButton, type ObservableFlag } from "./button";
import styles from "./more_bottom_sheet_options.module.css";
import { TextFormat } from "./text_widgets/text_format";

/** One row of the options panel. */
export interface MoreBottomSheetOptionsItem {
  /** Busy state of the row; screens create one per row, false at start. */
  isLoading: ObservableFlag;
  text: string;
  /** Drawn at the right end, such as a pencil or a red bin. */
  icon: ReactNode;
  onTap: () => void;
  /** Label colour; the theme extension's text colour when absent. */
  color?: Color;
}

export interface MoreBottomSheetOptionsProps {
  items: readonly MoreBottomSheetOptionsItem[];
  title: string;
  /** The close icon's action. */
  onClose: () => void;
}

function CloseCircle({ color }: { color: Color }) {
  return (
    <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={Color.toCss(color)} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

const Row = observer(function Row({ item }: { item: MoreBottomSheetOptionsItem }) {
  const busy = item.isLoading.get();
  const run = () => {
    if (!busy) item.onTap();
  };
  return (
    // The label's button carries the semantics; the rest of the row is a wider pointer target.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div data-testid="more-options-row" onClick={run} className={styles.row}>
      <div className={styles.rowLine}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the label's tap from counting twice */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        <div className={styles.label} onClick={(event) => event.stopPropagation()}>
          <CustomButton
            className={buttonLooks.sheetButton}
            fontColor={item.color}
            text={item.text}
            onTap={item.onTap}
            isLoading={item.isLoading}
          />
        </div>
        {item.icon}
      </div>
      <div aria-hidden="true" className={styles.divider} />
    </div>
  );
});

/** The options panel that list rows open, drawn on the sheet colour. It never closes by itself. */
export function MoreBottomSheetOptions({ items, title, onClose }: MoreBottomSheetOptionsProps) {
  const theme = useTheme();
  const tr = useTr();
  return (
    <div data-testid="more-bottom-sheet-options" className={styles.panel}>
      <div className={styles.head}>
        <div className={styles.title}>
          <TextFormat text={title} textStyle={theme.textTheme.headlineSmall} />
        </div>
        <button type="button" aria-label={tr("Cerrar", "Close")} onClick={onClose} className={styles.close}>
          <CloseCircle color={theme.primaryColor} />
        </button>
      </div>
      <div className={styles.rows}>
        {items.map((item, index) => (
          // The rows are given anew with each opening; their order is fixed.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Row key={index} item={item} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the options panel in a bottom sheet; its close icon closes it. The items' actions close
 * it through the returned handle when they should.
 */
export function showMoreBottomSheetOptions(
  props: Omit<MoreBottomSheetOptionsProps, "onClose">,
  options: ModalOptions = { barrierDismissible: true },
): OverlayHandle<void> {
  return showSheet<void>(
    (sheet) => <MoreBottomSheetOptions {...props} onClose={() => sheet.close()} />,
    options,
  );
}
