import { observer } from "mobx-react-lite";
import { definePage, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme";
import { PropertiesInvitationsController } from "./properties_invitations_controller";

export interface PropertiesInvitationsViewProps {
  /** Offer the optional update (the hub shows it once it lists the places). */
  showOptionalUpdate: boolean;
}

/** The properties hub, until its places and invitations are built: the resident and a way out. */
export const PropertiesInvitationsView = observer(function PropertiesInvitationsView(
  _props: PropertiesInvitationsViewProps,
) {
  const tr = useTr();
  const theme = useTheme();
  const c = usePageController(() => new PropertiesInvitationsController());
  const user = UserData.instance.userLogin;
  const name = [user?.nombres, user?.apellidos].filter(Boolean).join(" ");

  return (
    <HeaderNavigatedPage
      title={tr("Mis propiedades", "My properties")}
      leading={<span />}
      onBack={() => {}}
      body={
        <div data-testid="properties-invitations-page" style={{ padding: "16px 20px" }}>
          <TextFormat text={name} textStyle={theme.textTheme.headlineSmall} />
          <div style={{ height: 24 }} />
          <CustomButton
            text={tr("Cerrar sesión", "Sign out")}
            onTap={() => void c.closeSession()}
            isLoading={{ get: () => c.signingOut.running }}
          />
        </div>
      }
    />
  );
});

function PropertiesInvitationsPageView() {
  const showOptionalUpdate = useRouteArgs<boolean | undefined>() ?? false;
  return <PropertiesInvitationsView showOptionalUpdate={showOptionalUpdate} />;
}

/** Built with whether to offer the optional update. */
export const PropertiesInvitationsPage = definePage<boolean>(
  "PropertiesInvitationsPage",
  PropertiesInvitationsPageView,
);
