/** A set that keeps only its `limit` most recently added values: the oldest go first. */
export class RecentSet<T> extends Set<T> {
  constructor(readonly limit: number) {
    super();
  }

  override add(value: T): this {
    // Added again, a value counts as recent.
    super.delete(value);
    super.add(value);
    while (this.size > this.limit) {
      const oldest = this.values().next();
      if (oldest.done) break;
      super.delete(oldest.value);
    }
    return this;
  }
}
