import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";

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
    <span style={{ position: "relative", display: "inline-flex" }}>
      {trigger}
      {controller.isVisible && (
        <>
          <span
            aria-hidden="true"
            onClick={() => controller.hide()}
            style={{ position: "fixed", inset: 0, zIndex: 30 }}
          />
          <span
            role="tooltip"
            data-testid="tooltip-bubble"
            style={{
              position: "absolute",
              top: "calc(100% + 8px)",
              right: 0,
              zIndex: 31,
              width: "max-content",
              maxWidth,
              padding: "10px 12px",
              borderRadius: 10,
              background: "#ffffff",
              boxShadow: "0 4px 14px rgba(0, 0, 0, 0.15)",
              ...bubbleStyle,
            }}
          >
            <span
              aria-hidden="true"
              style={{
                position: "absolute",
                top: -6,
                right: 10,
                width: 12,
                height: 12,
                background: "#ffffff",
                transform: "rotate(45deg)",
              }}
            />
            {children}
          </span>
        </>
      )}
    </span>
  );
});
