import { lazy, Suspense } from "react";
import { definePage, useRouteArgs } from "../../core/navigation";
import type { PropertiesInvitationsViewProps } from "./properties_invitations_page";

const LoadedView = lazy(() =>
  import("./properties_invitations_page").then((module) => ({ default: module.PropertiesInvitationsView })),
);

/** The properties hub, its code fetched when it is first shown. */
export function PropertiesInvitationsView(props: PropertiesInvitationsViewProps) {
  return (
    <Suspense fallback={<div style={{ height: "100%" }} />}>
      <LoadedView {...props} />
    </Suspense>
  );
}

function PropertiesInvitationsPageView() {
  const optionalUpdateAvailable = useRouteArgs<boolean | undefined>() ?? false;
  return <PropertiesInvitationsView optionalUpdateAvailable={optionalUpdateAvailable} />;
}

/** Built with whether to offer the optional update. */
export const PropertiesInvitationsPage = definePage<boolean>(
  "PropertiesInvitationsPage",
  PropertiesInvitationsPageView,
);
