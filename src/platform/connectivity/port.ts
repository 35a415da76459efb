/** One kind of connection the device reports; "none" stands for no connection. */
export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

/** The device's connectivity, as lists of the connection kinds in use. */
export interface ConnectivityPort {
  /** The kinds in use now. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls `listener` with each report; returns the function that stops it. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}
