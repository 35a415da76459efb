import type { CSSProperties, Ref } from "react";
import type { DependentResponse } from "../../../core/models/response/dependent_response";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { PersonIcon } from "./dependent_icons";
import { dependentBadge, StatusBadge } from "./status_badge";

/** A white card with rounded corners that reacts to a tap as a whole. */
export const whiteCard: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  border: "none",
  borderRadius: 12,
  background: "#FFFFFF",
  boxShadow: "0 1px 6px rgba(0, 0, 0, 0.08)",
  textAlign: "left",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/** One dependent: the orange square, its name and its state; the whole card is tappable. */
export function DependentCard({
  dependent,
  onTap,
  cardRef,
}: {
  dependent: DependentResponse;
  onTap: () => void;
  cardRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={cardRef}
      type="button"
      data-testid="dependent-card"
      onClick={onTap}
      style={{
        ...whiteCard,
        display: "flex",
        alignItems: "center",
        gap: 14,
        height: 78,
        marginBottom: 20,
        padding: "0 13px",
      }}
    >
      <span
        style={{
          flex: "none",
          width: 52,
          height: 52,
          borderRadius: 10,
          background: "#FF8C00",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PersonIcon size={28} color="#FFFFFF" />
      </span>
      <span
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <span data-testid="dependent-name" style={{ minHeight: 20, width: "100%" }}>
          <TextFormat
            text={dependent.nombre ?? ""}
            size={16}
            fontWeight={600}
            textAlign="left"
            maxLines={1}
          />
        </span>
        <span style={{ height: 6 }} />
        <StatusBadge look={dependentBadge(dependent.estado)} />
      </span>
    </button>
  );
}
