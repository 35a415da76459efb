/*
 * Keeps the open state inside each icon, so several on one form open and close independently. No
 * timer or outside tap is handled here, so the message stays until the icon is pressed again or
 * removed.
 */
import { IonIcon } from "@ionic/react";
import { informationCircleOutline } from "ionicons/icons";
import { useState } from "react";

/** An information icon whose message opens on a tap and closes on the next. */
export function EmailInfoTooltip({ message, label }: { message: string; label: string }) {
  const [open, setOpen] = useState(false);
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <button
        type="button"
        aria-label={label}
        aria-expanded={open}
        onClick={(event) => {
          // With the default action and the bubbling both stopped, a tap on the icon does not also
          // trigger a surrounding clickable element.
          event.preventDefault();
          event.stopPropagation();
          // Toggles from the latest state, so two quick taps end where they began.
          setOpen((shown) => !shown);
        }}
        style={{ border: "none", background: "none", padding: 7, display: "flex", color: "#1E6BD6" }}
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 20 }} />
      </button>
      {open && (
        <span
          role="tooltip"
          style={{
            position: "absolute",
            top: "100%",
            right: 0,
            zIndex: 5,
            width: 240,
            padding: "10px 12px",
            borderRadius: 10,
            background: "#ffffff",
            boxShadow: "0 2px 10px rgba(0,0,0,0.15)",
            color: "#616161",
            fontSize: 14,
            lineHeight: 1.3,
          }}
        >
          {message}
        </span>
      )}
    </span>
  );
}
