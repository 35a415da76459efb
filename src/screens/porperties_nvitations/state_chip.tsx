// The chip of a resident's state at a place, on the place's card.
import { useTr } from "../../l10n";
import styles from "./state_chip.module.css";

/** The state chip's text, in Spanish and English, by the resident's state at the place. */
const chipTexts: Readonly<Record<string, readonly [string, string]>> = {
  A: ["ACTIVO", "ACTIVE"],
  P: ["PENDIENTE", "PENDING"],
  I: ["INACTIVO", "INACTIVE"],
  R: ["RECHAZADO", "DENIED"],
  E: ["ELIMINADO", "REMOVED"],
};

export function StateChip({ estado }: { estado: string | null }) {
  const tr = useTr();
  const [es, en] = chipTexts[estado ?? ""] ?? chipTexts.I!;
  return (
    <span data-testid="place-state-chip" data-state={estado ?? ""} className={styles.chip}>
      {tr(es, en)}
    </span>
  );
}
