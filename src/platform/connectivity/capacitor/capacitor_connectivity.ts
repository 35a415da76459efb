import { Network } from "@capacitor/network";
import type { ConnectivityPort, ConnectivityResult } from "../port";

/** What the plugin reports. */
export interface NetworkStatus {
  connected: boolean;
  connectionType: "wifi" | "cellular" | "none" | "unknown";
}

/** What the adapter uses of the network plugin. */
export interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>;
  addListener(
    event: "networkStatusChange",
    listener: (status: NetworkStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The plugin's status as the port's list; a connection of a kind it does not name is "other". */
export function connectivityResults(status: NetworkStatus): ConnectivityResult[] {
  if (!status.connected || status.connectionType === "none") return ["none"];
  if (status.connectionType === "wifi") return ["wifi"];
  if (status.connectionType === "cellular") return ["mobile"];
  return ["other"];
}

/** Inside the Android shell: the device's connectivity through the network plugin. */
export class CapacitorConnectivity implements ConnectivityPort {
  constructor(private readonly plugin: NetworkPlugin = Network) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return connectivityResults(await this.plugin.getStatus());
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    let stopped = false;
    const handle = this.plugin
      .addListener("networkStatusChange", (status) => {
        if (!stopped) listener(connectivityResults(status));
      })
      .catch((error: unknown) => {
        console.warn(`[Connectivity] changes are not reported: ${(error as Error)?.message ?? error}`);
        return null;
      });
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((listening) => listening?.remove());
    };
  }
}
