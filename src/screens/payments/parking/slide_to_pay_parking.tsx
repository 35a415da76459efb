import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Scope } from "../../../core/registry";
import {
  GLIDE_MS,
  SLIDE_HEIGHT,
  SLIDE_INSET,
  SLIDE_THUMB,
  useSlideDrag,
} from "../debt_payment/slide_to_pay_button";

const RED = "#c62828";
const RED_LIGHT = "#ef9a9a";
const GREEN = "#2e7d32";
const GREEN_LIGHT = "#a5d6a7";

/** The amount under the caption: the label without its first "Pagar ", or the whole label when that leaves nothing. */
export function slideAmount(label: string): string {
  const rest = label.replace("Pagar ", "").trim();
  return rest === "" ? label : rest;
}

/**
 * The checkout's slide-to-pay track, red until paid and then green with "Pagado". A completed
 * slide runs `onPay`; when that does not pay, the knob glides back.
 */
export const _SlideToPayButton = observer(function _SlideToPayButton({
  label,
  isPaid,
  onPay,
}: {
  label: string;
  isPaid: boolean;
  onPay: () => Promise<boolean>;
}) {
  const [position, setPosition] = useState(0);
  const [completing, setCompleting] = useState(false);
  const [animating, setAnimating] = useState(false);
  const timers = useRef<Scope | null>(null);
  useEffect(() => {
    const own = new Scope();
    timers.current = own;
    return () => own.close();
  }, []);

  // A new ticket (paid → unpaid) brings the knob back.
  const [wasPaid, setWasPaid] = useState(isPaid);
  if (wasPaid !== isPaid) {
    setWasPaid(isPaid);
    if (!isPaid) {
      setPosition(0);
      setCompleting(false);
    }
  }

  const glideBack = () => {
    setAnimating(true);
    setPosition(0);
    timers.current?.after(GLIDE_MS, () => setAnimating(false));
  };
  const { box, handlers } = useSlideDrag({
    enabled: !isPaid && !completing,
    position,
    onMove: (p) => {
      setAnimating(false);
      setPosition(p);
    },
    onComplete: () => {
      setAnimating(true);
      setPosition(1);
      setCompleting(true);
      void onPay().then((paid) => {
        if (paid || timers.current?.closed !== false) return;
        setCompleting(false);
        glideBack();
      });
    },
    onGlideBack: glideBack,
  });

  const shown = isPaid ? 1 : position;
  const glide = animating ? `${GLIDE_MS}ms ease-out` : "0ms";
  const offset = `calc((100% - ${SLIDE_HEIGHT}px) * ${shown}`;
  return (
    <div
      ref={box}
      data-testid="parking-slide"
      data-paid={isPaid}
      role="slider"
      tabIndex={isPaid ? -1 : 0}
      aria-label={isPaid ? "Pagado" : `Deslizar para pagar ${slideAmount(label)}`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-disabled={isPaid}
      {...handlers}
      style={{
        position: "relative",
        height: SLIDE_HEIGHT,
        borderRadius: SLIDE_HEIGHT / 2,
        background: isPaid ? GREEN_LIGHT : RED_LIGHT,
        touchAction: "none",
        userSelect: "none",
        overflow: "hidden",
        boxShadow: "0 4px 10px rgba(0,0,0,0.18)",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: `${offset} + ${SLIDE_HEIGHT}px)`,
          borderRadius: SLIDE_HEIGHT / 2,
          background: isPaid ? GREEN : RED,
          transition: `width ${glide}`,
        }}
      />
      <div
        data-testid="parking-slide-text"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          color: "#ffffff",
          pointerEvents: "none",
          opacity: completing && !isPaid ? 0 : 1,
          transition: `opacity ${GLIDE_MS}ms`,
        }}
      >
        {isPaid ? (
          <span style={{ fontWeight: 700, fontSize: 16 }}>Pagado</span>
        ) : (
          <>
            <span style={{ fontSize: 12 }}>Deslizar para pagar</span>
            <span style={{ fontWeight: 700, fontSize: 16 }}>{slideAmount(label)}</span>
          </>
        )}
      </div>
      <div
        data-testid="parking-slide-thumb"
        style={{
          position: "absolute",
          top: SLIDE_INSET,
          left: `${offset} + ${SLIDE_INSET}px)`,
          width: SLIDE_THUMB,
          height: SLIDE_THUMB,
          borderRadius: "50%",
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: `left ${glide}`,
        }}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <path
            d={isPaid ? "M4 10l4 4 8-8" : "M4 10h11M11 5l5 5-5 5"}
            fill="none"
            stroke={isPaid ? GREEN : RED}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
    </div>
  );
});
