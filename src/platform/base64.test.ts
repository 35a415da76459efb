/*
 * Checks the Base64 helpers in both directions: fixed texts with accents and an emoji, a large
 * byte array, and invalid input.
 */
import { describe, expect, it } from "vitest";
import { base64OfUtf8, base64ToBytes, bytesToBase64, utf8OfBase64 } from "./base64";

describe("Base64", () => {
  it.each([
    ["", ""],
    ["Ñandú", "w5FhbmTDug=="],
    ['{"modelo":"Pixel 8","so":"Android 15"}', "eyJtb2RlbG8iOiJQaXhlbCA4Iiwic28iOiJBbmRyb2lkIDE1In0="],
    ["🚀 señal", "8J+agCBzZcOxYWw="],
  ])("writes the UTF-8 bytes of %j as %j, and reads them back", (text, base64) => {
    expect(base64OfUtf8(text)).toBe(base64);
    expect(utf8OfBase64(base64)).toBe(text);
  });

  it("carries every byte value, and more bytes than one argument list holds", () => {
    // 7 and 256 share no factor, so the first 256 entries already hold every byte value; 200,000
    // bytes take seven slices of 32,768.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, at) => (at * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it("fails on text that is not Base64", () => {
    expect(() => base64ToBytes("no*base64")).toThrow();
  });
});
