import { type ModalOptions, type OverlayHandle, showSheet } from "../core/overlays/overlays";
import type { AppTheme } from "../theme/app_theme";
import type { Color } from "../theme/color";
import styles from "./bottom_sheet_confirmation.module.css";
import { buttonLooks, CustomButton } from "./button";

export interface ButtonSheetConfirmationArgs {
  onFirst: () => void;
  /** Label colour of the upper button; red when absent. */
  firstColor?: Color;
  firstText: string;
  secondText: string;
  onSecond: () => void;
  /** Label colour of the lower button; the theme extension's text colour when absent. */
  secondColor?: Color;
  /** Kept for callers; the sheet draws in the theme's CSS variables, set by ThemeProvider. */
  theme?: AppTheme;
}

/** A bottom sheet with two stacked buttons (such as camera or gallery). */
export const BottomSheetConfirmation = {
  /**
   * Opens the sheet; its `result` resolves with the value it is closed with, or undefined when
   * it is dismissed by a tap outside or the back action. The buttons only run their actions;
   * the caller's actions close the sheet through the returned handle.
   */
  buttonSheetConfirmation<T = unknown>(
    { onFirst, firstColor, firstText, secondText, onSecond, secondColor }: ButtonSheetConfirmationArgs,
    options: ModalOptions = { barrierDismissible: true },
  ): OverlayHandle<T> {
    return showSheet<T>(
      () => (
        <div data-testid="bottom-sheet-confirmation" className={styles.sheet}>
          <CustomButton
            className={firstColor === undefined ? buttonLooks.dangerSheetButton : buttonLooks.sheetButton}
            fontColor={firstColor}
            text={firstText}
            onTap={onFirst}
          />
          <CustomButton
            className={buttonLooks.sheetButton}
            fontColor={secondColor}
            text={secondText}
            onTap={onSecond}
          />
        </div>
      ),
      options,
    );
  },
} as const;
