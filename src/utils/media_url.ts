import { settings } from "./settings";

/** The media storage's base URL, ending with "/". */
export function mediaBaseUrl(): string {
  const base = settings.mediaBaseUrl;
  return base.endsWith("/") ? base : `${base}/`;
}

/** The folder of the places' pictures, below the media base (ending with "/"). */
export const placeImageBaseUrl = (base: string = mediaBaseUrl()): string => `${base}Lugar/`;

/**
 * A stored file's path as the storage's download addresses write it: each segment encoded as a
 * URL component, the "/" between folders kept.
 */
export const storagePath = (name: string): string => name.split("/").map(encodeURIComponent).join("/");

/**
 * A place picture's address: a trimmed name beginning with "http" as it is, any other below the
 * place-image folder as a storage path; null without a name.
 */
export function placeImageUrl(
  imagen: string | null | undefined,
  base: string = placeImageBaseUrl(),
): string | null {
  const name = imagen?.trim() ?? "";
  if (name === "") return null;
  return name.startsWith("http") ? name : base + storagePath(name);
}
