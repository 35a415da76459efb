import { settings } from "../../utils/settings";

/**
 * The media storage's base URL, ending with "/": the build's VITE_MEDIA_BASE_URL, by default the
 * "/media/" folder of the backend origin.
 */
function mediaBaseUrl(): string {
  const base = String(import.meta.env.VITE_MEDIA_BASE_URL || `${settings.apiOrigin}/media/`);
  return base.endsWith("/") ? base : `${base}/`;
}

/** Where a place's picture is stored: the media base, the folder "Lugar/" and the picture's name. */
export function placePictureUrl(imagen: string | null, base: string = mediaBaseUrl()): string {
  return `${base}Lugar/${imagen ?? ""}`;
}
