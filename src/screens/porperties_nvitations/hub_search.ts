// The hub's two searches: the places and the received invitations shown for a text, and their fields' focus.
import { makeObservable, observableRef, runInAction } from "mobx";
import { FocusNode } from "../../core/forms/focus_node";
import type { Invitation } from "../../core/models/response/invitation_response";
import type { Place } from "../../core/models/response/place";

const lowered = (text: string | null | undefined): string => (text ?? "").toLowerCase();

/** The items of `list` with one of `fields` holding `text`, case aside; null (no search) for "". */
function matching<T>(list: readonly T[], text: string, fields: (item: T) => (string | null)[]): T[] | null {
  const wanted = text.toLowerCase();
  return wanted === ""
    ? null
    : list.filter((item) => fields(item).some((field) => lowered(field).includes(wanted)));
}

export class HubSearch {
  /** The places found, while a search is active. */
  filteredPlaces: Place[] | null = null;
  /** The received invitations found, while a search is active. */
  filteredInvitations: Invitation[] | null = null;
  readonly placeSearchFocus = new FocusNode();
  readonly invitationSearchFocus = new FocusNode();

  constructor(private readonly lists: { places: () => Place[]; invitations: () => Invitation[] }) {
    makeObservable(this, { filteredPlaces: observableRef, filteredInvitations: observableRef });
  }

  /** The places on screen: those found while a search is active, else all. */
  get shownPlaces(): Place[] {
    return this.filteredPlaces ?? this.lists.places();
  }

  filterPlace(text: string): void {
    const found = matching(this.lists.places(), text, (place) => [
      place.nombre,
      place.ciudad,
      place.descripcion,
    ]);
    runInAction(() => {
      this.filteredPlaces = found;
    });
  }

  filterInvitation(text: string): void {
    const found = matching(this.lists.invitations(), text, (invitation) => [
      invitation.nombreResidente,
      invitation.celular,
      invitation.nombreLugar,
    ]);
    runInAction(() => {
      this.filteredInvitations = found;
    });
  }

  /** A reload that shows its placeholder ends the places' search. */
  clearPlaces(): void {
    runInAction(() => {
      this.filteredPlaces = null;
    });
  }

  clearInvitations(): void {
    runInAction(() => {
      this.filteredInvitations = null;
    });
  }

  /** Takes the focus from both fields and from whatever element holds it. */
  closeKeyboard(): void {
    this.invitationSearchFocus.unfocus();
    this.placeSearchFocus.unfocus();
    const active = typeof document === "undefined" ? null : document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }
}
