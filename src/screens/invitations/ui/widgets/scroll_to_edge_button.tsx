/*
 * Floats a button over a scrollable element and animates it to whichever end the button currently
 * offers. Scroll events update a single flag that selects the label, the icon and the target.
 */
import { IonIcon } from "@ionic/react";
import { arrowDown, arrowUp } from "ionicons/icons";
import { useEffect, useState } from "react";

/** Within this distance of its end a scroller counts as at its end. */
const END_SLACK = 24;
const SCROLL_MS = 450;

/**
 * Accelerates to the midpoint and slows down after it: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75
 * gives 0.875.
 */
const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function scrollTo(element: HTMLElement, top: number): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (time: number) => {
    // Capped at 1 so that a late frame lands exactly on the target and ends the loop.
    const t = Math.min(1, (time - started) / SCROLL_MS);
    element.scrollTop = from + (top - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The form's small floating button: to the end, or back to the top once near the end. */
export function ScrollToEdgeButton({ scroller }: { scroller: () => HTMLElement | null }) {
  // Starts by offering to go to the end.
  const [atEnd, setAtEnd] = useState(false);
  useEffect(() => {
    // The effect runs again whenever the scroller function changes identity, so callers should
    // pass a stable one.
    const element = scroller();
    if (!element) return;
    const evaluate = () =>
      setAtEnd(element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK);
    // Checks once without waiting for a scroll, so content too short to scroll counts as being at
    // its end.
    const frame = requestAnimationFrame(evaluate);
    element.addEventListener("scroll", evaluate, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener("scroll", evaluate);
    };
  }, [scroller]);
  const label = atEnd ? "Ir al inicio" : "Ir al final";
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid="scroll-to-edge"
      onClick={() => {
        const element = scroller();
        // The furthest scroll position is content height minus visible height: 1000 and 600 give
        // 400.
        if (element) scrollTo(element, atEnd ? 0 : element.scrollHeight - element.clientHeight);
      }}
      style={{
        position: "absolute",
        right: 16,
        bottom: 16,
        width: 40,
        height: 40,
        borderRadius: "50%",
        border: "none",
        background: "#ffffff",
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.25)",
        display: "grid",
        placeItems: "center",
        cursor: "pointer",
      }}
    >
      <IonIcon icon={atEnd ? arrowUp : arrowDown} aria-hidden="true" style={{ fontSize: 20 }} />
    </button>
  );
}
