import { useTr } from "../../l10n";
import { SimpleTabPage } from "../../shared_widgets/simple_page";

/** Tab 1 of the navigation bar, until the invitation form is built: the place's name and the tab's. */
export function AddInvitationPageContent() {
  const tr = useTr();
  return <SimpleTabPage tabName={tr("Invitar", "Invite")} testId="add-invitation-page" />;
}
