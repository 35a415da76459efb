import { arrowDown, arrowUp } from "ionicons/icons";
import { useEffect, useState } from "react";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { animateScrollTop } from "../../../shared_widgets/tour/tour_focus";
import styles from "./scroll_to_edge_button.module.css";

/** Within 24 of the end of something to scroll. */
function atBottom(view: HTMLElement): boolean {
  const scrollable = view.scrollHeight - view.clientHeight;
  return scrollable > 0 && view.scrollTop >= scrollable - 24;
}

/** A floating button that takes the form to its end ("Ir al final") or back to its top ("Ir al inicio"). */
export function ScrollToEdgeButton({ view }: { view: HTMLElement | null }) {
  const [isAtBottom, setAtBottom] = useState(false);
  useEffect(() => {
    if (view === null) return;
    const update = () => setAtBottom(atBottom(view));
    update();
    view.addEventListener("scroll", update, { passive: true });
    return () => view.removeEventListener("scroll", update);
  }, [view]);
  const label = isAtBottom ? "Ir al inicio" : "Ir al final";
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid="scroll-to-edge"
      onClick={() => {
        if (view === null || view.scrollHeight <= view.clientHeight) return;
        animateScrollTop(view, isAtBottom ? 0 : view.scrollHeight, 450);
      }}
      className={styles.button}
    >
      <AppIcon icon={isAtBottom ? arrowUp : arrowDown} aria-hidden="true" />
    </button>
  );
}
