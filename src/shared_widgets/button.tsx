import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { CSSProperties, Ref } from "react";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import buttonLooks from "./button.module.css";

/** The button's looks: pass a variant (`outlinedButton`, `sheetButton`, `dangerSheetButton`, `compactButton`) as `className`. */
export { default as buttonLooks } from "./button.module.css";

/** A flag that an observer can follow: an `observable.box(false)`, a `computed`, or `{ get: () => c.busy }`. */
export interface ObservableFlag {
  get(): boolean;
}

/** An outline drawn inside a box's edge. */
export interface BoxBorder {
  readonly color: Color;
  /** 1 when absent. */
  readonly width?: number;
}

export interface CustomButtonProps {
  /** Fill; the theme's primary colour when absent. */
  color?: Color;
  /** Label colour; the medium headline style's colour when absent. */
  fontColor?: Color;
  text: string;
  onTap: () => void;
  height?: number;
  /** As wide as the space offered when absent. */
  width?: number;
  /** Busy state: while true the button shows a spinner and ignores taps. */
  isLoading?: ObservableFlag;
  border?: BoxBorder;
  /** A variant of `buttonLooks` (`buttonLooks.outlinedButton` …), or a class of the caller's that sets the button's variables. */
  className?: string;
  /** Identity of the button on screen (guided tours find their targets by it). */
  ref?: Ref<HTMLButtonElement>;
}

/** The application's rounded filled button, optionally bound to a busy flag. */
export const CustomButton = observer(function CustomButton({
  color,
  fontColor,
  text,
  onTap,
  height,
  width,
  isLoading,
  border,
  className,
  ref,
}: CustomButtonProps) {
  const theme = useTheme();
  const busy = isLoading?.get() ?? false;
  // Only what the caller gives is set on the element; the rest is the shared look.
  const given: CSSProperties = {};
  if (height !== undefined) given.height = height;
  if (width !== undefined) given.width = width;
  if (border) given.border = `${border.width ?? 1}px solid ${Color.toCss(border.color)}`;
  if (color !== undefined) given.background = Color.toCss(color);
  const label = (
    <span
      className={buttonLooks.buttonLabel}
      style={fontColor === undefined ? undefined : { color: Color.toCss(fontColor) }}
    >
      {text}
    </span>
  );
  // The spinner shows up against a fill of the background colour in the primary colour.
  const spinnerColor =
    color === undefined
      ? undefined
      : color === theme.colorScheme.background
        ? theme.primaryColor
        : 0xffffffff;
  return (
    <button
      ref={ref}
      type="button"
      className={className === undefined ? buttonLooks.button : `${buttonLooks.button} ${className}`}
      style={Object.keys(given).length > 0 ? given : undefined}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {isLoading === undefined ? (
        label
      ) : (
        <span className={buttonLooks.buttonBusyRow}>
          {label}
          {busy && (
            <IonSpinner
              name="circular"
              role="progressbar"
              data-testid="button-spinner"
              className={buttonLooks.buttonSpinner}
              style={spinnerColor === undefined ? undefined : { color: Color.toCss(spinnerColor) }}
            />
          )}
        </span>
      )}
    </button>
  );
});
