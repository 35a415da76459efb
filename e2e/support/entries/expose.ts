/** Puts a harness on `window[name]`, where the test's `harnessCaller(name)` reaches it. */
export function expose<T extends object>(name: string, harness: T): T {
  (window as unknown as Record<string, unknown>)[name] = harness;
  return harness;
}
