/** The voice-call state machine, registered for the whole run; the voice subsystem fills it in. */
export class IncomingCallCoordinator {
  private appUiReady = false;

  get isAppUiReady(): boolean {
    return this.appUiReady;
  }

  /** The first call marks the interface as ready; later calls do nothing. */
  markAppUiReady(): void {
    if (this.appUiReady) return;
    this.appUiReady = true;
  }
}
