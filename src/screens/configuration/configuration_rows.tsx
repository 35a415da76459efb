// The settings list's building blocks: its captions, rows with an arrow, dividers and the switch.
import type { CSSProperties, Ref } from "react";
import { asset } from "../../core/utils/asset_loader";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";

export const RED = "#D32F2F";
export const GREY = "#8A8A8A";
const DIVIDER = "#E3E3E3";
const BAND = "#F3F3F5";

export const plainButton: CSSProperties = {
  display: "block",
  width: "100%",
  border: "none",
  background: "none",
  padding: 0,
  textAlign: "left",
  cursor: "pointer",
  color: "inherit",
  font: "inherit",
};

export function Arrow() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="m9 5 7 7-7 7" fill="none" stroke="#9A9A9A" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function Divider() {
  return <div style={{ height: 1, background: DIVIDER, marginTop: 16 }} />;
}

export function Caption({ text, first = false }: { text: string; first?: boolean }) {
  return (
    <div
      style={{
        marginTop: first ? 15 : 24,
        marginBottom: 16,
        height: 34,
        display: "flex",
        alignItems: "center",
        padding: "0 24px",
        background: BAND,
        color: GREY,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {text}
    </div>
  );
}

/** One row: icon, label and arrow over a divider; the whole row is the tap area and the tour's target. */
export function MenuItem({
  icon,
  label,
  targetRef,
  onTap,
  color,
  isHiddenArrow = false,
  testId,
}: {
  icon: string;
  label: string;
  targetRef: Ref<HTMLButtonElement>;
  onTap: () => void;
  color?: string;
  isHiddenArrow?: boolean;
  testId: string;
}) {
  return (
    <button
      ref={targetRef}
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...plainButton, marginBottom: 14 }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "0 24px" }}>
        <img src={asset(`assets/icons_svg/${icon}`)} alt="" style={{ width: 19 }} />
        <span style={{ width: 14 }} />
        <span style={{ width: "65%", fontSize: 14, color }}>{label}</span>
        <span style={{ flex: 1 }} />
        {!isHiddenArrow && <Arrow />}
      </div>
      <div style={{ padding: "0 24px" }}>
        <Divider />
      </div>
    </button>
  );
}

export function Switch({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (v: boolean) => void;
}) {
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{
        width: 44,
        height: 24,
        borderRadius: 12,
        border: "none",
        padding: 2,
        background: checked ? primary : "#C8C8CC",
        display: "flex",
        justifyContent: checked ? "flex-end" : "flex-start",
        cursor: "pointer",
        transition: "background 150ms",
      }}
    >
      <span style={{ width: 20, height: 20, borderRadius: 10, background: "#ffffff" }} />
    </button>
  );
}
