/**
 * Secrets kept apart from the plain key-value store. Every operation may fail (the store is
 * unavailable, or a stored value cannot be decrypted); callers decide what a failure means.
 */
export interface SecureStorePort {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that is not there succeeds. */
  remove(key: string): Promise<void>;
}
