/*
 * Checks over an in-memory backend that a payment keeps its key across retries and gets a new one
 * after being cleared.
 */
import { describe, expect, it } from "vitest";
import { KeyValueStore } from "../../../platform/key_value_store";
import { MemoryBackend } from "../../../platform/key_value_store/fake/memory_backend";
import { PaymentIdempotencyStore, paymentOperationId } from "./payment_idempotency_store";

describe("PaymentIdempotencyStore", () => {
  it("keeps one key per resident and sorted set of debts until it is cleared", async () => {
    const values = new KeyValueStore(new MemoryBackend());
    const store = new PaymentIdempotencyStore(() => values);
    // The debts are given out of order and sorted into the operation's name, so [9, 3] and [3, 9]
    // share one key.
    const operation = paymentOperationId(42, [9, 3]);
    expect(operation).toBe("42_3_9");
    const first = await store.getOrCreate(operation);
    expect(values.getString("payment_idempotency_42_3_9")).toBe(first);
    expect(await store.getOrCreate(paymentOperationId(42, [3, 9]))).toBe(first);
    expect(await store.getOrCreate(paymentOperationId(42, [3, 10]))).not.toBe(first);
    await store.clear(operation);
    expect(values.containsKey("payment_idempotency_42_3_9")).toBe(false);
    // A cleared operation starts over as a new payment.
    expect(await store.getOrCreate(operation)).not.toBe(first);
  });
});
