import { useTr } from "../../l10n";
import { SimpleTabPage } from "../../shared_widgets/simple_page";

/** Tab 0 of the navigation bar, until the news are built: the place's name and the tab's. */
export function NewsPageContent() {
  const tr = useTr();
  return <SimpleTabPage tabName={tr("Anuncios", "Ads")} testId="news-page" />;
}
