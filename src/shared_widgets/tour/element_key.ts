/**
 * Names one element on screen. A page attaches it with `ref={key.ref}`; whoever holds the key
 * (a guided tour looking for its target, a controller scrolling to it) reads `current`.
 */
export class ElementKey {
  private element: Element | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** For reading logs and tests; it plays no part in finding the element. */
    readonly label = "",
  ) {}

  /** The element the key is attached to, or null while none is mounted. */
  get current(): Element | null {
    return this.element;
  }

  /** The ref callback to pass to the element; stable for the key's whole life. */
  readonly ref = (element: Element | null): (() => void) | undefined => {
    if (element === null) return undefined;
    this.set(element);
    // Only the element that holds the key may clear it: a newer element may have taken it meanwhile.
    return () => {
      if (this.element === element) this.set(null);
    };
  };

  /** Runs `listener` each time the key's element changes; returns the function that stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(element: Element | null): void {
    if (element === this.element) return;
    this.element = element;
    for (const listener of [...this.listeners]) listener();
  }
}
