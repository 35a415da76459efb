// The chip of a resident's state at a place, on the place's card.
import { useTr } from "../../l10n";
import { screenHeight } from "./hub_layout";

/** The state chip's text, in Spanish and English, by the resident's state at the place. */
const chipTexts: Readonly<Record<string, readonly [string, string]>> = {
  A: ["ACTIVO", "ACTIVE"],
  P: ["PENDIENTE", "PENDING"],
  I: ["INACTIVO", "INACTIVE"],
  R: ["RECHAZADO", "DENIED"],
  E: ["ELIMINADO", "REMOVED"],
};

/** Fill and border/text colours of the state chip. */
const chipColours: Readonly<Record<string, readonly [string, string]>> = {
  A: ["rgb(207, 249, 230)", "rgb(3, 101, 70)"],
  P: ["rgb(254, 239, 200)", "rgb(184, 110, 0)"],
  I: ["rgb(229, 232, 236)", "rgb(86, 86, 86)"],
  R: ["rgb(254, 200, 200)", "rgb(161, 1, 1)"],
  E: ["rgb(254, 200, 200)", "rgb(161, 1, 1)"],
};

export function StateChip({ estado }: { estado: string | null }) {
  const tr = useTr();
  const [es, en] = chipTexts[estado ?? ""] ?? chipTexts.I!;
  const [fill, ink] = chipColours[estado ?? ""] ?? chipColours.I!;
  return (
    <span
      data-testid="place-state-chip"
      style={{
        display: "inline-block",
        padding: "2px 6px",
        borderRadius: 4,
        border: `1px solid ${ink}`,
        background: fill,
        color: ink,
        fontSize: screenHeight() >= 658 ? 12 : 10.5,
        fontWeight: 600,
      }}
    >
      {tr(es, en)}
    </span>
  );
}
