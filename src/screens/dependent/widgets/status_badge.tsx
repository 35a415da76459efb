import { GeneralState } from "../../../core/enums/general_state";
import styles from "./status_badge.module.css";

/** What a state badge shows: its text, the colour of text and border, and its fill. */
export interface BadgeLook {
  readonly text: string;
  readonly color: string;
  readonly border: string;
  readonly fill: string;
}

const look = (text: string, color: string, fill: string, border = color): BadgeLook => ({
  text,
  color,
  border,
  fill,
});

const unknownLook = look("DESCONOCIDO", "#616161", "#F0F0F0", "#BDBDBD");

const dependentLooks: ReadonlyMap<GeneralState, BadgeLook> = new Map([
  [GeneralState.A, look("ACTIVO", "#036546", "#CFF9E6")],
  [GeneralState.I, look("INACTIVO", "#D10101", "#FFE5E5")],
  [GeneralState.P, look("PENDIENTE", "#B86E00", "#FEEFC8")],
  [GeneralState.N, look("NOVEDAD", "#B5A300", "#FFF4CC")],
]);

const registerLooks: ReadonlyMap<GeneralState, BadgeLook> = new Map([
  ...dependentLooks,
  [GeneralState.A, look("AUTORIZADO", "#036546", "#CFF9E6")],
]);

/** The badge of a dependent's state on its card; "S", unknown and absent states read "DESCONOCIDO". */
export function dependentBadge(estado: GeneralState | null): BadgeLook {
  return (estado !== null && dependentLooks.get(estado)) || unknownLook;
}

/** The badge of a register entry's state; "A" reads "AUTORIZADO". */
export function registerBadge(estado: GeneralState | null): BadgeLook {
  return (estado !== null && registerLooks.get(estado)) || unknownLook;
}

/** A small label in capitals with a 1 px border. */
export function StatusBadge({ look: badge, height }: { look: BadgeLook; height?: number }) {
  return (
    <span
      data-testid="status-badge"
      className={styles.badge}
      // The colours follow the state the backend reports.
      style={{ height, borderColor: badge.border, background: badge.fill, color: badge.color }}
    >
      {badge.text}
    </span>
  );
}
