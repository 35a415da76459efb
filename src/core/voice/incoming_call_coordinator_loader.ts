import { when } from "mobx";
import { registry, scopeOf } from "../registry";
import { consoleLog, errorText } from "../utils/diagnostic_log";
import { UserData } from "../utils/user_data";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";

/**
 * Stands in the coordinator's place at start-up: registered first of the application services,
 * it fetches the coordinator's code (and the voice clients') once a resident is signed in (no call
 * reaches anybody else), registers the coordinator for the run and passes on the interface's
 * readiness. Whoever needs the coordinator outside a call page waits for `incomingCallCoordinator()`.
 */
export class IncomingCallCoordinatorLoader {
  private coordinator: Promise<IncomingCallCoordinator> | undefined;
  private loaded: IncomingCallCoordinator | undefined;
  private appUiReady = false;
  private readonly scope = scopeOf(this);

  /** `userData`: whose session lets the coordinator load; the interface's by default. */
  constructor(private readonly userData?: UserData) {}

  onInit(): void {
    const userData = this.userData ?? UserData.instance;
    this.scope.listen(
      when(
        () => userData.userChanges >= 0 && userData.userLogin !== null,
        () =>
          void this.load().catch((error: unknown) =>
            consoleLog(`The call coordinator did not load; the next caller tries again: ${errorText(error)}`),
          ),
      ),
    );
  }

  /** The registered coordinator, once its code has loaded. */
  load(): Promise<IncomingCallCoordinator> {
    this.coordinator ??= import("./incoming_call_coordinator").then(
      ({ IncomingCallCoordinator }) => {
        const coordinator = registry.put(new IncomingCallCoordinator(), { permanent: true });
        this.loaded = coordinator;
        if (this.appUiReady && !this.scope.closed) coordinator.markAppUiReady();
        return coordinator;
      },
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
    if (this.loaded && !this.scope.closed) this.loaded.markAppUiReady();
  }
}

/** The run's incoming-call coordinator, loading its code when that has not happened yet. */
export function incomingCallCoordinator(): Promise<IncomingCallCoordinator> {
  return registry.put(new IncomingCallCoordinatorLoader(), { permanent: true }).load();
}
