import { IonSpinner } from "@ionic/react";
import { arrowBack, imageOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { navigator, useRouteArgs } from "../../core/navigation";
import { AppIcon } from "../../shared_widgets/app_icon";
import type { ImageAttachmentPreviewArgs } from "./routes";

const MAX_SCALE = 4;

/** Two-finger zoom between 1× and 4×. */
function usePinchScale() {
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ distance: number; scale: number } | null>(null);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return {
    scale,
    handlers: {
      onPointerDown: (event: React.PointerEvent) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (pointers.current.size === 2) start.current = { distance: distance(), scale };
      },
      onPointerMove: (event: React.PointerEvent) => {
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const begun = start.current;
        if (begun && begun.distance > 0) {
          setScale(Math.min(MAX_SCALE, Math.max(1, (begun.scale * distance()) / begun.distance)));
        }
      },
      onPointerUp: (event: React.PointerEvent) => {
        pointers.current.delete(event.pointerId);
        if (pointers.current.size < 2) start.current = null;
      },
    },
  };
}

function ImageAttachmentPreviewPageView() {
  const { url, name } = useRouteArgs<ImageAttachmentPreviewArgs>();
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const { scale, handlers } = usePinchScale();
  return (
    <div
      data-testid="image-preview-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#000", color: "#fff" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px" }}>
        <button
          type="button"
          aria-label="Atrás"
          onClick={() => navigator.pop()}
          style={{ border: "none", background: "none", color: "#fff", padding: 0 }}
        >
          <AppIcon icon={arrowBack} style={{ fontSize: 24 }} />
        </button>
        <span
          style={{
            flex: 1,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: 18,
          }}
        >
          {name || "Imagen"}
        </span>
      </div>
      <div
        {...handlers}
        style={{
          flex: 1,
          position: "relative",
          overflow: "hidden",
          touchAction: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {state === "loading" && <IonSpinner name="crescent" style={{ position: "absolute" }} />}
        {state === "failed" ? (
          <AppIcon
            data-testid="broken-image"
            icon={imageOutline}
            style={{ fontSize: 48, color: "#9e9e9e" }}
          />
        ) : (
          <img
            src={url}
            alt=""
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
            style={{
              maxWidth: "100%",
              maxHeight: "100%",
              objectFit: "contain",
              transform: `scale(${scale})`,
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The page _ImageAttachmentPreviewPage shows; declared in this folder's routes. */
export const ImageAttachmentPreviewPageContent = ImageAttachmentPreviewPageView;
