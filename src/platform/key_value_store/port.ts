/** Persistent side of the key-value store: where the mirror is loaded from and written to. */
export interface KeyValueBackend {
  /** Every key of the app's namespace with its stored text. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes the app's keys only. */
  clear(): Promise<void>;
}

export type StoredValue = string | number | boolean | readonly string[];
