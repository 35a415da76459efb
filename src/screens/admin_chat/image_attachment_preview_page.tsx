/*
 * Shows one picture on a full page with a back button, a title and a two-finger zoom. The address
 * and name come from the route's arguments, and the picture's load and error events move the page
 * from loading to shown or failed. The pinch hook follows the fingers on the area around the
 * picture and gives back a scale, which the page applies as a CSS transform.
 */
import { IonSpinner } from "@ionic/react";
import { arrowBack, imageOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { navigator, useRouteArgs } from "../../core/navigation";
import { AppIcon } from "../../shared_widgets/app_icon";
import styles from "./image_attachment_preview_page.module.css";
import type { ImageAttachmentPreviewArgs } from "./routes";

const MAX_SCALE = 4;

/** Two-finger zoom between 1× and 4×. */
function usePinchScale() {
  const [scale, setScale] = useState(1);
  // Fingers now down, by pointer id. A ref is enough, as only the resulting scale has to cause a
  // render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ distance: number; scale: number } | null>(null);
  // Distance in pixels between the first two fingers held, or 0 when fewer than two are down.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return {
    scale,
    handlers: {
      onPointerDown: (event: React.PointerEvent) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        // The second finger fixes the reference for the whole gesture. Keeping the current scale
        // in it lets a new pinch continue from the zoom already reached.
        if (pointers.current.size === 2) start.current = { distance: distance(), scale };
      },
      onPointerMove: (event: React.PointerEvent) => {
        // Skips pointers that weren't pressed here, such as a mouse merely hovering.
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const begun = start.current;
        // Two fingers starting on the same point give a distance of 0, which would make the
        // division below meaningless.
        if (begun && begun.distance > 0) {
          // Computed from the start of the pinch, not from the last move, so rounding doesn't
          // build up. From scale 1, fingers going from 100 to 250 px apart give 2.5; at 500 px the
          // 5 is cut to 4.
          setScale(Math.min(MAX_SCALE, Math.max(1, (begun.scale * distance()) / begun.distance)));
        }
      },
      onPointerUp: (event: React.PointerEvent) => {
        pointers.current.delete(event.pointerId);
        // Ends the pinch but leaves `scale` alone, so the picture stays zoomed after the fingers
        // lift.
        if (pointers.current.size < 2) start.current = null;
      },
    },
  };
}

function ImageAttachmentPreviewPageView() {
  const { url, name } = useRouteArgs<ImageAttachmentPreviewArgs>();
  // While loading, the spinner and the `img` are both rendered, because the picture must be
  // mounted for its load or error event to fire.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const { scale, handlers } = usePinchScale();
  return (
    <div data-testid="image-preview-page" className={styles.page}>
      <div className={styles.bar}>
        <button type="button" aria-label="Atrás" onClick={() => navigator.pop()} className={styles.back}>
          <AppIcon icon={arrowBack} className={styles.backIcon} />
        </button>
        <span className={styles.name}>{name || "Imagen"}</span>
      </div>
      <div {...handlers} className={styles.stage}>
        {state === "loading" && <IonSpinner name="crescent" className={styles.spinner} />}
        {state === "failed" ? (
          <AppIcon data-testid="broken-image" icon={imageOutline} className={styles.broken} />
        ) : (
          <img
            src={url}
            alt=""
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
            className={styles.image}
            // The pinch's scale.
            style={{ transform: `scale(${scale})` }}
          />
        )}
      </div>
    </div>
  );
}

/** The page _ImageAttachmentPreviewPage shows; declared in this folder's routes. */
export const ImageAttachmentPreviewPageContent = ImageAttachmentPreviewPageView;
