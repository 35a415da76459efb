/*
 * Answers connectivity checks from public fields and passes reports to listeners; both share
 * `current`, so a check after `emit` agrees with the last report.
 */
import type { ConnectivityPort, ConnectivityResult } from "../port";

/**
 * Connectivity the test sets: `current` answers checks (after `delayMs`, or failing with
 * `failure`), `emit` sends a report to every listener.
 */
export class FakeConnectivity implements ConnectivityPort {
  current: ConnectivityResult[] = ["wifi"];
  delayMs = 0;
  failure: Error | null = null;
  checks = 0;
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    this.checks += 1;
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    // Read after the delay, so changes a test makes during the wait still count.
    if (this.failure) throw this.failure;
    return [...this.current];
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    // A fresh wrapper per call lets the same function be registered twice and stopped separately.
    const entry = (results: ConnectivityResult[]) => listener(results);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(results: ConnectivityResult[]): void {
    this.current = [...results];
    // Iterates over a copy, so listeners may stop themselves meanwhile.
    for (const listener of [...this.listeners]) listener([...results]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
