import type { CSSProperties } from "react";
import looks from "../theme/looks.module.css";
import { AppIcon } from "./app_icon";

/** A tappable icon of `size` px in `color` (CSS), named for assistive technology by `label`. */
export function IconButton({
  icon,
  label,
  testId,
  size,
  color,
  onTap,
  style,
}: {
  icon: string;
  label: string;
  testId?: string;
  size: number;
  color: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      className={looks.bareButton}
      style={style}
    >
      <AppIcon icon={icon} aria-hidden="true" style={{ fontSize: size, color }} />
    </button>
  );
}
