import { JsonReader } from "../generics/json_reader";
import { decimalInt, textForm } from "../generics/loose_values";

/** A tokenized payment card of the resident. */
export class ResidentPaymentCard {
  constructor(
    readonly idResidenteTarjeta: number,
    readonly franquicia: string,
    readonly nombreFranquicia: string,
    readonly ultimosDigitos: string,
    readonly validoHasta: string,
    /** The backend's favourite mark. */
    readonly predeterminada: string,
    readonly estado: string,
  ) {}

  /** The card of a JSON object; any value is taken in its text form, an id that is no integer as 0. */
  static fromJson(json: unknown): ResidentPaymentCard {
    const card = JsonReader.of(json, "ResidentPaymentCard").json;
    return new ResidentPaymentCard(
      decimalInt(card.id_residente_tarjeta) ?? 0,
      textForm(card.franquicia),
      textForm(card.nombre_franquicia),
      textForm(card.ultimos_digitos),
      textForm(card.valido_hasta),
      textForm(card.predeterminada),
      textForm(card.estado),
    );
  }

  get isActive(): boolean {
    return this.estado.toUpperCase() === "A";
  }
}
