import { RealtimeHub } from "./realtime";
import { type Seed, seed } from "./seed/index";

/**
 * The stand-in's in-memory data. `reset()` replaces `data` with a fresh copy of the seed,
 * so route modules read `state.data` on each request rather than keeping a reference.
 */
export class StandinState {
  data: Seed = structuredClone(seed);
  /** Live documents and push messages. */
  readonly realtime = new RealtimeHub();

  reset(): void {
    this.data = structuredClone(seed);
    this.realtime.reset();
  }
}
