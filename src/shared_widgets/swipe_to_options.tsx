import { type ReactNode, useRef } from "react";

/** Sideways movement, in px, that makes a drag a swipe. */
const SWIPE_DISTANCE_PX = 60;

/** A card that a sideways swipe of at least a little way asks for its options; the card never moves away. */
export function SwipeToOptions({ onSwipe, children }: { onSwipe: () => void; children: ReactNode }) {
  const start = useRef<number | null>(null);
  return (
    <div
      data-testid="swipe-to-options"
      onPointerDown={(event) => {
        start.current = event.clientX;
      }}
      onPointerUp={(event) => {
        if (start.current !== null && Math.abs(event.clientX - start.current) >= SWIPE_DISTANCE_PX) onSwipe();
        start.current = null;
      }}
    >
      {children}
    </div>
  );
}
