import DOMPurify, { type Config } from "dompurify";
import { safeLinkUrl } from "./safe_links";

export { openHtmlLink, SAFE_LINK_SCHEMES, safeLinkUrl, webUrl } from "./safe_links";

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
