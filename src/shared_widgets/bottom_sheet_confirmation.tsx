import { type ModalOptions, type OverlayHandle, showSheet } from "../core/overlays/overlays";
import { type AppTheme, appTheme } from "../theme/app_theme";
import type { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { CustomButton } from "./button";

const red: Color = 0xfff44336;

export interface ButtonSheetConfirmationArgs {
  onFirst: () => void;
  /** Label colour of the upper button; red when absent. */
  firstColor?: Color;
  firstText: string;
  secondText: string;
  onSecond: () => void;
  /** Label colour of the lower button; the theme extension's text colour when absent. */
  secondColor?: Color;
  /** The application's theme when absent. */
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
    {
      onFirst,
      firstColor,
      firstText,
      secondText,
      onSecond,
      secondColor,
      theme = appTheme,
    }: ButtonSheetConfirmationArgs,
    options: ModalOptions = { barrierDismissible: true },
  ): OverlayHandle<T> {
    const background = theme.colorScheme.background;
    return showSheet<T>(
      () => (
        <div
          data-testid="bottom-sheet-confirmation"
          style={{
            boxSizing: "border-box",
            width: "100vw",
            height: "20vh",
            padding: "0 24px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: 10,
          }}
        >
          <CustomButton color={background} fontColor={firstColor ?? red} text={firstText} onTap={onFirst} />
          <CustomButton
            color={background}
            fontColor={secondColor ?? own(theme).textColor}
            text={secondText}
            onTap={onSecond}
          />
        </div>
      ),
      options,
    );
  },
} as const;
