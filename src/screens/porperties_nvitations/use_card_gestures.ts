// A place card's gestures: tap, long press and horizontal swipe.
import { useEffect, useRef, useState } from "react";

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;
/** A horizontal drag this long opens the swipe sheet. */
const SWIPE_DISTANCE = 60;

/** Tap, long press and horizontal swipe of a card; a press that became a long press or a swipe is no tap. */
export function useCardGestures(actions: {
  onTap: () => void;
  onLongPress: () => void;
  onSwipe: () => void;
}) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; done: boolean } | null>(
    null,
  );
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
    setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (event: React.PointerEvent) => {
        swallowClick.current = false;
        const timer = setTimeout(() => {
          if (!press.current) return;
          press.current.done = true;
          swallowClick.current = true;
          actions.onLongPress();
        }, LONG_PRESS_MS);
        press.current = { x: event.clientX, y: event.clientY, timer, done: false };
      },
      onPointerMove: (event: React.PointerEvent) => {
        const current = press.current;
        if (!current || current.done) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        if (Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy)) {
          clearTimeout(current.timer);
          setOffset(dx);
          if (Math.abs(dx) >= SWIPE_DISTANCE) {
            current.done = true;
            swallowClick.current = true;
            actions.onSwipe();
          }
        } else if (Math.abs(dy) > 10) {
          clearTimeout(current.timer);
        }
      },
      onPointerUp: end,
      onPointerCancel: end,
      onPointerLeave: end,
      onClick: () => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        actions.onTap();
      },
    },
  };
}
