/** The launcher icon ("kestry/app_icon"). */
export interface AppIconChannel {
  /** Completes once the icon was changed; rejects with the native side's error. */
  setIcon(args: { name: "christmas" | "default" }): Promise<void>;
}
