import type { JsonObject } from "../generics/json_reader";
import { PaymentBillingData } from "./payment_billing_data";

/** A billing entry as the resident fills it in: the billing data of a payment, kept with the backend. */
export class InvoiceDataRequest extends PaymentBillingData {
  /** The entry's keys; with `includeFavorite` (the default) also "favorita" = true. */
  override toJson({ includeFavorite = true }: { includeFavorite?: boolean } = {}): JsonObject {
    const json = super.toJson();
    if (includeFavorite) json.favorita = true;
    return json;
  }
}
