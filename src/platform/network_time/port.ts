/** The Android layer's channel that tells whether the phone's clock follows the network. */
export const NETWORK_TIME_CHANNEL = "com.marlowtech.kestryapp/time";

/** Whether the phone takes its date and time from the network. */
export interface NetworkTimePort {
  /** Answers the channel's "isNetworkTimeEnabled"; rejects when the channel fails. */
  isNetworkTimeEnabled(): Promise<unknown>;
}
