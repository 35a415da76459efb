/** A call from the native side on "kestry/deep_links". */
export interface DeepLinkCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** The links that open the application ("kestry/deep_links"). */
export interface DeepLinksChannel {
  /** The link that started the application, or null. */
  getInitialLink(): Promise<string | null>;
  /** Installs the one handler of the native side's calls ("onLink" with the link text). */
  setMethodCallHandler(handler: (call: DeepLinkCall) => Promise<void>): void;
}
