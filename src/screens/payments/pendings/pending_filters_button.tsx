/*
 * Draws the entry point to the pending list's filters and holds no state of its own: the parent
 * says whether a filter is in force and receives both clicks. The clear button exists only while
 * hasFilters is true, so an unfiltered list offers nothing to reset.
 */
import { optionsOutline } from "ionicons/icons";
import { AppIcon } from "../../../shared_widgets/app_icon";
import styles from "./pending_filters_button.module.css";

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
  return (
    <div data-testid="pending-filters" className={styles.bar}>
      <button type="button" className={styles.button} onClick={onOpenFilters}>
        <AppIcon icon={optionsOutline} aria-hidden="true" className={styles.icon} />
        {hasFilters ? "Filtros aplicados" : "Filtros"}
      </button>
      {hasFilters && (
        <button type="button" className={styles.button} onClick={onClearFilters}>
          Limpiar
        </button>
      )}
    </div>
  );
}
