export type MicrophonePermissionStatus = "granted" | "denied" | "prompt";

/** The microphone permission of the application. */
export interface MicrophonePermissionPort {
  status(): Promise<MicrophonePermissionStatus>;
  /** Asks the person; whether it is granted afterwards. */
  request(): Promise<boolean>;
}
