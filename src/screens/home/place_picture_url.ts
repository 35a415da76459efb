import { mediaBaseUrl, placeImageBaseUrl } from "../../utils/media_url";

/** Where a place's picture is stored: the media base, the folder "Lugar/" and the picture's name. */
export function placePictureUrl(imagen: string | null, base: string = mediaBaseUrl()): string {
  return `${placeImageBaseUrl(base)}${imagen ?? ""}`;
}
