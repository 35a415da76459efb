/** The native side has no handler for the channel or the method (a build without it). */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
}

/** The native side answered with an error. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}
