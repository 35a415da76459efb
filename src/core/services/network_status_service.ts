/** The single network monitor; the connectivity subsystem gives it its subscription. */
export class NetworkStatusService {
  private static shared: NetworkStatusService | null = null;

  static get instance(): NetworkStatusService {
    NetworkStatusService.shared ??= new NetworkStatusService();
    return NetworkStatusService.shared;
  }

  private started: Promise<void> | null = null;

  /** Starts the monitor once; later calls do nothing. */
  start(): Promise<void> {
    this.started ??= Promise.resolve();
    return this.started;
  }
}
