import { useRouteArgs } from "../../core/navigation";
import { PropertiesInvitationsView } from "./properties_invitations_page";
import type { PropertiesHomeProps } from "./routes";

/** The properties home: so far the frame around the hub's page of places and received invitations. */
export function PropertiesAndInvitationsHomeView({ optionalUpdateAvailable }: PropertiesHomeProps) {
  return (
    <div data-testid="properties-home-page" style={{ height: "100%" }}>
      <PropertiesInvitationsView optionalUpdateAvailable={optionalUpdateAvailable} />
    </div>
  );
}

/** The properties home as a route, built with whether to offer the optional update. */
export function PropertiesAndInvitationsHomePageContent() {
  const optionalUpdateAvailable = useRouteArgs<boolean | undefined>() ?? false;
  return <PropertiesAndInvitationsHomeView optionalUpdateAvailable={optionalUpdateAvailable} />;
}
