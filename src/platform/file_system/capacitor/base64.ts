/** The bytes as standard Base64, the form the native file plugins carry. */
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
