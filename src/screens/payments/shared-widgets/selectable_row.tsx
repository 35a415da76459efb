import type { ReactNode } from "react";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";

export interface SelectableRowProps {
  testId: string;
  /** Drawn with a border in the primary colour; reported as pressed. */
  chosen: boolean;
  /** Whether the row is a choice at all (a tap then chooses it). */
  selectable: boolean;
  onTap: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
}

/** A white row of a choice list: what leads it, its texts and what trails them. */
export function SelectableRow({
  testId,
  chosen,
  selectable,
  onTap,
  leading,
  trailing,
  children,
}: SelectableRowProps) {
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-pressed={selectable ? chosen : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 14,
        marginTop: 10,
        borderRadius: 12,
        border: `1px solid ${selectable && chosen ? Color.toCss(theme.primaryColor) : "#ececec"}`,
        background: "#fff",
        font: "inherit",
        textAlign: "left",
        cursor: selectable ? "pointer" : "default",
      }}
    >
      {leading}
      <span style={{ flex: 1, minWidth: 0 }}>{children}</span>
      {trailing}
    </button>
  );
}
