// The unread chat counts of the hub's place cards, followed live from each place's chat document.
import { makeObservable, observable, runInAction } from "mobx";
import type { Place } from "../../core/models/response/place";
import type { Scope } from "../../core/registry/scope";
import { consoleLog, errorText } from "../../core/utils/diagnostic_log";
import { residentUnreadCount } from "../../core/utils/unread_counts";
import { type DocumentSnapshot, documentStore, type Unsubscribe } from "../../platform/document_store";

export class HubChatUnread {
  /** Unread messages by resident place (`id_residente_lugar` as text). */
  readonly counts = new Map<string, number>();
  /** Bumped at each change of `counts` (observable). */
  version = 0;
  /** One live listener per place document (`id_lugar` as text). */
  readonly subscriptions = new Map<string, Unsubscribe>();

  /** The listeners end with `scope` (the hub's). */
  constructor(scope: Scope) {
    makeObservable(this, { version: observable });
    scope.listen(() => this.cancel());
  }

  /** One listener per place document of the active places; counts start again from none. */
  follow(places: readonly Place[]): void {
    this.cancel();
    this.counts.clear();
    this.bump();
    const byPlace = new Map<string, Place[]>();
    for (const place of places) {
      if (place.estado !== "A" || place.idLugar === null || place.idResidenteLugar === null) continue;
      const key = String(place.idLugar);
      byPlace.set(key, [...(byPlace.get(key) ?? []), place]);
    }
    for (const [idLugar, cards] of byPlace) {
      const onError = (error: unknown) => {
        consoleLog(`[Hub] unread count of place ${idLugar}: ${errorText(error)}`);
        for (const place of cards) this.counts.set(String(place.idResidenteLugar), 0);
        this.bump();
      };
      try {
        const store = documentStore();
        const unsubscribe = store.onSnapshot(
          store.doc("messages", `place-${idLugar}`),
          (snapshot: DocumentSnapshot) => {
            const data = snapshot.data();
            for (const place of cards) {
              this.counts.set(
                String(place.idResidenteLugar),
                residentUnreadCount(data, place.idResidenteLugar!),
              );
            }
            this.bump();
          },
          onError,
        );
        this.subscriptions.set(idLugar, unsubscribe);
      } catch (error) {
        onError(error);
      }
    }
  }

  cancel(): void {
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
  }

  countFor(place: Place): number {
    if (place.idLugar === null || place.idResidenteLugar === null) return 0;
    return this.counts.get(String(place.idResidenteLugar)) ?? 0;
  }

  private bump(): void {
    runInAction(() => {
      this.version += 1;
    });
  }
}
