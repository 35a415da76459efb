import type { KeyValueStore } from "../../platform/key_value_store";
import { keyValueStore } from "../../platform/key_value_store";
import { placeImageBaseUrl, placeImageUrl } from "../../utils/media_url";
import { isJsonObject } from "../models/generics/json_reader";
import type { Place } from "../models/response/place";
import { UserData } from "../utils/user_data";
import type { CallInviteModel } from "./call_invite_model";

const PROPERTIES = "properties";

/** How a place is matched to an invite: by resident-place id, then by place id. */
const matchers = [
  {
    placeKey: "id_residente_lugar",
    ofPlace: (place: Place) => place.idResidenteLugar,
    ofInvite: (i: CallInviteModel) => i.receiverResidentPlaceId,
  },
  {
    placeKey: "id_lugar",
    ofPlace: (place: Place) => place.idLugar,
    ofInvite: (i: CallInviteModel) => i.idLugar,
  },
] as const;

/** The resident's places and the selected one, as the session store holds them. */
function sessionPlaces(userData: UserData): { places: Place[]; selected: Place | null } {
  return { places: userData.properties ?? [], selected: userData.placeSelected };
}

/** The name of the place that calls, and the caller line of the call screen. */
export const CallPlaceName = {
  /** The trimmed text, or null when it is null or blank. */
  _nonEmpty(text: string | null | undefined): string | null {
    const trimmed = text?.trim();
    return trimmed ? trimmed : null;
  },

  /** The invite's place name, else that of the resident's place it names. */
  forInvite(invite: CallInviteModel, userData: UserData = UserData.instance): string | null {
    const own = CallPlaceName._nonEmpty(invite.placeName);
    if (own) return own;
    const { places, selected } = sessionPlaces(userData);
    for (const { ofPlace, ofInvite } of matchers) {
      const id = ofInvite(invite);
      if (id === null) continue;
      for (const place of places) {
        const name = ofPlace(place) === id ? CallPlaceName._nonEmpty(place.nombre) : null;
        if (name) return name;
      }
      if (selected && ofPlace(selected) === id) return CallPlaceName._nonEmpty(selected.nombre);
    }
    return null;
  },

  /** `forInvite`, else the places stored for the resident (before the session store is loaded). */
  async forInviteOrSaved(
    invite: CallInviteModel,
    userData: UserData = UserData.instance,
    store: KeyValueStore = keyValueStore(),
  ): Promise<string | null> {
    const known = CallPlaceName.forInvite(invite, userData);
    if (known) return known;
    if (invite.receiverResidentPlaceId === null && invite.idLugar === null) return null;
    try {
      const text = store.getString(PROPERTIES);
      if (!text) return null;
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored)) return null;
      const places = stored.filter(isJsonObject);
      for (const { placeKey, ofInvite } of matchers) {
        const id = ofInvite(invite);
        if (id === null) continue;
        for (const place of places) {
          const value = place[placeKey];
          if (value === undefined || value === null || String(value) !== String(id)) continue;
          const name =
            place.nombre === undefined || place.nombre === null ? null : String(place.nombre).trim();
          if (name) return name;
        }
      }
    } catch {
      return null;
    }
    return null;
  },

  /** The caller's name, after the place's name and " · " unless the name already holds it. */
  incomingCallerLabel(
    invite: CallInviteModel,
    placeName?: string | null,
    userData: UserData = UserData.instance,
  ): string {
    const name = invite.callerName.trim();
    const place = CallPlaceName._nonEmpty(placeName) ?? CallPlaceName.forInvite(invite, userData);
    if (!place || name.toLowerCase().includes(place.toLowerCase())) return name;
    return `${place} · ${name}`;
  },
};

/** A full URL as it is; a storage path below the place-image folder, without a leading "Lugar/". */
function _imageUrl(image: string | null | undefined, base: string): string | null {
  return placeImageUrl(image?.trim().replace(/^\/?Lugar\//, ""), base);
}

/** The logo of the place that calls. */
export const CallPlaceLogo = {
  /** The invite's image, else the image of the first resident place its ids name (even when that has none). */
  urlFor(
    invite: CallInviteModel,
    userData: UserData = UserData.instance,
    base: string = placeImageBaseUrl(),
  ): string | null {
    const own = _imageUrl(invite.placeImage, base);
    if (own) return own;
    const { places, selected } = sessionPlaces(userData);
    for (const { ofPlace, ofInvite } of matchers) {
      const id = ofInvite(invite);
      if (id === null) continue;
      const first = places.find((place) => ofPlace(place) === id);
      if (first) return _imageUrl(first.imagen, base);
      if (selected && ofPlace(selected) === id) return _imageUrl(selected.imagen, base);
    }
    return null;
  },
};
