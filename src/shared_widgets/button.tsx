import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { CSSProperties, Ref } from "react";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import { TextFormat } from "./text_widgets/text_format";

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
  /** Identity of the button on screen (guided tours find their targets by it). */
  ref?: Ref<HTMLButtonElement>;
}

/** The application's rounded filled button, optionally bound to a busy flag. */
export const CustomButton = observer(function CustomButton({
  color,
  fontColor,
  text,
  onTap,
  height = 50,
  width,
  isLoading,
  border,
  ref,
}: CustomButtonProps) {
  const theme = useTheme();
  const fill = color ?? theme.primaryColor;
  const labelStyle = {
    ...theme.textTheme.headlineMedium,
    ...(fontColor === undefined ? {} : { color: fontColor }),
  };
  const busy = isLoading?.get() ?? false;
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    height,
    width: width ?? "100%",
    margin: 0,
    padding: 0,
    borderRadius: 35,
    border: border ? `${border.width ?? 1}px solid ${Color.toCss(border.color)}` : "none",
    background: Color.toCss(fill),
    boxShadow: "none",
    font: "inherit",
  };
  // The spinner shows up against a fill of the background colour in the primary colour.
  const spinnerColor = color === theme.colorScheme.background ? theme.primaryColor : 0xffffffff;
  return (
    <button
      ref={ref}
      type="button"
      className="app-ink"
      style={style}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {isLoading === undefined ? (
        <TextFormat text={text} textStyle={labelStyle} textAlign="center" />
      ) : (
        <span style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
          <TextFormat text={text} textStyle={labelStyle} textAlign="center" />
          {busy && (
            <IonSpinner
              name="circular"
              role="progressbar"
              data-testid="button-spinner"
              style={{
                flex: "none",
                width: 25,
                height: 25,
                marginLeft: 10,
                color: Color.toCss(spinnerColor),
              }}
            />
          )}
        </span>
      )}
    </button>
  );
});
