/*
 * Records pen strokes, draws them on a canvas and exports them as a picture. Pointer events on
 * SignaturePad become points in the controller, whose strokes array is replaced on every change;
 * an autorun sees the new array and repaints the whole pad. The export takes the same strokes
 * through the same drawing routine, but on a separate canvas cut to their bounds. The controller
 * outlives the pad component, so a pad mounted again shows the earlier strokes.
 */
import { action, autorun, makeObservable, observableRef } from "mobx";
import { type PointerEvent, useEffect, useRef } from "react";
import { consoleLog } from "../../core/utils/diagnostic_log";
import styles from "./signature_pad.module.css";

/**
 * A position in CSS pixels from the top left corner of the pad, independent of the screen's pixel
 * ratio.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The pen of the pad and of its pictures: black, 1 wide, butt ends, mitred joins. */
const PEN_WIDTH = 1;
const PEN_COLOR = "#000000";

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The box the strokes cover plus one pen width on every side; null without points. */
export function strokesBounds(strokes: readonly (readonly Point[])[], penWidth = PEN_WIDTH): Bounds | null {
  const points = strokes.flat();
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs) - penWidth;
  const top = Math.min(...ys) - penWidth;
  return {
    left,
    top,
    width: Math.max(...xs) + penWidth - left,
    height: Math.max(...ys) + penWidth - top,
  };
}

/**
 * Expects the caller to have set the transform, since points are drawn at their pad coordinates.
 * Both the screen and the export go through here and so look alike.
 */
function drawStrokes(context: CanvasRenderingContext2D, strokes: readonly (readonly Point[])[]): void {
  context.strokeStyle = PEN_COLOR;
  context.fillStyle = PEN_COLOR;
  context.lineWidth = PEN_WIDTH;
  context.lineCap = "butt";
  context.lineJoin = "miter";
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first) continue;
    // A path with a single point has no segment to stroke, so the dot is filled as a square
    // centred on the point.
    if (rest.length === 0) {
      // A tap leaves a dot.
      context.fillRect(first.x - PEN_WIDTH / 2, first.y - PEN_WIDTH / 2, PEN_WIDTH, PEN_WIDTH);
      continue;
    }
    // Starts a new path for each stroke; without it, every stroke call would draw the earlier
    // lines again.
    context.beginPath();
    context.moveTo(first.x, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
    context.stroke();
  }
}

/** The strokes drawn on a signature pad, and their export as a PNG picture. */
export class SignatureController {
  strokes: readonly (readonly Point[])[] = [];

  constructor() {
    // The strokes are observed by reference, so a change must assign a new array; pushing into the
    // old one would not repaint the pad.
    makeObservable(this, {
      strokes: observableRef,
      beginStroke: action,
      extendStroke: action,
      clear: action,
    });
  }

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  beginStroke(point: Point): void {
    consoleLog("onDrawStart called!");
    this.strokes = [...this.strokes, [point]];
  }

  extendStroke(point: Point): void {
    const last = this.strokes[this.strokes.length - 1];
    // After a clear in the middle of a stroke there is nothing to extend, and moves are dropped
    // until the next beginStroke.
    if (!last) return;
    // Copies the last stroke with the new point and keeps the others as they are: [[a], [b]] with
    // c becomes [[a], [b, c]].
    this.strokes = [...this.strokes.slice(0, -1), [...last, point]];
  }

  endStroke(): void {
    consoleLog("onDrawEnd called!");
  }

  clear(): void {
    this.strokes = [];
  }

  /** The strokes as a PNG on a transparent background, cut to their bounds; null when empty. */
  async toPngBytes(): Promise<Uint8Array | null> {
    const bounds = strokesBounds(this.strokes);
    if (!bounds) return null;
    const canvas = document.createElement("canvas");
    // Canvas sizes are whole numbers; rounding up keeps fractional bounds from losing their right
    // and bottom edge.
    canvas.width = Math.ceil(bounds.width);
    canvas.height = Math.ceil(bounds.height);
    const context = canvas.getContext("2d");
    if (!context) return null;
    // Moves the corner of the bounds to 0,0: with bounds starting at 9,9, a point at 10,10 lands
    // on 1,1.
    context.translate(-bounds.left, -bounds.top);
    drawStrokes(context, this.strokes);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}

export interface SignaturePadProps {
  controller: SignatureController;
  height: number;
}

/** A transparent drawing area bound to `controller`, as wide as its container. */
export function SignaturePad({ controller, height }: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref, because pressing or lifting the pen changes nothing that React renders.
  const drawing = useRef(false);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // autorun returns its disposer, which the effect hands back as cleanup. Reading
    // controller.strokes inside it is what subscribes the painting to new strokes.
    return autorun(() => {
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      // The bitmap is sized in device pixels: 300 by 170 at ratio 2 becomes 600 by 340. Setting a
      // canvas size also resets its context, so the transform has to be set afterwards, on every
      // run.
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      const context = element.getContext("2d");
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      drawStrokes(context, controller.strokes);
    });
  }, [controller, height]);

  const at = (event: PointerEvent<HTMLCanvasElement>): Point => {
    // Measured for each event, so points stay right when the pad has moved on the page.
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  return (
    <canvas
      ref={canvas}
      data-testid="signature-pad"
      className={styles.pad}
      style={{ height }}
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming here when the pointer leaves the pad. The
        // optional call skips it where the DOM does not implement it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drawing.current = true;
        controller.beginStroke(at(event));
      }}
      onPointerMove={(event) => {
        // Moves also arrive while a mouse merely hovers; they count only between press and
        // release.
        if (drawing.current) controller.extendStroke(at(event));
      }}
      onPointerUp={() => {
        if (!drawing.current) return;
        drawing.current = false;
        controller.endStroke();
      }}
      onPointerCancel={() => {
        // A cancelled pointer ends the stroke, and the points drawn so far stay in the controller.
        drawing.current = false;
      }}
    />
  );
}
