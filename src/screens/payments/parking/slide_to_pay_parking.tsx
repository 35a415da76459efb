/*
 * Draws the slide-to-pay track and carries a payment attempt from the drag to its result. The
 * shared drag hook reports positions from 0 to 1 and tells whether a release completes the slide
 * or glides back; the component keeps the position and locks the track while `onPay` runs. A
 * result of false unlocks it and returns the knob, while true leaves it locked until `isPaid` goes
 * from true back to false.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { Scope } from "../../../core/registry";
import { GLIDE_MS, useSlideDrag } from "../debt_payment/slide_to_pay_button";
import styles from "./slide_to_pay_parking.module.css";

const RED = "#c62828";
const GREEN = "#2e7d32";

/** The amount under the caption: the label without its first "Pagar ", or the whole label when that leaves nothing. */
export function slideAmount(label: string): string {
  // "Pagar $4.00" gives "$4.00". A bare "Pagar" lacks the trailing blank, so nothing is replaced
  // and it comes back whole; "Pagar " is cut to nothing and falls back to the label.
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
  // The scope is opened in the effect and closed by its cleanup, so each mount has an open one and
  // a late answer from `onPay` can tell that the track is gone.
  useEffect(() => {
    const own = new Scope();
    timers.current = own;
    return () => own.close();
  }, []);

  // A new ticket (paid → unpaid) brings the knob back.
  const [wasPaid, setWasPaid] = useState(isPaid);
  // State is set during render on purpose: React renders again before it paints, so the old knob
  // position is not shown for a new ticket. `wasPaid` has to be updated here too, or the condition
  // would hold again on each pass.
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
    // The gliding class is taken off once the glide's time is over.
    timers.current?.after(GLIDE_MS, () => setAnimating(false));
  };
  const { box, handlers } = useSlideDrag({
    enabled: !isPaid && !completing,
    position,
    onMove: (p) => {
      // A drag may begin while a glide is still running; without the class the knob follows the
      // pointer directly.
      setAnimating(false);
      setPosition(p);
    },
    onComplete: () => {
      setAnimating(true);
      setPosition(1);
      // Disables the drag, so a second slide cannot start another payment while this one runs.
      setCompleting(true);
      void onPay().then((paid) => {
        // After a payment `completing` stays true and keeps the track locked. The test against
        // false also stops when there is no scope at all, not just when it is closed.
        if (paid || timers.current?.closed !== false) return;
        setCompleting(false);
        glideBack();
      });
    },
    onGlideBack: glideBack,
  });

  // A paid track shows 100 even if it was never dragged, as when it is first drawn already paid.
  const shown = isPaid ? 1 : position;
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
      className={`${isPaid ? styles.paidTrack : styles.track} ${animating ? styles.gliding : ""}`}
      style={{ "--slide": shown } as CSSProperties}
    >
      <div className={styles.fill} />
      <div
        data-testid="parking-slide-text"
        className={completing && !isPaid ? styles.hiddenText : styles.text}
      >
        {isPaid ? (
          <span className={styles.amount}>Pagado</span>
        ) : (
          <>
            <span className={styles.caption}>Deslizar para pagar</span>
            <span className={styles.amount}>{slideAmount(label)}</span>
          </>
        )}
      </div>
      <div data-testid="parking-slide-thumb" className={styles.thumb}>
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
