import { converted, recordOf, text } from "../generics/column_record";
import { decimalInt } from "../generics/loose_values";

// Any value is taken in its text form.
const residentPaymentCardColumns = {
  /** 0 when it is no integer. */
  idResidenteTarjeta: converted("id_residente_tarjeta", decimalInt).or(0),
  franquicia: text("franquicia"),
  nombreFranquicia: text("nombre_franquicia"),
  ultimosDigitos: text("ultimos_digitos"),
  validoHasta: text("valido_hasta"),
  /** The backend's favourite mark. */
  predeterminada: text("predeterminada"),
  estado: text("estado"),
};

/** A tokenized payment card of the resident. */
export class ResidentPaymentCard extends recordOf(residentPaymentCardColumns) {
  /** The card of a JSON object. */
  static fromJson(json: unknown): ResidentPaymentCard {
    return ResidentPaymentCard.readFrom(json, "ResidentPaymentCard");
  }

  get isActive(): boolean {
    return this.estado.toUpperCase() === "A";
  }
}
