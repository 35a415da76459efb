/** Whether screenshots and screen recordings of the application's window are allowed. */
export interface SecureScreenPort {
  /** Blocks screenshots and screen recording of the window; rejects when the platform cannot. */
  enableSecureScreen(): Promise<void>;
  /** Allows screen capture again; rejects when the platform cannot. */
  disableSecureScreen(): Promise<void>;
}
