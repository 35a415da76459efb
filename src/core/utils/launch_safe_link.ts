import { urlLauncher } from "../../platform/url_launcher";
import { developerLog } from "./diagnostic_log";
import { safeLinkUrl } from "./safe_links";

/** Hands `address` to the URL launcher when its scheme is one the app opens; anything else is only logged. */
export function launchSafeLink(address: string, what: string): void {
  const url = safeLinkUrl(address);
  if (url === null) {
    developerLog(`[Links] ${what}: not an address the app opens`);
    return;
  }
  void urlLauncher()
    .launchUrl(url)
    .catch((error: unknown) => developerLog(`[Links] ${what} could not be opened: ${error}`));
}

/**
 * A feed's web link: trimmed, with "https://" put in front when it names neither "http://" nor
 * "https://"; null when blank or not an address.
 */
export function webLinkUrl(url: string | null | undefined): string | null {
  const trimmed = url?.trim() ?? "";
  if (trimmed === "") return null;
  return safeLinkUrl(/^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
}
