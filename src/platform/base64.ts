// Standard Base64, of bytes and of the UTF-8 bytes of a text.

/** The bytes as standard Base64. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // In slices, so that a large file does not overflow the argument list.
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** Standard Base64 back to its bytes. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Standard Base64 of the UTF-8 bytes of a text. */
export const base64OfUtf8 = (text: string): string => bytesToBase64(new TextEncoder().encode(text));

/** Standard Base64 of UTF-8 text, back to the text. */
export const utf8OfBase64 = (text: string): string => new TextDecoder().decode(base64ToBytes(text));
