/** An operation that cannot go on in the state it found (no session, a reply without what it needs). */
export class StateError extends Error {
  override readonly name = "StateError";
}
