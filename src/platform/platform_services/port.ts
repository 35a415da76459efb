import type { PushMessage } from "../push_messages/port";

/** Runs a push message that arrives while no interface runs. */
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

/** Runs an event of the native call screen that arrives while no interface runs. */
export type CallScreenBackgroundHandler = (event: unknown) => Promise<void>;

/** The platform services the application sets up before its first real page. */
export interface PlatformServicesPort {
  /** Initialises Firebase with the application's default options. */
  initializeFirebase(): Promise<void>;
  /** Gives push messaging its handler of messages that arrive while no interface runs. */
  onBackgroundMessage(handler: PushBackgroundHandler): void;
  /** Hands the native call screen its handler of events that arrive while no interface runs. */
  registerCallScreenBackgroundHandler(handler: CallScreenBackgroundHandler): Promise<void>;
}
