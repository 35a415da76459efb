/** Opens addresses outside the application: the browser, the mail composer, the dialler. */
export interface UrlLauncherPort {
  /** Hands `url` to the system; resolves false when it could not be opened. */
  launchUrl(url: string): Promise<boolean>;
}
