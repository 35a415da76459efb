import type { ReactNode } from "react";
import { asset } from "../../../core/utils/asset_loader";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";

export interface RegisterStepHeaderProps {
  picture: string;
  /** "1 de 3", drawn over the picture. */
  step: string;
  heading: string;
  line: string;
}

/** The step's picture with its number, its heading and the line under it. */
export function RegisterStepHeader({ picture, step, heading, line }: RegisterStepHeaderProps) {
  const theme = useTheme();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 16, margin: "20px 0 24px" }}>
      <div style={{ position: "relative", flex: "none", width: 72, height: 72 }}>
        <img src={asset(picture)} alt="" width={72} height={72} style={{ display: "block" }} />
        <span
          data-testid="register-step"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 13,
            fontWeight: 600,
            color: Color.toCss(theme.primaryColor),
          }}
        >
          {step}
        </span>
      </div>
      <div style={{ minWidth: 0 }}>
        <h1 style={{ margin: 0 }}>
          <TextFormat text={heading} textStyle={theme.textTheme.headlineSmall} />
        </h1>
        <TextFormat text={line} size={14} />
      </div>
    </div>
  );
}

/** A text link of the registration pages. */
export function RegisterLink({ text, onTap }: { text: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: "8px 4px",
        font: "inherit",
        fontSize: 15,
        fontWeight: 600,
        color: Color.toCss(theme.primaryColor),
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

const isField = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest("input, textarea, select, button, label") !== null;

/** A page body where a tap outside the fields takes the keyboard focus away. */
export function UnfocusOnTapOutside({ children }: { children: ReactNode }) {
  return (
    <div
      onPointerDown={(event) => {
        if (isField(event.target)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
      style={{ padding: "0 20px 32px" }}
    >
      {children}
    </div>
  );
}
