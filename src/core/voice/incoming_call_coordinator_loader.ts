import { registry } from "../registry";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";

/**
 * Stands in the coordinator's place at start-up: registered first of the application services,
 * it fetches the coordinator's code (and the voice clients') after the first screen, registers the
 * coordinator for the run and passes on the interface's readiness. Whoever needs the coordinator
 * outside a call page waits for `incomingCallCoordinator()`.
 */
export class IncomingCallCoordinatorLoader {
  private coordinator: Promise<IncomingCallCoordinator> | undefined;
  private appUiReady = false;
  private closed = false;

  onInit(): void {
    void this.load();
  }

  /** The registered coordinator, once its code has loaded. */
  load(): Promise<IncomingCallCoordinator> {
    this.coordinator ??= import("./incoming_call_coordinator").then(
      ({ IncomingCallCoordinator }) => registry.put(new IncomingCallCoordinator(), { permanent: true }),
      (error: unknown) => {
        // A fetch that failed is tried again by the next caller.
        this.coordinator = undefined;
        throw error;
      },
    );
    return this.coordinator;
  }

  /** The interface has drawn its first frame: the coordinator is told now or once it loads. */
  markAppUiReady(): void {
    if (this.appUiReady) return;
    this.appUiReady = true;
    void this.load()
      .then((coordinator) => {
        if (!this.closed) coordinator.markAppUiReady();
      })
      .catch(() => {});
  }

  onClose(): void {
    this.closed = true;
  }
}

/** The run's incoming-call coordinator, loading its code when that has not happened yet. */
export function incomingCallCoordinator(): Promise<IncomingCallCoordinator> {
  return registry.put(new IncomingCallCoordinatorLoader(), { permanent: true }).load();
}
