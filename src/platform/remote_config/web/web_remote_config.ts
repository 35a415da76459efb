/*
 * Fetches a JSON object of texts over HTTP and makes them the active values that the typed reads
 * answer from. A call first checks the age of the last good answer, then sends a request under a
 * time-out and checks the shape of what came back. Only an answer that passes is remembered and
 * activated, so a failure leaves the values in force untouched.
 */
import type { RemoteConfigDefault, RemoteConfigPort, RemoteConfigSettings } from "../port";
import { RemoteConfigValues } from "../remote_config_values";

/** Where the stand-in serves the values: {"parameters": {key: text}}. */
export const remoteConfigPath = "/__remote_config";

export interface WebRemoteConfigOptions {
  /** Origin of the stand-in that serves the values. */
  origin: string;
  /**
   * Clock in milliseconds for the minimum interval only; Date.now when left out.
   */
  now?: () => number;
}

/** A fetch that failed, timed out or brought an answer of another shape. */
export class RemoteConfigFetchError extends Error {
  override readonly name = "RemoteConfigFetchError";
}

/**
 * Remote Config for the browser build: values fetched from the stand-in, kept for the run.
 * Until settings are given it fetches as the service does by default (60 s time-out, 12 h interval).
 */
export class WebRemoteConfig implements RemoteConfigPort {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  private readonly values = new RemoteConfigValues();
  /**
   * The last answer that passed the checks and when it arrived; null until then, so the first call
   * goes to the network.
   */
  private lastFetch: { at: number; parameters: Record<string, string> } | null = null;
  private readonly now: () => number;

  constructor(private readonly options: WebRemoteConfigOptions) {
    this.now = options.now ?? Date.now;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.values.setDefaults(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    const last = this.lastFetch;
    if (last && this.now() - last.at < this.settings.minimumFetchIntervalMs) {
      // These texts were activated when they arrived, so this reports no change.
      return this.values.activate(last.parameters);
    }
    const parameters = await this.fetchParameters();
    // Stamped after the answer is in, so the request's own duration does not use up the interval.
    // A rejected fetch never gets here, which lets the next call try again at once.
    this.lastFetch = { at: this.now(), parameters };
    return this.values.activate(parameters);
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

  private async fetchParameters(): Promise<Record<string, string>> {
    // Read once, so the error message names the limit the timer ran with even if the settings
    // change meanwhile.
    const timeoutMs = this.settings.fetchTimeoutMs;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(new URL(remoteConfigPath, this.options.origin), {
        headers: { accept: "application/json" },
        cache: "no-store",
        signal: controller.signal,
      });
      if (!response.ok) throw new RemoteConfigFetchError(`Remote Config answered ${response.status}`);
      // Awaited inside the try: a body that stalls still falls under the time-out, and one that is
      // not JSON is wrapped like other failures.
      return readParameters(await response.json());
    } catch (error) {
      // Checked first, because an abort surfaces as a general error from fetch or from reading the
      // body.
      if (controller.signal.aborted) {
        throw new RemoteConfigFetchError(`Remote Config fetch timed out after ${timeoutMs} ms`);
      }
      throw error instanceof RemoteConfigFetchError
        ? error
        : new RemoteConfigFetchError(`Remote Config fetch failed: ${(error as Error).message}`, {
            cause: error,
          });
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Accepts or refuses an answer as a whole: one value that is not a string rejects them all. An
 * empty object is valid and, once activated, leaves every key to its default.
 */
function readParameters(body: unknown): Record<string, string> {
  const parameters = (body as { parameters?: unknown } | null)?.parameters;
  if (typeof parameters !== "object" || parameters === null || Array.isArray(parameters)) {
    throw new RemoteConfigFetchError("Remote Config answer has no parameters object");
  }
  const entries = Object.entries(parameters);
  const wrong = entries.find(([, value]) => typeof value !== "string");
  if (wrong) throw new RemoteConfigFetchError(`Remote Config parameter "${wrong[0]}" is not a text`);
  return Object.fromEntries(entries) as Record<string, string>;
}
