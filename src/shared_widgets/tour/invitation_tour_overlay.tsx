import { memo, type SyntheticEvent, useLayoutEffect, useRef, useState } from "react";
import type { AppTourStep } from "./app_tour_step";
import styles from "./invitation_tour_overlay.module.css";
import {
  emptyTourFrame,
  sameTourRect,
  type TourFrame,
  type TourRect,
  TourTargetTracker,
} from "./tour_target_tracker";

export interface InvitationTourOverlayProps {
  /** The step to show; a different object restarts the search for its target. */
  step: AppTourStep;
  /** Counted from 1. */
  stepNumber: number;
  totalSteps: number;
  /** "Siguiente", or "Finalizar" on the last step. */
  onNext: () => void;
  /** "Atrás"; not offered on the first step. */
  onBack: () => void;
  /** "Omitir" and the close cross. */
  onSkip: () => void;
}

const CUT_OUT_MARGIN = 8;
const CUT_OUT_RADIUS = 16;

/** Where the bubble goes in an overlay of the frame's size, for a bubble expected `height` tall. */
function placeBubble(frame: TourFrame, height: number): { left: number; top: number; width: number } {
  const { width: w, height: h, bottomInset, target } = frame;
  const width = Math.min(w - 32, 350);
  const lowestTop = Math.max(24, h - bottomInset - 24 - height);
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  if (target === null) {
    return { left: (w - width) / 2, top: clamp((h - height) / 2, 24, lowestTop), width };
  }
  const left = clamp(target.left + target.width / 2 - width / 2, 16, w - width - 16);
  const below = target.top + target.height + 16;
  const above = target.top - height - 16;
  let top = lowestTop;
  if (below + height < h - bottomInset - 24) top = below;
  else if (above > 20) top = above;
  return { left, top, width };
}

