/**
 * Where the application stands: "resumed" in front and taking input, "paused" in the background
 * (hidden), "detached" when its window is going away for good.
 */
export type AppLifecycleState = "resumed" | "paused" | "detached";

/** The application's lifecycle as the platform reports it. */
export interface AppLifecyclePort {
  /** The state now. */
  readonly state: AppLifecycleState;
  /** Calls `listener` with each new state; returns the function that stops it. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}
