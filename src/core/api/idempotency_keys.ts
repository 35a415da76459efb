import type { KeyValueStore } from "../../platform/key_value_store";
import { keyValueStore } from "../../platform/key_value_store";

const VALID_KEY = /^[A-Za-z0-9_.:-]{16,64}$/;

/**
 * One "Idempotency-Key" per operation, kept in the key-value store under `prefix` + the
 * operation's id until the caller clears it, so that every retry of one intent (after a
 * time-out, a lost connection or a restart) is the same operation for the backend.
 */
export class IdempotencyKeys {
  constructor(
    private readonly prefix: string,
    private readonly store: () => KeyValueStore = () => keyValueStore(),
  ) {}

  /** The stored key when it is valid, else a new stored one. */
  async getOrCreate(operationId: string): Promise<string> {
    const entry = this.prefix + operationId;
    const stored = this.store().getString(entry);
    if (stored !== null && VALID_KEY.test(stored)) return stored;
    const key = crypto.randomUUID();
    await this.store().setString(entry, key);
    return key;
  }

  async clear(operationId: string): Promise<void> {
    await this.store().remove(this.prefix + operationId);
  }
}

/** FNV-1a, 64 bits, as 16 hex digits: a short stable name for a request's content. */
function contentHash(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, "0");
}

/**
 * The operation of a create: its path and the content it sends. The same form sent again is the
 * same intent; another guest, time or field is another.
 */
export const createOperationId = (path: string, body: Readonly<Record<string, unknown>>): string =>
  `${path.replace(/\W/g, "")}_${contentHash(JSON.stringify(body))}`;

/** The keys of the creates that a resident can repeat. */
export const createKeys = new IdempotencyKeys("create_idempotency_");
