import { navigator } from "../../../core/navigation";
import { UserData } from "../../../core/utils/user_data";
import { useTr } from "../../../l10n";
import { HeaderMainPage } from "../../../shared_widgets/main_header";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../../theme/theme_provider";

/** The Profile tab; so far only its header with the selected place and the tab's name. */
function ProfilePageView() {
  const tr = useTr();
  const theme = useTheme();
  return (
    <HeaderMainPage
      title={UserData.instance.placeSelected?.nombre ?? ""}
      leading={null}
      onTap={() => navigator.pop()}
      action={null}
      secondAction={null}
      body={
        <div style={{ padding: "24px 20px" }}>
          <TextFormat text={tr("Perfil", "Profile")} textStyle={theme.textTheme.headlineSmall} />
        </div>
      }
    />
  );
}

/** Tab 4 of the navigation bar, built without arguments. */
/** The page ProfilePage shows; declared in this folder's routes. */
export const ProfilePageContent = ProfilePageView;
