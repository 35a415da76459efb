/** The brightness of the application's window, over the system's setting. */
export interface ScreenBrightnessPort {
  /** Sets the window's brightness, 0 (darkest) to 1 (brightest); rejects when the platform cannot. */
  setApplicationScreenBrightness(brightness: number): Promise<void>;
  /** Gives the window the system's brightness again. */
  resetApplicationScreenBrightness(): Promise<void>;
}
