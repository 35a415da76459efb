import { urlLauncher } from "../../platform/url_launcher";

/** The only schemes a link inside backend HTML may open. */
export const SAFE_LINK_SCHEMES: readonly string[] = ["http:", "https:", "mailto:", "tel:"];

/** The absolute address `href` names when its scheme is one of `SAFE_LINK_SCHEMES`, else null. */
export function safeLinkUrl(href: string | null | undefined): string | null {
  if (href === null || href === undefined) return null;
  let url: URL;
  try {
    // No base: a relative address would point into the application itself.
    url = new URL(href.trim());
  } catch {
    return null;
  }
  return SAFE_LINK_SCHEMES.includes(url.protocol) ? url.href : null;
}

/** The absolute address `href` names when it is an http or https one, else null. */
export function webUrl(href: string | null | undefined): string | null {
  const url = safeLinkUrl(href);
  return url !== null && /^https?:/.test(url) ? url : null;
}

/**
 * Click handler for a box of sanitised HTML: a link opens through the URL launcher, and only
 * with a safe scheme; the web view itself never follows it.
 */
export function openHtmlLink(event: {
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}): void {
  const { target, currentTarget } = event;
  if (!(target instanceof Element) || !(currentTarget instanceof Node)) return;
  const link = target.closest("a, area");
  if (!link || !currentTarget.contains(link)) return;
  event.preventDefault();
  const url = safeLinkUrl(link.getAttribute("href"));
  if (url !== null) void urlLauncher().launchUrl(url);
}
