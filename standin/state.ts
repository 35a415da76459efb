import { mayUseDocument, sessionResident } from "./auth";
import { RealtimeHub } from "./realtime";
import { buildSeed, type Seed } from "./seed/index";

/**
 * The stand-in's in-memory data. `reset()` replaces `data` with a fresh copy of the seed, built
 * then, so its dates count from the day of the reset; route modules read `state.data` on each
 * request rather than keeping a reference.
 */
export class StandinState {
  data: Seed = structuredClone(buildSeed());
  /** Live documents and push messages. */
  readonly realtime = new RealtimeHub({
    residentOf: (token) => sessionResident(this.data, token),
    allows: (resident, path) => mayUseDocument(this.data, resident, path),
  });
  private readonly resetListeners: (() => void)[] = [];

  reset(): void {
    this.data = structuredClone(buildSeed());
    this.realtime.reset();
    for (const listener of this.resetListeners) listener();
  }

  /** Runs `listener` after every reset (for state kept outside `data`). */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }
}
