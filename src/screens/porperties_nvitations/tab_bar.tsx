// The hub's two tabs: the registered places and the received invitations.
import { observer } from "mobx-react-lite";
import { useTr } from "../../l10n";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";
import styles from "./tab_bar.module.css";

/**
 * Being an observer, the bar reads the selected page from controller.tabPager.page, so a page
 * change made by other code moves the highlight as well as a tap does.
 */
export const TabBar = observer(function TabBar({
  controller,
}: {
  controller: PropertiesInvitationsController;
}) {
  const tr = useTr();
  // A label's position is its page number: 0 for the places, 1 for the invitations. Reordering
  // them would also move the tour key, which is tied to index 1.
  const labels = [
    tr("Lugares registrados", "Registered places"),
    tr("Invitaciones recibidas", "Invitations received"),
  ];
  return (
    <div role="tablist" className={styles.tabs}>
      {labels.map((label, tab) => {
        const selected = controller.tabPager.page === tab;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            ref={tab === 1 ? controller.receivedInvitationsTabTourKey.ref : undefined}
            onClick={() => {
              controller.currentTab = tab;
              controller.navigate(tab);
            }}
            className={styles.tab}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});
