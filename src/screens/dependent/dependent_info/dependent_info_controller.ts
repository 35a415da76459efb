/*
 * Holds the dependent passed on the route and turns its state into the Spanish label that the info
 * page shows.
 */
import { GeneralState } from "../../../core/enums/general_state";
import type { DependentResponse } from "../../../core/models/response/dependent_response";

const estadoLabels: ReadonlyMap<GeneralState, string> = new Map([
  [GeneralState.A, "Activo"],
  [GeneralState.I, "Inactivo"],
  [GeneralState.P, "Pendiente"],
  [GeneralState.N, "Novedad"],
  [GeneralState.S, "Salida"],
]);

/** One linked dependent, shown read-only. */
export class DependentInfoController {
  /**
   * Unset until onInit copies the route argument, so getEstadoText must not be read before that.
   */
  dependent!: DependentResponse;

  constructor(private readonly routeArgument: DependentResponse) {}

  onInit(): void {
    this.dependent = this.routeArgument;
  }

  /** The state's label; "Desconocido" when there is none. */
  get getEstadoText(): string {
    return dependentEstadoText(this.dependent.estado);
  }
}

export function dependentEstadoText(estado: GeneralState | null): string {
  // A null state and a state without an entry in the map both end in the fallback.
  return (estado !== null && estadoLabels.get(estado)) || "Desconocido";
}
