/*
 * Draws the liveness guide as SVG over the camera picture. The overlay measures its own box,
 * combines that size with the controller's observable progress into one flat set of values, and
 * hands it to a memoised painter. The painter turns the values into a list of shapes through a
 * pure function, which can be tested without a DOM, and renders circles and arcs from it.
 */
import { observer } from "mobx-react-lite";
import { memo, useLayoutEffect, useRef, useState } from "react";
import { MICRO_MOVEMENTS_NEEDED } from "./liveness_analysis";
import type { LivenessController } from "./liveness_controller";
import styles from "./liveness_overlay.module.css";

const GREEN_ACCENT = "#69F0AE";
const BLUE_ACCENT = "#448AFF";
/**
 * Minus a quarter turn in radians: SVG's y axis points down, so this angle is the top of the
 * circle.
 */
const TOP = -1.57079632675;
const TURN = 6.283185307;

/** What the guide is drawn from. */
export interface SegmentCircle {
  /**
   * Centre and radius are in CSS pixels of the overlay box, both progress values are fractions
   * from 0 to 1.
   */
  centerX: number;
  centerY: number;
  radius: number;
  centred: boolean;
  holdProgress: number;
  validationProgress: number;
}

/** A new guide is drawn unless every value equals the previous one's. */
export function shouldRepaint(previous: SegmentCircle, next: SegmentCircle): boolean {
  return (
    previous.centerX !== next.centerX ||
    previous.centerY !== next.centerY ||
    previous.radius !== next.radius ||
    previous.centred !== next.centred ||
    previous.holdProgress !== next.holdProgress ||
    previous.validationProgress !== next.validationProgress
  );
}

/** One drawn shape: a full circle, or an open arc clockwise from the top. */
export interface GuideShape {
  /**
   * Also used for the React keys and the `data-shape` attribute.
   */
  kind: "ring" | "hold-track" | "hold-arc" | "validation-arc";
  radius: number;
  width: number;
  color: string;
  opacity: number;
  /** The arc's sweep in radians; none for a circle. */
  sweep?: number;
}

/** The guide's shapes in drawing order. */
export function guideShapes({
  radius: r,
  centred,
  holdProgress,
  validationProgress,
}: SegmentCircle): GuideShape[] {
  // The two rings are present in every state; centring only changes the inner one's colour, width
  // stays 3 and opacity goes from 0.24 to 0.8.
  const shapes: GuideShape[] = [
    { kind: "ring", radius: r, width: 5, color: "#FFFFFF", opacity: 0.24 },
    centred
      ? { kind: "ring", radius: 0.68 * r, width: 3, color: GREEN_ACCENT, opacity: 0.8 }
      : { kind: "ring", radius: 0.68 * r, width: 3, color: "#FFFFFF", opacity: 0.24 },
  ];
  // The hold ring needs a finished validation and a hold strictly between 0 and 1, so it
  // disappears at the moment the hold is full. The track is pushed first to lie under the arc.
  if (validationProgress >= 1 && holdProgress > 0 && holdProgress < 1) {
    shapes.push({ kind: "hold-track", radius: 0.7 * r, width: 8, color: "#FFFFFF", opacity: 0.2 });
    shapes.push({
      kind: "hold-arc",
      radius: 0.7 * r,
      width: 8,
      color: GREEN_ACCENT,
      opacity: 1,
      sweep: holdProgress * TURN,
    });
  }
  // Needs a validation below 1, so this arc and the hold ring cannot appear together.
  if (centred && validationProgress > 0 && validationProgress < 1) {
    shapes.push({
      kind: "validation-arc",
      radius: 0.85 * r,
      width: 6,
      color: BLUE_ACCENT,
      opacity: 0.7,
      sweep: validationProgress * TURN,
    });
  }
  return shapes;
}

/**
 * Builds a clockwise arc from the top. With centre (195, 300), radius 100 and a quarter turn it
 * runs from (195, 200) to (295, 300).
 */
function arcPath(cx: number, cy: number, r: number, sweep: number): string {
  const end = TOP + sweep;
  const [x0, y0] = [cx + r * Math.cos(TOP), cy + r * Math.sin(TOP)];
  const [x1, y1] = [cx + r * Math.cos(end), cy + r * Math.sin(end)];
  // Two points on a circle fit a short and a long arc; beyond half a turn the large-arc flag must
  // be 1, or the short one would be drawn.
  return `M ${x0} ${y0} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
}

/** The rings over the camera picture, following the controller's centring and progress. */
export const LivenessOverlay = observer(function LivenessOverlay({
  controller,
}: {
  controller: LivenessController;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // Zero until the first measurement.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the guide does not appear at the wrong
  // size first.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Where `ResizeObserver` does not exist, as in some test environments, the box is measured
    // just once.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // Reading the controller's fields during render is what subscribes this component to them. The
  // radius follows the width alone: 390 px gives 148.2.
  const circle: SegmentCircle = {
    centerX: size.width / 2,
    centerY: size.height / 2,
    radius: 0.38 * size.width,
    centred: controller.isCentered,
    holdProgress: controller.holdProgress,
    validationProgress: Math.min(Math.max(controller.microMovements / MICRO_MOVEMENTS_NEEDED, 0), 1),
  };
  return (
    <div ref={box} data-testid="liveness-overlay" className={styles.overlay}>
      <SegmentCirclePainter {...circle} />
    </div>
  );
});

/** Draws the guide; redrawn only when `shouldRepaint` says so. */
const SegmentCirclePainter = memo(
  function SegmentCirclePainter(circle: SegmentCircle) {
    // The SVG size is recovered by doubling the centre. Both rings share a kind, so their keys
    // include the radius. The sweep is capped just below a full turn, because an SVG arc whose
    // ends coincide is not drawn at all.
    return (
      <svg width={circle.centerX * 2} height={circle.centerY * 2} aria-hidden="true" className={styles.guide}>
        {guideShapes(circle).map((shape) =>
          shape.sweep === undefined ? (
            <circle
              key={shape.kind + shape.radius}
              data-shape={shape.kind}
              cx={circle.centerX}
              cy={circle.centerY}
              r={shape.radius}
              fill="none"
              stroke={shape.color}
              strokeOpacity={shape.opacity}
              strokeWidth={shape.width}
            />
          ) : (
            <path
              key={shape.kind}
              data-shape={shape.kind}
              d={arcPath(circle.centerX, circle.centerY, shape.radius, Math.min(shape.sweep, TURN - 1e-4))}
              fill="none"
              stroke={shape.color}
              strokeOpacity={shape.opacity}
              strokeWidth={shape.width}
              strokeLinecap="round"
            />
          ),
        )}
      </svg>
    );
  },
  (previous, next) => !shouldRepaint(previous, next),
);
