/** A text that does not have the form the operation reads. */
export class FormatException extends Error {
  override readonly name = "FormatException";
}
