import DOMPurify, { type Config } from "dompurify";
import { urlLauncher } from "../../platform/url_launcher";

/** The only schemes a link inside backend HTML may open. */
export const SAFE_LINK_SCHEMES: readonly string[] = ["http:", "https:", "mailto:", "tel:"];

/**
 * Tags never rendered from backend HTML: code, styles, embedded documents and form controls
 * (a description has nothing to submit). DOMPurify already drops some; listing them keeps the rule in one place.
 */
const FORBIDDEN_TAGS = [
  "script",
  "style",
  "link",
  "meta",
  "base",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
];

const CONFIG: Config = {
  // HTML only: no inline SVG or MathML.
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
};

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

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so that our hook never reaches other users of DOMPurify.
  const created = DOMPurify(window);
  created.addHook("afterSanitizeAttributes", (node) => {
    if (!node.hasAttribute("href")) return;
    const url = safeLinkUrl(node.getAttribute("href"));
    if (url === null) node.removeAttribute("href");
    else node.setAttribute("href", url);
  });
  purifier = created;
  return created;
}

/**
 * Backend HTML made safe to render: no scripts, styles, embedded documents, form controls or
 * event attributes, and links only to http, https, mailto and tel addresses (other links keep
 * their text and lose their address).
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, CONFIG);
}

/** Tags dropped from a credential card's page, which keeps its styles. */
const CARD_FORBIDDEN_TAGS = FORBIDDEN_TAGS.filter((tag) => tag !== "style");

const CARD_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: CARD_FORBIDDEN_TAGS,
  ADD_TAGS: ["style"],
  FORCE_BODY: true,
};

/**
 * A credential card's page made safe: as `sanitizeHtml` (no scripts, event attributes, embedded
 * documents, forms, "base" or "meta" refresh, unsafe links), but its style sheets and style
 * attributes stay.
 */
export function sanitizeCredentialHtml(html: string): string {
  return instance().sanitize(html, CARD_CONFIG);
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
