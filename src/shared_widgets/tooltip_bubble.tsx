import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import styles from "./tooltip_bubble.module.css";

/** Shows and hides one tooltip bubble; hidden at first. */
export class TooltipController {
  isVisible = false;

  constructor() {
    makeObservable(this, { isVisible: observable });
  }

  show(): void {
    runInAction(() => (this.isVisible = true));
  }

  hide(): void {
    runInAction(() => (this.isVisible = false));
  }

  toggle(): void {
    runInAction(() => (this.isVisible = !this.isVisible));
  }
}

export interface TooltipBubbleProps {
  controller: TooltipController;
  /** The control the bubble points at. */
  trigger: ReactNode;
  children: ReactNode;
  maxWidth?: number;
  bubbleStyle?: CSSProperties;
}

/** A bubble below its trigger, with a tail, open only while its controller says so; a tap outside closes it. */
export const TooltipBubble = observer(function TooltipBubble({
  controller,
  trigger,
  children,
  maxWidth = 240,
  bubbleStyle,
}: TooltipBubbleProps) {
  return (
    <span className={styles.anchor}>
      {trigger}
      {controller.isVisible && (
        <>
          <span aria-hidden="true" onClick={() => controller.hide()} className={styles.backdrop} />
          <span
            role="tooltip"
            data-testid="tooltip-bubble"
            className={styles.bubble}
            style={{ maxWidth, ...bubbleStyle }}
          >
            <span aria-hidden="true" className={styles.tip} />
            {children}
          </span>
        </>
      )}
    </span>
  );
});
