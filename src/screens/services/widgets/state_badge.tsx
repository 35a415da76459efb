import type { AppLocalizations } from "../../../l10n";

/** Text and border, then fill, of the state badges of reservations and their guests. */
const COLOURS: Readonly<Record<string, readonly [ink: string, fill: string]>> = {
  E: ["#A10101", "#FEC8C8"],
  P: ["#B86E00", "#FEEFC8"],
  I: ["#565656", "#E5E8EC"],
  A: ["#036546", "#CFF9E6"],
};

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

/** A state badge; an unknown code gets `fallback` colours. */
export function StateBadge({
  label,
  estado,
  fallback,
}: {
  label: string;
  estado: string | null;
  fallback: readonly [ink: string, fill: string];
}) {
  const [ink, fill] = COLOURS[estado ?? ""] ?? fallback;
  return (
    <span
      data-testid="state-badge"
      style={{
        flex: "none",
        padding: "2px 8px",
        borderRadius: 6,
        border: `1px solid ${ink}`,
        background: fill,
        color: ink,
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      {label}
    </span>
  );
}
