import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import { Scope } from "../../../core/registry";
import styles from "./slide_to_pay_button.module.css";

export interface SlideToPayButtonProps {
  /** "Pagar $35.00". */
  label: string;
  /** Nothing to pay. */
  disabled: boolean;
  /** The host's payment is running. */
  processing: boolean;
  onSlide: () => Promise<void> | void;
}

/** The track's height; the drag's travel is its width less this (the look is in the module). */
export const SLIDE_HEIGHT = 54;
const HEIGHT = SLIDE_HEIGHT;
/** The share of the travel a release must reach to pay. */
export const SLIDE_THRESHOLD = 0.86;
export const PAY_DELAY_MS = 220;
export const GLIDE_MS = 180;

interface SlideState {
  position: number;
  completed: boolean;
  animating: boolean;
  /** `processing` at the last build, so that its fall returns the control to idle. */
  wasProcessing: boolean;
}

const idle = (wasProcessing: boolean): SlideState => ({
  position: 0,
  completed: false,
  animating: false,
  wasProcessing,
});

/** Follows the host's values at every build: an empty cart or the end of a payment resets the control. */
function following(state: SlideState, disabled: boolean, processing: boolean): SlideState {
  if (disabled) return idle(processing);
  if (processing) return { position: 1, completed: true, animating: false, wasProcessing: true };
  if (state.wasProcessing) return idle(false);
  return state;
}

const sameState = (a: SlideState, b: SlideState): boolean =>
  a.position === b.position &&
  a.completed === b.completed &&
  a.animating === b.animating &&
  a.wasProcessing === b.wasProcessing;

export interface SlideDrag {
  /** Drags are taken only while enabled. */
  enabled: boolean;
  /** The knob's progress (0 to 1) when a drag starts. */
  position: number;
  onMove: (position: number) => void;
  /** Released at the threshold or beyond. */
  onComplete: () => void;
  /** Released short of it. */
  onGlideBack: () => void;
}

/**
 * The drag of a slide control's knob along its track: progress follows the horizontal movement
 * over the track's width less its height, within 0 and 1; a release decides by `SLIDE_THRESHOLD`.
 */
export function useSlideDrag({ enabled, position, onMove, onComplete, onGlideBack }: SlideDrag) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; position: number } | null>(null);
  const travel = () => Math.max((box.current?.getBoundingClientRect().width ?? 0) - HEIGHT, 0);
  const end = () => {
    if (drag.current === null) return;
    drag.current = null;
    if (!enabled) return;
    if (position >= SLIDE_THRESHOLD) onComplete();
    else onGlideBack();
  };
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      if (!enabled) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { x: event.clientX, position };
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const width = travel();
      if (!enabled || drag.current === null || width <= 0) return;
      const moved = drag.current.position + (event.clientX - drag.current.x) / width;
      onMove(Math.min(Math.max(moved, 0), 1));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { box, handlers };
}

/** A thumb dragged along a pill to its far end pays; a shorter slide glides back. */
export function SlideToPayButton({ label, disabled, processing, onSlide }: SlideToPayButtonProps) {
  const [stored, setStored] = useState<SlideState>(() => idle(processing));
  const state = following(stored, disabled, processing);
  if (!sameState(state, stored)) setStored(state);

  const timers = useRef<Scope | null>(null);
  const latest = useRef({ processing, onSlide });
  latest.current = { processing, onSlide };
  useEffect(() => {
    const own = new Scope();
    timers.current = own;
    return () => own.close();
  }, []);

  const busy = processing || state.completed;
  const interactive = !disabled && !busy;
  const { box, handlers } = useSlideDrag({
    enabled: interactive,
    position: state.position,
    onMove: (position) => setStored((s) => ({ ...s, position, animating: false })),
    onComplete: () => {
      setStored((s) => ({ ...s, position: 1, completed: true, animating: true }));
      timers.current?.after(PAY_DELAY_MS, () => void pay());
    },
    onGlideBack: () => {
      setStored((s) => ({ ...s, position: 0, animating: true }));
      timers.current?.after(GLIDE_MS, () => setStored((s) => ({ ...s, animating: false })));
    },
  });
  const pay = async () => {
    try {
      await latest.current.onSlide();
    } finally {
      if (timers.current !== null && !timers.current.closed && !latest.current.processing)
        setStored(idle(false));
    }
  };

  const lit = !disabled || busy;
  const text = busy
    ? "Procesando pago..."
    : disabled
      ? label
      : `Deslizar para pagar  ${label.replace("Pagar ", "")}`;
  return (
    <div
      ref={box}
      data-testid="slide-to-pay"
      role="slider"
      tabIndex={interactive ? 0 : -1}
      aria-label={text}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(state.position * 100)}
      aria-disabled={!interactive}
      {...handlers}
      className={`${lit ? styles.lit : styles.track} ${state.animating ? styles.gliding : ""}`}
      style={{ "--slide": state.position } as CSSProperties}
    >
      {lit && <div data-testid="slide-fill" className={styles.fill} />}
      <span
        key={busy ? "busy" : "idle"}
        data-testid="slide-text"
        className={disabled && !busy ? styles.mutedText : styles.text}
      >
        {text}
      </span>
      <div data-testid="slide-thumb" className={lit ? styles.litThumb : styles.thumb}>
        {busy ? (
          <span data-testid="slide-progress" className={styles.progress} />
        ) : (
          <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
            <path
              d="M4 10h11M11 5l5 5-5 5"
              fill="none"
              stroke="#ffffff"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        )}
      </div>
    </div>
  );
}
