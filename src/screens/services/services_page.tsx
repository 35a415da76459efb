import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { HeaderMainPage } from "../../shared_widgets/main_header";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme/theme_provider";

/** Tab 3 of the navigation bar, until the services are built: the place's name and the tab's. */
export function ServicesPageContent() {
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
        <div data-testid="services-page" style={{ padding: "24px 20px" }}>
          <TextFormat text={tr("Servicio", "Services")} textStyle={theme.textTheme.headlineSmall} />
        </div>
      }
    />
  );
}
