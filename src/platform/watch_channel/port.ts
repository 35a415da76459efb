/** A call that the paired watch app makes on the channel ".watchkitapp". */
export interface WatchMethodCall {
  method: string;
  arguments: Record<string, unknown> | null;
}

export type WatchMethodHandler = (call: WatchMethodCall) => Promise<unknown> | unknown;

/** The channel ".watchkitapp", on which the app answers the watch app's calls. */
export interface WatchChannelPort {
  /** Replaces the handler of incoming calls; null removes it. */
  setMethodCallHandler(handler: WatchMethodHandler | null): void;
}
