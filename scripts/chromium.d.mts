/**
 * Types for locating Chromium: a failed lookup gives null, `ensureChromium` throws instead.
 */
export const CHROMIUM_ARGS: string[];
export function findChromium(): string | null;
export function ensureChromium(): string;
