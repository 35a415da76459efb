import { observer } from "mobx-react-lite";
import { type MouseEvent, useEffect } from "react";
import { BACK_PRIORITY, listenBackButton } from "../navigation/back_button";
import { type OverlayEntry, overlays } from "./overlays";
import "./overlay_host.css";

/**
 * Draws every open overlay above the pages, oldest at the bottom, and gives the Android back
 * action to the top dialog or sheet. Mount exactly one, at the root of the application.
 */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => listenBackButton(BACK_PRIORITY.overlay, () => overlays.handleBack()), []);
  const { entries } = overlays;
  if (entries.length === 0) return null;
  return (
    <div className="own-overlays">
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </div>
  );
});

const OverlayView = observer(function OverlayView({ entry }: { entry: OverlayEntry }) {
  const content = entry.render(entry.handle);
  if (entry.kind === "snack") {
    return (
      <div className="own-overlay own-overlay--snack">
        <div className="own-snack" role="status">
          {content}
        </div>
      </div>
    );
  }
  const onScrimClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget && entry.barrierDismissible) entry.handle.close();
  };
  const covered = overlays.isCovered(entry);
  return (
    // The scrim is only a pointer target; the dialog inside carries the semantics.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className={`own-overlay own-overlay--${entry.kind}`}
      hidden={covered}
      data-testid="overlay-scrim"
      onClick={onScrimClick}
    >
      <div
        className={`own-${entry.kind}${entry.bare ? ` own-${entry.kind}--bare` : ""}`}
        role="dialog"
        aria-modal="true"
      >
        {content}
      </div>
    </div>
  );
});
