import { IdempotencyKeys } from "../../../core/api/idempotency_keys";
import type { KeyValueStore } from "../../../platform/key_value_store";
import { keyValueStore } from "../../../platform/key_value_store";

/** The payment operation of a resident's set of debts: "42_3_9" for resident 42 paying debts 9 and 3. */
export function paymentOperationId(idResidente: number, idDeudas: readonly number[]): string {
  return [idResidente, ...[...idDeudas].sort((a, b) => a - b)].join("_");
}

/**
 * One idempotency key per payment operation, kept until the payment is approved or rejected,
 * so that a retry of the same debts is the same payment for the backend.
 */
export class PaymentIdempotencyStore extends IdempotencyKeys {
  constructor(store: () => KeyValueStore = () => keyValueStore()) {
    super("payment_idempotency_", store);
  }
}
