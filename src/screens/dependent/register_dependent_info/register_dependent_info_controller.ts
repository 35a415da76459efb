/*
 * Turns one register entry, received as the route argument, into the texts and picture list its
 * page shows, replacing missing values with Spanish fallbacks. onInit has to run before anything
 * is read.
 */
import type { ColegioHistorialResponse } from "../../../core/models/response/colegio_historial_response";
import { _formatDate } from "../register_dependent_list/register_dates";

/** One register entry, shown read-only with its pictures. */
export class RegisterDependentInfoController {
  /**
   * Unset until onInit copies the argument; a getter called earlier would fail on undefined.
   */
  hijo!: ColegioHistorialResponse;

  constructor(private readonly routeArgument: ColegioHistorialResponse) {}

  onInit(): void {
    this.hijo = this.routeArgument;
  }

  getPuertaText(): string {
    const puerta = this.hijo.nombrePuerta;
    return puerta !== null && puerta !== "" ? puerta : "Sin puerta asignada";
  }

  getFormattedDate(): string {
    return this.hijo.fechaCreacion === null ? "Sin fecha" : _formatDate(this.hijo.fechaCreacion);
  }

  getObservacionText(): string {
    const descripcion = this.hijo.descripcion;
    return descripcion !== null && descripcion !== "" ? descripcion : "Ninguna";
  }

  get hasFotos(): boolean {
    return this.hijo.imagenes.length > 0;
  }

  getFotos(): readonly string[] {
    return this.hijo.imagenes;
  }
}
