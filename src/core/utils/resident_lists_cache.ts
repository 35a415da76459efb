// The resident's cached lists: places and invitations as last read or written, the widget's
// place and the last banner shown.
import type { KeyValueStore } from "../../platform/key_value_store";
import { parseJsonText } from "../models/generics/json_reader";
import type { Invitation } from "../models/response/invitation_response";
import { Place, placeFromJson } from "../models/response/place";
import { errorText } from "./diagnostic_log";
import { userDataLog, writeJson } from "./user_data_storage";

const PROPERTIES = "properties";
const INVITATIONS = "invitations";
const WIDGET_PLACE = "widget_place";
const URL_BANNER = "urlBanner";

/** The decoder of stored invitations, fetched when the cache is first read. */
const invitationModels = () => import("../models/response/invitation_response");

export class ResidentListsCache {
  properties: Place[] | null = null;
  invitations: Invitation[] | null = null;

  /** `store` is looked up at each use. */
  constructor(private readonly store: () => KeyValueStore) {}

  /** Forgets the lists held in memory. */
  forget(): void {
    this.properties = null;
    this.invitations = null;
  }

  async getSavedProperties(): Promise<Place[]> {
    const text = this.store().getString(PROPERTIES);
    if (text === null) return [];
    const list = placeFromJson(text);
    this.properties = list;
    return list;
  }

  /** Null stores an empty list. */
  async saveProperties(list: Place[] | null): Promise<void> {
    this.properties = list;
    await writeJson(this.store(), PROPERTIES, () => (list ?? []).map((place) => place.toJson()));
  }

  async getSavedInvitations(): Promise<Invitation[]> {
    const text = this.store().getString(INVITATIONS);
    if (text === null) return [];
    const list = (await invitationModels()).invitationFromJson(text);
    this.invitations = list;
    return list;
  }

  async saveInvitations(list: Invitation[]): Promise<void> {
    this.invitations = list;
    await writeJson(this.store(), INVITATIONS, () => list.map((invitation) => invitation.toJson()));
  }

  /** The place chosen for the home-screen widget; null when none is stored or it is unreadable. */
  async getWidgetPlace(): Promise<Place | null> {
    const text = this.store().getString(WIDGET_PLACE);
    if (text === null) return null;
    try {
      return Place.fromJson(parseJsonText(text, WIDGET_PLACE));
    } catch (error) {
      userDataLog(`the widget place could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /** Null forgets the widget's place; whether the store took the change (a failure is logged). */
  async saveWidgetPlace(place: Place | null): Promise<boolean> {
    if (place !== null) return writeJson(this.store(), WIDGET_PLACE, () => place.toJson());
    try {
      await this.store().remove(WIDGET_PLACE);
      return true;
    } catch (error) {
      userDataLog(`the widget place could not be removed: ${errorText(error)}`);
      return false;
    }
  }

  async saveLastUrlBannerShow(url: string): Promise<void> {
    await this.store().setString(URL_BANNER, url);
  }

  async getLastUrlBannerShow(): Promise<string | null> {
    try {
      return this.store().getString(URL_BANNER);
    } catch {
      return null;
    }
  }
}
