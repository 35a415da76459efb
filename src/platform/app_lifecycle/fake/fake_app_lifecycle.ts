import type { AppLifecyclePort, AppLifecycleState } from "../port";

/** A lifecycle the test moves with `emit`; every listener is told, even of a repeated state. */
export class FakeAppLifecycle implements AppLifecyclePort {
  state: AppLifecycleState = "resumed";
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  listen(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
