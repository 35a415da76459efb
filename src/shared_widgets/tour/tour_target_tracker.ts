import type { ElementKey } from "./element_key";

/** A rectangle in the overlay's coordinates, in CSS pixels. */
export interface TourRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the overlay draws from: its own size, the bottom system inset and the target's rectangle. */
export interface TourFrame {
  readonly width: number;
  readonly height: number;
  readonly bottomInset: number;
  /** Null while the target is missing or not laid out. */
  readonly target: TourRect | null;
}

export const TOUR_POLL_INTERVAL_MS = 80;
/** A late target is looked for this many times per step; later it is only found through the events below. */
export const TOUR_POLL_TICKS = 12;

export const emptyTourFrame: TourFrame = Object.freeze({ width: 0, height: 0, bottomInset: 0, target: null });

export function sameTourRect(a: TourRect | null, b: TourRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

function sameFrame(a: TourFrame, b: TourFrame): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.bottomInset === b.bottomInset &&
    sameTourRect(a.target, b.target)
  );
}

/** In the document and laid out as a box (an element under `display: none` has no client rects). */
function isLaidOut(element: Element | null): element is Element {
  if (element === null || !element.isConnected) return false;
  return element.getClientRects().length > 0;
}

const scrollListening: AddEventListenerOptions = { capture: true, passive: true };

/**
 * Follows the rectangle of a tour step's target relative to the overlay's box. It measures when
 * told to, at each tick of a short poll after every new step (for targets laid out late), when the
 * key's element is attached or detached, when the overlay, the target or one of its ancestors
 * changes size, and on scrolls and window resizes. `onChange` runs only when the frame really
 * changed. `dispose` releases every timer, observer and listener.
 */
export class TourTargetTracker {
  private frame: TourFrame = emptyTourFrame;
  private key: ElementKey | null = null;
  private stopListeningToKey: (() => void) | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollCount = 0;
  private disposed = false;
  private readonly resizeObserver: ResizeObserver;
  /** The element whose box and ancestors are observed. */
  private watched: Element | null = null;
  /** Shadow roots around the target: their scrolls do not reach the window. */
  private shadowScrollers: ShadowRoot[] = [];
  private readonly onLayout = (): void => this.update();

  constructor(
    /** The overlay's full-size box. */
    private readonly box: Element,
    /** A box as tall as the bottom system inset. */
    private readonly insetProbe: Element | null,
    private readonly onChange: (frame: TourFrame) => void,
  ) {
    this.resizeObserver = new ResizeObserver(this.onLayout);
    this.resizeObserver.observe(box);
    window.addEventListener("resize", this.onLayout);
    window.addEventListener("scroll", this.onLayout, scrollListening);
  }

  /** Starts following a new step's target: a fresh poll, and a measure at once. */
  follow(key: ElementKey): void {
    if (this.disposed) return;
    if (key !== this.key) {
      this.stopListeningToKey?.();
      this.key = key;
      this.stopListeningToKey = key.listen(this.onLayout);
    }
    this.startPolling();
    this.update();
  }

  /** Measures again; tells `onChange` when anything moved. Does nothing once disposed. */
  update(): void {
    if (this.disposed) return;
    const element = this.key?.current ?? null;
    this.watch(element?.isConnected ? element : null);
    const next = this.measure(element);
    if (sameFrame(next, this.frame)) return;
    this.frame = next;
    this.onChange(next);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPolling();
    this.stopListeningToKey?.();
    this.stopListeningToKey = null;
    this.watch(null);
    this.resizeObserver.disconnect();
    window.removeEventListener("resize", this.onLayout);
    window.removeEventListener("scroll", this.onLayout, scrollListening);
  }

  private measure(element: Element | null): TourFrame {
    const box = this.box.getBoundingClientRect();
    const bottomInset = this.insetProbe?.getBoundingClientRect().height ?? 0;
    let target: TourRect | null = null;
    if (isLaidOut(this.box) && isLaidOut(element)) {
      const rect = element.getBoundingClientRect();
      target = {
        left: rect.left - box.left,
        top: rect.top - box.top,
        width: rect.width,
        height: rect.height,
      };
    }
    return { width: box.width, height: box.height, bottomInset, target };
  }

  private startPolling(): void {
    this.stopPolling();
    this.pollCount = 0;
    this.pollTimer = setInterval(() => {
      if (this.disposed) return this.stopPolling();
      this.update();
      this.pollCount += 1;
      if (this.pollCount >= TOUR_POLL_TICKS) this.stopPolling();
    }, TOUR_POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** Observes `element` and its ancestors in place of the previous target. */
  private watch(element: Element | null): void {
    if (element === this.watched) return;
    this.watched = element;
    this.resizeObserver.disconnect();
    if (!this.disposed) this.resizeObserver.observe(this.box);
    for (const root of this.shadowScrollers)
      root.removeEventListener("scroll", this.onLayout, scrollListening);
    this.shadowScrollers = [];
    if (element === null || this.disposed) return;
    // A change of size anywhere above the target may move it.
    let node: Node | null = element;
    while (node !== null) {
      if (node instanceof Element) {
        this.resizeObserver.observe(node);
        if (node !== element && node.shadowRoot !== null) this.listenToShadowRoot(node.shadowRoot);
        node = node.parentNode;
      } else if (node instanceof ShadowRoot) {
        this.listenToShadowRoot(node);
        node = node.host;
      } else {
        node = node.parentNode;
      }
    }
  }

  private listenToShadowRoot(root: ShadowRoot): void {
    if (this.shadowScrollers.includes(root)) return;
    root.addEventListener("scroll", this.onLayout, scrollListening);
    this.shadowScrollers.push(root);
  }
}
