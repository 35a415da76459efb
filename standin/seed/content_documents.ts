import type { DocumentData } from "../../src/platform/document_store/port";
import { NEWS_WITHOUT_COUNTERS, REEL_WITHOUT_COUNTERS, seedContent } from "./content";

/**
 * The live counters of the seeded ads and reels (but one ad and one reel, whose documents come later);
 * the demo resident likes the first reel.
 */
export function contentStatsDocuments(): Record<string, DocumentData> {
  const documents: Record<string, DocumentData> = {};
  for (const ad of Object.values(seedContent.news).flat()) {
    if (ad.id_anuncio === null || ad.id_anuncio === undefined || ad.id_anuncio === NEWS_WITHOUT_COUNTERS)
      continue;
    documents[`anuncioStats/${ad.id_anuncio}`] = { views: Number(ad.cantidad_visualizaciones ?? 0) };
  }
  const reels = seedContent.publishers.flatMap(
    (publisher) => publisher.anuncios as Record<string, unknown>[],
  );
  for (const reel of reels) {
    if (reel.id_informativo_anuncio === REEL_WITHOUT_COUNTERS) continue;
    documents[`informativoAnuncioStats/${reel.id_informativo_anuncio}`] = {
      likes: Number(reel.cantidad_like ?? 0),
      views: Number(reel.cantidad_visualizaciones ?? 0),
    };
  }
  const first = reels[0];
  if (first)
    documents[`informativoAnuncioStats/${first.id_informativo_anuncio}/likesUsers/1001`] = { liked: true };
  return documents;
}
