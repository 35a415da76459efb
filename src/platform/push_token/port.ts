/** The push-messaging service's token of this installation. */
export interface PushTokenPort {
  /** The device's token; null when the service gives none. Fails when the service cannot be asked. */
  getToken(): Promise<string | null>;
}
