import { useState } from "react";
import { definePage, navigator, useRouteArgs } from "../../core/navigation";
import { developerLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme";
import { LoginPage } from "../login/login_page";

export interface PropertiesInvitationsViewProps {
  /** Offer the optional update (the hub shows it once it lists the places). */
  showOptionalUpdate: boolean;
}

/** The properties hub, until its places and invitations are built: the resident and a way out. */
export function PropertiesInvitationsView(_props: PropertiesInvitationsViewProps) {
  const tr = useTr();
  const theme = useTheme();
  const [signingOut, setSigningOut] = useState(false);
  const user = UserData.instance.userLogin;
  const name = [user?.nombres, user?.apellidos].filter(Boolean).join(" ");

  const signOut = async () => {
    setSigningOut(true);
    try {
      await UserData.instance.removeSession();
    } catch (error) {
      // The session is gone from memory all the same; the store logs what it could not clear.
      developerLog(`[Session] ${error}`);
    }
    void navigator.offAll(LoginPage);
  };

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
            onTap={() => void signOut()}
            isLoading={{ get: () => signingOut }}
          />
        </div>
      }
    />
  );
}

function PropertiesInvitationsPageView() {
  const showOptionalUpdate = useRouteArgs<boolean | undefined>() ?? false;
  return <PropertiesInvitationsView showOptionalUpdate={showOptionalUpdate} />;
}

/** Built with whether to offer the optional update. */
export const PropertiesInvitationsPage = definePage<boolean>(
  "PropertiesInvitationsPage",
  PropertiesInvitationsPageView,
);
