import type { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";

/** A saved card as the cards page shows it. */
export class PaymentCard {
  readonly typeLabel = "Tarjeta";

  constructor(
    readonly source: ResidentPaymentCard,
    readonly holderName: string,
  ) {}

  get id(): number {
    return this.source.idResidenteTarjeta;
  }

  /** The brand's name; its code when the name is empty. */
  get brandName(): string {
    return this.source.nombreFranquicia.trim() === "" ? this.source.franquicia : this.source.nombreFranquicia;
  }

  get brandCode(): string {
    return this.source.franquicia;
  }

  get lastDigits(): string {
    return this.source.ultimosDigitos;
  }
}
