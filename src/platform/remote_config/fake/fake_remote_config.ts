/*
 * Plays a remote config service in memory, with delays and failures set through public fields.
 * Each configuring or fetching call is logged before its scripted failure is thrown, so failed
 * calls appear in the log too. Defaults and fetched values go into one shared value holder, which
 * answers every typed read.
 */
import type { RemoteConfigDefault, RemoteConfigPort, RemoteConfigSettings } from "../port";
import { RemoteConfigValues } from "../remote_config_values";

export type RemoteConfigCall =
  | { op: "setConfigSettings"; settings: RemoteConfigSettings }
  | { op: "setDefaults"; defaults: Record<string, RemoteConfigDefault> }
  | { op: "fetchAndActivate" };

/**
 * Scriptable Remote Config for tests. Every fetch brings `remoteValues` after `delayMs`; a delay
 * longer than the fetch time-out fails at the time-out, as the service does. The minimum fetch
 * interval is recorded, not applied.
 */
export class FakeRemoteConfig implements RemoteConfigPort {
  /**
   * Read when a fetch completes, not when it starts, so a change made during the delay is still
   * brought by that fetch.
   */
  remoteValues: Record<string, string>;
  delayMs = 0;
  fetchFailure: Error | null = null;
  settingsFailure: Error | null = null;
  defaultsFailure: Error | null = null;
  readonly calls: RemoteConfigCall[] = [];
  settings: RemoteConfigSettings | null = null;
  private readonly values = new RemoteConfigValues();

  constructor(remoteValues: Record<string, string> = {}) {
    this.remoteValues = remoteValues;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // The log holds a copy, so later changes to the caller's object do not alter what was
    // recorded.
    this.calls.push({ op: "setConfigSettings", settings: { ...settings } });
    if (this.settingsFailure) throw this.settingsFailure;
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.calls.push({ op: "setDefaults", defaults: { ...defaults } });
    if (this.defaultsFailure) throw this.defaultsFailure;
    this.values.setDefaults(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    this.calls.push({ op: "fetchAndActivate" });
    // Without accepted settings there is no time-out, and a fetch waits out whatever delay is set.
    const timeoutMs = this.settings?.fetchTimeoutMs ?? Number.POSITIVE_INFINITY;
    // A delay equal to the time-out still succeeds: with 3000 ms allowed, a delay of 3000 brings
    // the values, while 5000 rejects after 3000. The time-out also wins over a scripted fetch
    // failure.
    if (this.delayMs > timeoutMs) {
      await pause(timeoutMs);
      throw new Error(`fetch timed out after ${timeoutMs} ms`);
    }
    // With no delay no timer is set, so a test with fake timers need not advance the clock.
    if (this.delayMs > 0) await pause(this.delayMs);
    if (this.fetchFailure) throw this.fetchFailure;
    return this.values.activate({ ...this.remoteValues });
  }

  getBool(key: string): boolean {
    return this.values.getBool(key);
  }

  getInt(key: string): number {
    return this.values.getInt(key);
  }

  getDouble(key: string): number {
    return this.values.getDouble(key);
  }

  getString(key: string): string {
    return this.values.getString(key);
  }
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
