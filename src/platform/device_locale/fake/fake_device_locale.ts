import type { DeviceLocalePort } from "../port";

/** Device languages set by the test; `setLanguages` notifies the subscribers at once. */
export class FakeDeviceLocale implements DeviceLocalePort {
  private languages: readonly string[];
  private readonly listeners = new Set<() => void>();

  constructor(languages: readonly string[] = ["es"]) {
    this.languages = [...languages];
  }

  preferredLanguages(): readonly string[] {
    return this.languages;
  }

  onChange(listener: () => void): () => void {
    // A wrapper per subscription, so that subscribing one function twice counts twice.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  setLanguages(languages: readonly string[]): void {
    this.languages = [...languages];
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
