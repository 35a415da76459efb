import { optionsOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";

export interface PendingFiltersButtonProps {
  hasFilters: boolean;
  onOpenFilters: () => void;
  onClearFilters: () => void;
}

/** "Filtros" (or "Filtros aplicados", with "Limpiar" beside it) at the head of the list. */
export function PendingFiltersButton({
  hasFilters,
  onOpenFilters,
  onClearFilters,
}: PendingFiltersButtonProps) {
  const theme = useTheme();
  const compact: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    gap: 6,
    padding: "6px 8px",
    border: "none",
    background: "none",
    color: Color.toCss(theme.primaryColor),
    font: "inherit",
    fontSize: 13,
    fontWeight: 700,
    cursor: "pointer",
  };
  return (
    <div data-testid="pending-filters" style={{ flex: "none", display: "flex", padding: "8px 12px 0" }}>
      <button type="button" style={compact} onClick={onOpenFilters}>
        <AppIcon icon={optionsOutline} aria-hidden="true" style={{ fontSize: 16 }} />
        {hasFilters ? "Filtros aplicados" : "Filtros"}
      </button>
      {hasFilters && (
        <button type="button" style={compact} onClick={onClearFilters}>
          Limpiar
        </button>
      )}
    </div>
  );
}
