import type { AppLocalizations } from "../../../l10n";
import styles from "./state_badge.module.css";

/** The looks of the state badges of reservations and their guests, by state code. */
const LOOKS: Readonly<Record<string, string | undefined>> = {
  E: styles.deleted,
  P: styles.pending,
  I: styles.inactive,
  A: styles.active,
};

/** What a badge of an unknown code looks like: a known state's look, or green on green. */
export type StateBadgeFallback = "inactive" | "solidGreen";

/** The localised label of a known state code; null for any other. */
export function stateLabel(texts: AppLocalizations, estado: string | null): string | null {
  switch (estado) {
    case "E":
      return texts.deletedStateLabel;
    case "P":
      return texts.pendingStateLabel;
    case "I":
      return texts.inactiveStateLabel;
    case "A":
      return texts.activeStateLabel;
    default:
      return null;
  }
}

/** A state badge; an unknown code gets the `fallback` look. */
export function StateBadge({
  label,
  estado,
  fallback,
}: {
  label: string;
  estado: string | null;
  fallback: StateBadgeFallback;
}) {
  const look = LOOKS[estado ?? ""] ?? styles[fallback];
  return (
    <span data-testid="state-badge" className={`${styles.badge} ${look}`}>
      {label}
    </span>
  );
}
