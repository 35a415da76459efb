import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { HeaderMainPage } from "../../shared_widgets/main_header";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme/theme_provider";

/** Tab 0 of the navigation bar, until the news are built: the place's name and the tab's. */
export function NewsPageContent() {
  const tr = useTr();
  const theme = useTheme();
  return (
    <HeaderMainPage
      title={UserData.instance.placeSelected?.nombre ?? ""}
      leading={null}
      onTap={() => {}}
      action={null}
      secondAction={null}
      body={
        <div data-testid="news-page" style={{ padding: "24px 20px" }}>
          <TextFormat text={tr("Anuncios", "Ads")} textStyle={theme.textTheme.headlineSmall} />
        </div>
      }
    />
  );
}
