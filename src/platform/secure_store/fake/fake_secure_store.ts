import type { SecureStorePort } from "../port";

export type SecureStoreCall =
  | { method: "get"; key: string }
  | { method: "set"; key: string; value: string }
  | { method: "remove"; key: string };

/**
 * Secrets in a map, every call in `calls`; set `failure` to make every call fail with it. Also
 * the store of builds that have no encrypted storage (it keeps nothing across a restart).
 */
export class FakeSecureStore implements SecureStorePort {
  readonly calls: SecureStoreCall[] = [];
  readonly values = new Map<string, string>();
  failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.calls.push({ method: "get", key });
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push({ method: "set", key, value });
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push({ method: "remove", key });
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }
}
