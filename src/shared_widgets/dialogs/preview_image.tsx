import { type PointerEvent, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { type OverlayHandle, showDialog } from "../../core/overlays";
import styles from "./preview_image.module.css";

export interface PreviewImageProps {
  /** The address of the picture (callers may add a query part to defeat caches). */
  url: string;
  /** Closes the dialog; a tap anywhere runs it. */
  onClose: () => void;
}

const MIN_SCALE = 1;
const MAX_SCALE = 250;
/** Movement beyond this, in px, makes a gesture a pan rather than a tap. */
const TAP_SLOP = 8;

interface View {
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the zoomed content covering the screen: it never pans past its own edges. */
function bounded(view: View, width: number, height: number): View {
  return {
    scale: view.scale,
    x: clamp(view.x, width - width * view.scale, 0),
    y: clamp(view.y, height - height * view.scale, 0),
  };
}

/** What a gesture started from: the view, and the pointers' centre and spread at that moment. */
interface Gesture {
  view: View;
  centre: Point;
  spread: number;
}

/**
 * A full-screen view of one network picture over a dimmed, slightly blurred page: pinch to zoom
 * (up to 250 times) and drag to pan; a tap anywhere closes it.
 */
export function PreviewImage({ url, onClose }: PreviewImageProps) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const moved = useRef(false);

  const begin = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const [a, b] = points;
    gesture.current = {
      view,
      centre: b ? middle(a!, b) : a!,
      spread: b ? distance(a!, b) : 0,
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (pointers.current.size === 0) moved.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = gesture.current;
    const [a, b] = [...pointers.current.values()];
    const centre = b ? middle(a!, b) : a!;
    const scale =
      b && start.spread > 0
        ? clamp((start.view.scale * distance(a!, b)) / start.spread, MIN_SCALE, MAX_SCALE)
        : start.view.scale;
    if (b || distance(centre, start.centre) > TAP_SLOP) moved.current = true;
    // The point of the picture under the gesture's centre stays under it.
    const ratio = scale / start.view.scale;
    const next = {
      scale,
      x: centre.x - (start.centre.x - start.view.x) * ratio,
      y: centre.y - (start.centre.y - start.view.y) * ratio,
    };
    const { width, height } = event.currentTarget.getBoundingClientRect();
    setView(bounded(next, width, height));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    begin();
  };

  return createPortal(
    // The picture is decorative in a dialog that any tap closes; the system back action closes it too.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-testid="preview-image"
      onClick={() => {
        if (moved.current) moved.current = false;
        else onClose();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      className={styles.viewer}
    >
      <div
        data-testid="preview-image-content"
        className={styles.content}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <div className={styles.box}>
          <img src={url} alt="" draggable={false} className={styles.picture} />
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** Shows `PreviewImage` for `url` as a dialog over the current page. */
export function showPreviewImage(url: string): OverlayHandle<void> {
  return showDialog<void>((handle) => <PreviewImage url={url} onClose={() => handle.close()} />, {
    backDismissible: true,
  });
}
