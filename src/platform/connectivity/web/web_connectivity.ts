import type { ConnectivityPort, ConnectivityResult } from "../port";

/**
 * The browser's own answer: `navigator.onLine` and its "online"/"offline" events. A browser
 * does not tell the kind of connection, so a connection is reported as "other".
 */
export class WebConnectivity implements ConnectivityPort {
  constructor(private readonly win: Window = window) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.report();
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    const onChange = () => listener(this.report());
    this.win.addEventListener("online", onChange);
    this.win.addEventListener("offline", onChange);
    return () => {
      this.win.removeEventListener("online", onChange);
      this.win.removeEventListener("offline", onChange);
    };
  }

  private report(): ConnectivityResult[] {
    return this.win.navigator.onLine ? ["other"] : ["none"];
  }
}
