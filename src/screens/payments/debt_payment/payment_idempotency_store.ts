import { platform } from "../../../platform";
import type { KeyValueStore } from "../../../platform/key_value_store";

const KEY_PREFIX = "payment_idempotency_";
const VALID_KEY = /^[A-Za-z0-9_.:-]{16,64}$/;

/** The payment operation of a resident's set of debts: "42_3_9" for resident 42 paying debts 9 and 3. */
export function paymentOperationId(idResidente: number, idDeudas: readonly number[]): string {
  return [idResidente, ...[...idDeudas].sort((a, b) => a - b)].join("_");
}

/**
 * One idempotency key per payment operation, kept until the payment is approved or rejected,
 * so that a retry of the same debts is the same payment for the backend.
 */
export class PaymentIdempotencyStore {
  constructor(private readonly store: () => KeyValueStore = () => platform().keyValueStore) {}

  /** The stored key when it is valid, else a new stored one. */
  async getOrCreate(operationId: string): Promise<string> {
    const entry = KEY_PREFIX + operationId;
    const stored = this.store().getString(entry);
    if (stored !== null && VALID_KEY.test(stored)) return stored;
    const key = crypto.randomUUID();
    await this.store().setString(entry, key);
    return key;
  }

  async clear(operationId: string): Promise<void> {
    await this.store().remove(KEY_PREFIX + operationId);
  }
}
