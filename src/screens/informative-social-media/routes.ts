import type { InformativePlacesResponse } from "../../core/models/response/informative_places_response";
import { definePage } from "../../core/navigation";
import type { HistoryInformativesItem } from "../../shared_widgets/history_informatives_list";

export interface InformativeReelsArgs {
  items: readonly HistoryInformativesItem[];
  places: readonly InformativePlacesResponse[];
  /** The place to start with. */
  index: number;
}

/** The reels of the informative places, starting at one of them. */
export const InformativeReelsPage = definePage<InformativeReelsArgs>("InformativeReelsPage", {
  load: () => import("./informative_reels_page").then((module) => module.InformativeReelsPageContent),
});
