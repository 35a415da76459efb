/**
 * Two-way table between server codes and enumeration members. The entries are read once, at
 * the first use of the table.
 */
export class EnumValues<T, C = string> {
  private entries: (() => Iterable<readonly [C, T]>) | null;
  private built: ReadonlyMap<C, T> | null = null;
  private lastReverse: ReadonlyMap<T, C> = new Map();

  constructor(entries: () => Iterable<readonly [C, T]>) {
    this.entries = entries;
  }

  /** Code to member, in the order of the table. */
  get map(): ReadonlyMap<C, T> {
    if (!this.built) {
      this.built = new Map(this.entries!());
      this.entries = null;
    }
    return this.built;
  }

  /** Member to code, built anew on each read; when two codes give one member, the later code wins. */
  get reverse(): ReadonlyMap<T, C> {
    const reverse = new Map<T, C>();
    for (const [code, member] of this.map) reverse.set(member, code);
    this.lastReverse = reverse;
    return reverse;
  }

  /** The table last built by `reverse` (empty before the first read). */
  get reverseMap(): ReadonlyMap<T, C> {
    return this.lastReverse;
  }

  /** The member of a code; null for null, a code not in the table or a value of another type. */
  fromCode(code: unknown): T | null {
    if (code === null || code === undefined) return null;
    return this.map.get(code as C) ?? null;
  }

  /** The code of a member; null for null or a member without a code. */
  toCode(member: T | null | undefined): C | null {
    if (member === null || member === undefined) return null;
    return this.reverse.get(member) ?? null;
  }
}
