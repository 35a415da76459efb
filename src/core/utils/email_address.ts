// Three checks of an e-mail address: a full syntax check of the kind a standard address validator
// makes (international characters allowed, a dotted domain required), the plain pattern that
// decides whether a form answer is complete, and the ASCII-domain rule of the account pages.

const atom = "[\\p{L}\\p{N}!#$%&'*+\\-/=?^_`{|}~\\u0080-\\u{10FFFF}]+";
const localPart = new RegExp(`^(?:${atom}(?:\\.${atom})*|"(?:[^"\\\\\\r\\n]|\\\\.)*")$`, "u");
const label =
  /^[\p{L}\p{N}\u0080-\u{10FFFF}](?:[\p{L}\p{N}\u0080-\u{10FFFF}-]*[\p{L}\p{N}\u0080-\u{10FFFF}])?$/u;
const ipv4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isIpv6(text: string): boolean {
  if (!/^[0-9a-f:.]+$/i.test(text)) return false;
  try {
    return new URL(`http://[${text}]/`).hostname !== "";
  } catch {
    return false;
  }
}

function isDomain(domain: string): boolean {
  if (domain.startsWith("[") && domain.endsWith("]")) {
    const literal = domain.slice(1, -1);
    if (/^ipv6:/i.test(literal)) return isIpv6(literal.slice(5));
    return ipv4.test(literal);
  }
  const labels = domain.split(".");
  if (labels.length < 2 || !labels.every((part) => label.test(part))) return false;
  // A top-level label of one character is no domain.
  return Array.from(labels[labels.length - 1]!).length >= 2;
}

/** The address validator: at most 254 characters, a local part of at most 64, an "@", a domain. */
export function isValidEmailAddress(text: string): boolean {
  if (text === "" || Array.from(text).length > 254) return false;
  const at = text.lastIndexOf("@");
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (Array.from(local).length > 64) return false;
  return localPart.test(local) && isDomain(domain);
}

const submitPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The completeness pattern of an e-mail answer: something, "@", something, ".", something. */
export function matchesEmailPattern(text: string): boolean {
  return submitPattern.test(text);
}

const accountAddress =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/** Whether the whole text is an address whose domain is an IPv4 literal or ASCII labels ending in 2+ letters. */
export const isEmailAddress = (text: string): boolean => accountAddress.test(text);
