import type { ReactNode } from "react";
import { asset } from "../../../core/utils/asset_loader";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../../theme/theme_provider";
import styles from "./register_step_header.module.css";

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
    <div className={styles.header}>
      <div className={styles.pictureBox}>
        <img src={asset(picture)} alt="" width={72} height={72} className={styles.picture} />
        <span data-testid="register-step" className={styles.step}>
          {step}
        </span>
      </div>
      <div className={styles.texts}>
        <h1 className={styles.heading}>
          <TextFormat text={heading} textStyle={theme.textTheme.headlineSmall} />
        </h1>
        <TextFormat text={line} size={14} />
      </div>
    </div>
  );
}

/** A text link of the registration pages. */
export function RegisterLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className={styles.link}>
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
      className={styles.body}
    >
      {children}
    </div>
  );
}