/** The path of a rectangle with rounded corners, the radius cut to fit its sides. */
function roundedRectPath({ left: x, top: y, width: w, height: h }: TourRect, radius: number): string {
  const r = Math.min(radius, w / 2, h / 2);
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/** The target grown by the margin and cut to the overlay; null when nothing of it is inside. */
function cutOutOf(target: TourRect, width: number, height: number): TourRect | null {
  const left = Math.max(0, target.left - CUT_OUT_MARGIN);
  const top = Math.max(0, target.top - CUT_OUT_MARGIN);
  const right = Math.min(width, target.left + target.width + CUT_OUT_MARGIN);
  const bottom = Math.min(height, target.top + target.height + CUT_OUT_MARGIN);
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

interface ScrimProps {
  width: number;
  height: number;
  target: TourRect | null;
}

/** The dimmed layer, with a hole around the target; drawn again only when the rectangle changes. */
const InvitationTourScrimPainter = memo(
  function InvitationTourScrimPainter({ width, height, target }: ScrimProps) {
    const cutOut = target === null ? null : cutOutOf(target, width, height);
    if (cutOut === null) {
      return <div data-testid="tour-scrim" className={styles.dimmed} />;
    }
    return (
      <div data-testid="tour-scrim" className={styles.layer}>
        <svg
          width={width}
          height={height}
          className={styles.scrimPicture}
          aria-hidden="true"
          focusable="false"
        >
          <path
            d={`M0 0H${width}V${height}H0Z${roundedRectPath(cutOut, CUT_OUT_RADIUS)}`}
            fill="black"
            fillOpacity={0.76}
            fillRule="evenodd"
          />
          <rect
            data-testid="tour-cut-out"
            x={cutOut.left}
            y={cutOut.top}
            width={cutOut.width}
            height={cutOut.height}
            rx={Math.min(CUT_OUT_RADIUS, cutOut.width / 2, cutOut.height / 2)}
            fill="none"
            stroke="white"
            strokeOpacity={0.92}
            strokeWidth={2}
          />
        </svg>
      </div>
    );
  },
  (a, b) => a.width === b.width && a.height === b.height && sameTourRect(a.target, b.target),
);

const HINT_LAST = "Revisa el elemento resaltado y toca Finalizar para cerrar el tour.";
const HINT_OTHER = "Revisa el elemento resaltado y toca Siguiente para continuar.";

function CloseCross() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <path d="M5 5l10 10M15 5 5 15" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

interface TourBubbleProps extends InvitationTourOverlayProps {
  left: number;
  top: number;
  width: number;
}

/** The bubble: counter and close cross, title, text, optional hint and the buttons. */
function TourBubble({
  step,
  stepNumber,
  totalSteps,
  onNext,
  onBack,
  onSkip,
  left,
  top,
  width,
}: TourBubbleProps) {
  const isFirst = stepNumber === 1;
  const isLast = stepNumber === totalSteps;
  return (
    <div
      role="dialog"
      aria-label={step.title}
      data-testid="tour-bubble"
      className={styles.bubble}
      style={{ left, top, width }}
    >
      <div className={styles.bubbleTop}>
        <span data-testid="tour-counter" className={styles.counter}>
          {`${stepNumber} de ${totalSteps}`}
        </span>
        <button
          type="button"
          aria-label="Cerrar"
          data-testid="tour-close"
          onClick={() => onSkip()}
          className={styles.close}
        >
          <CloseCross />
        </button>
      </div>
      <h2 className={styles.title}>{step.title}</h2>
      <p className={styles.description}>{step.description}</p>
      {step.showHint && (
        <p data-testid="tour-hint" className={styles.hint}>
          {isLast ? HINT_LAST : HINT_OTHER}
        </p>
      )}
      <div className={styles.buttons}>
        <button type="button" onClick={() => onSkip()} className={styles.textButton}>
          Omitir
        </button>
        <span className={styles.spacer} />
        {!isFirst && (
          <button type="button" onClick={() => onBack()} className={styles.textButton}>
            Atrás
          </button>
        )}
        <button type="button" onClick={() => onNext()} className={styles.nextButton}>
          {isLast ? "Finalizar" : "Siguiente"}
        </button>
      </div>
    </div>
  );
}

/** Taps on the overlay stay in it: nothing of the page beneath reacts while the tour shows. */
const swallow = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The guided-tour overlay: dims the page except the step's target, follows the target as it
 * moves, and shows the bubble whose buttons report the resident's choice. It never changes the
 * step itself; the controller that owns the tour swaps the step and the overlay follows.
 * Place it as the last child of a positioned box that covers the page; it fills that box.
 */
export function InvitationTourOverlay(props: InvitationTourOverlayProps) {
  const { step } = props;
  const overlayKey = useRef<HTMLDivElement>(null);
  const insetProbe = useRef<HTMLDivElement>(null);
  const tracker = useRef<TourTargetTracker | null>(null);
  const [frame, setFrame] = useState<TourFrame>(emptyTourFrame);

  useLayoutEffect(() => {
    const created = new TourTargetTracker(overlayKey.current!, insetProbe.current, setFrame);
    tracker.current = created;
    return () => {
      created.dispose();
      tracker.current = null;
    };
  }, []);

  // A new step object: look for its target afresh, so the bubble never points at the previous one.
  useLayoutEffect(() => {
    tracker.current?.follow(step.targetKey);
  }, [step]);

  // After each build, so that the cut-out follows the page's layout.
  useLayoutEffect(() => {
    tracker.current?.update();
  });

  const bubble = placeBubble(frame, step.bubbleHeight);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the handlers only keep taps from reaching the page
    // biome-ignore lint/a11y/useKeyWithClickEvents: idem; keys are the bubble's buttons' business
    <div
      ref={overlayKey}
      data-testid="tour-overlay"
      className={styles.overlay}
      onClick={swallow}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onMouseDown={swallow}
      onMouseUp={swallow}
      onTouchStart={swallow}
      onTouchEnd={swallow}
    >
      <InvitationTourScrimPainter width={frame.width} height={frame.height} target={frame.target} />
      <div ref={insetProbe} data-testid="tour-inset" aria-hidden="true" className={styles.insetProbe} />
      <TourBubble {...props} left={bubble.left} top={bubble.top} width={bubble.width} />
    </div>
  );
}

/** A page's tour: its steps and the index it is on, while visible. */
export interface PageTour {
  readonly visible: boolean;
  readonly steps: readonly AppTourStep[];
  readonly index: number;
  readonly onNext: () => void;
  readonly onBack: () => void;
  readonly onSkip: () => void;
}

/** The overlay of a page's tour on its current step; nothing while the tour is hidden. */
export function PageTourOverlay({ tour }: { tour: PageTour }) {
  if (!tour.visible || tour.steps.length === 0) return null;
  const index = Math.min(tour.index, tour.steps.length - 1);
  return (
    <InvitationTourOverlay
      step={tour.steps[index]!}
      stepNumber={index + 1}
      totalSteps={tour.steps.length}
      onNext={tour.onNext}
      onBack={tour.onBack}
      onSkip={tour.onSkip}
    />
  );
}
