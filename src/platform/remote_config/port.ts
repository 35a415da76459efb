// Bound to the firebase/ adapter when the build has Firebase options, else to the web adapter
// (values served by the stand-in).

/** How the service fetches. */
export interface RemoteConfigSettings {
  /** A fetch that takes longer fails. */
  fetchTimeoutMs: number;
  /** A fetch within this time of the last successful one is answered from the values it brought. */
  minimumFetchIntervalMs: number;
}

export type RemoteConfigDefault = string | number | boolean;

/**
 * Centrally set parameters. Values travel as texts; each read takes the active (fetched) value,
 * else the default, else the type's empty value (false, 0, "").
 */
export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /**
   * Fetches the values and makes them the active ones; true when that changed them. A failed or
   * timed-out fetch rejects and leaves the values in force.
   */
  fetchAndActivate(): Promise<boolean>;
  /** True for "1", "true", "t", "yes", "y" and "on", in any case. */
  getBool(key: string): boolean;
  /** 0 unless the value is an integer text. */
  getInt(key: string): number;
  /** 0 unless the value is a number text. */
  getDouble(key: string): number;
  getString(key: string): string;
}
