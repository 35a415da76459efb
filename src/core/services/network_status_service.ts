import { makeObservable, observable, runInAction } from "mobx";
import { type ConnectivityPort, type ConnectivityResult, connectivity } from "../../platform/connectivity";
import { withTimeBound } from "../api/time_bound";

/** A refresh waits this long for the platform's answer. */
export const CONNECTIVITY_CHECK_MS = 500;

/** A report means online when it names at least one kind of connection other than none. */
export function isOnlineReport(results: readonly ConnectivityResult[]): boolean {
  return results.some((result) => result !== "none");
}

/** Listens to `port`, passing on only reports that differ from the one before. */
export function onChangedReports(
  port: ConnectivityPort,
  listener: (results: ConnectivityResult[]) => void,
): () => void {
  let lastReport: string | null = null;
  return port.onConnectivityChanged((results) => {
    const report = JSON.stringify(results);
    if (report === lastReport) return;
    lastReport = report;
    listener(results);
  });
}

/**
 * The application's one answer to whether the phone has a network connection: the platform's
 * reports, and the failures the application meets itself (`markOffline`). `online` starts true
 * and listeners hear only changes.
 */
export class NetworkStatusService {
  private static shared: NetworkStatusService | null = null;

  static get instance(): NetworkStatusService {
    NetworkStatusService.shared ??= new NetworkStatusService();
    return NetworkStatusService.shared;
  }

  /** A service of its own on `port` (tests; the application uses `instance`). */
  static create(port?: ConnectivityPort): NetworkStatusService {
    return new NetworkStatusService(port);
  }

  online = true;
  private started = false;
  private subscription: (() => void) | null = null;
  private readonly listeners = new Set<(online: boolean) => void>();

  private constructor(private readonly port?: ConnectivityPort) {
    makeObservable(this, { online: observable });
  }

  private get source(): ConnectivityPort {
    return this.port ?? connectivity();
  }

  /** Subscribes once to connectivity changes, then refreshes; later calls do nothing. */
  async start(): Promise<void> {
    if (this.started && this.subscription !== null) return;
    this.started = true;
    this.subscription = onChangedReports(this.source, (results) => this._updateFromResults(results));
    await this.refresh();
  }

  /** Reads the current connectivity (at most 500 ms); a time-out or failure changes nothing. */
  async refresh(): Promise<void> {
    try {
      const results = await withTimeBound(
        this.source.checkConnectivity(),
        CONNECTIVITY_CHECK_MS,
        "connectivity check",
      );
      this._updateFromResults(results);
    } catch {
      // The flag keeps its value.
    }
  }

  /** A request failed for lack of network: offline until the next report says otherwise. */
  markOffline(): void {
    if (this.online) this.setOnline(false);
  }

  _updateFromResults(results: readonly ConnectivityResult[]): void {
    const online = isOnlineReport(results);
    if (online !== this.online) this.setOnline(online);
  }

  /** Calls `listener` with each change of `online`; returns the function that stops it. */
  addListener(listener: (online: boolean) => void): () => void {
    const entry = (online: boolean) => listener(online);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private setOnline(online: boolean): void {
    runInAction(() => {
      this.online = online;
    });
    for (const listener of [...this.listeners]) listener(online);
  }
}
