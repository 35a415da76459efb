import { navigator, useRouteArgs } from "../../core/navigation";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { HistoryInformativesList } from "../../shared_widgets/history_informatives_list";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import type { InformativeReelsArgs } from "./routes";

/** The reels viewer, until it is built: the row of places and the chosen place's name and reel count. */
export function InformativeReelsPageContent() {
  const tr = useTr();
  const { items, places, index } = useRouteArgs<InformativeReelsArgs>();
  const place = places[index];
  return (
    <div data-testid="informative-reels-page" style={{ height: "100%" }}>
      <HeaderNavigatedPage
        title={place?.nombre ?? ""}
        onBack={() => navigator.pop()}
        body={
          <>
            <HistoryInformativesList loading={false} items={items} onTap={() => {}} />
            <div style={{ padding: "16px 24px" }}>
              <TextFormat
                text={`${tr("Publicaciones", "Posts")}: ${place?.anuncios.length ?? 0}`}
                size={15}
              />
            </div>
          </>
        }
      />
    </div>
  );
}
