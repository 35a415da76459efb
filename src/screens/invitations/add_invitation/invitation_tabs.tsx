/*
 * Lets the user pick a kind of invitation and shows the page that belongs to it. The selected
 * index lives in the tab controller, not here: a tap writes it through animateTo, and the observer
 * components read it while rendering, so a tour that moves the tab redraws them as a tap does.
 * FormArea holds the scrolling element and hands it to the button beside it.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { InvitationType } from "../../../core/enums/invitation_type";
import { UserData } from "../../../core/utils/user_data";
import type { AddInvitatioController } from "./add_invitation_controller";
import { GroupInvitationFormPage } from "./group_invitation_form_page";
import { InvitationForm } from "./invitation_form_tab";
import styles from "./invitation_tabs.module.css";
import { NoPermission } from "./no_permission";
import { ScrollToEdgeButton } from "./scroll_to_edge_button";

// The screen's tab bar of the three kinds, and the selected kind's page in its scroll view.

export const Tabs = observer(function Tabs({ controller }: { controller: AddInvitatioController }) {
  const labels = ["Ocasional", "Recurrente", "Grupal"];
  return (
    <div role="tablist" ref={controller.tourKeys.tabsKey.ref} className={styles.tabs}>
      {labels.map((label, i) => {
        const selected = controller.controller.index === i;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // Tapping the tab already selected moves nothing, but the tour call after it still
              // runs.
              controller.controller.animateTo(i);
              controller.completeInvitationTabTourStepFor(i);
            }}
            className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

const TabPages = observer(function TabPages({ controller }: { controller: AddInvitatioController }) {
  const index = controller.controller.index;
  if (index === 2) {
    if (!UserData.instance.hasPermissonInvitationsBy(InvitationType.group)) return <NoPermission />;
    return <GroupInvitationFormPage host={controller} />;
  }
  // The key makes a move between 0 and 1 mount a new form; without it React would keep the old
  // form's state, as both are the same component in the same place.
  return <InvitationForm key={index} controller={controller} index={index === 1 ? 1 : 0} />;
});

/** The tab pages in one scroll view; the forms get the button to their end or top. */
export const FormArea = observer(function FormArea({ controller }: { controller: AddInvitatioController }) {
  // State rather than useRef: the view is null on the first render, and storing the element causes
  // the render that passes it to the button.
  const [view, setView] = useState<HTMLDivElement | null>(null);
  return (
    <div className={styles.formArea}>
      <div ref={setView} className={styles.scroll}>
        <TabPages controller={controller} />
      </div>
      {controller.controller.index !== 2 && (
        <ScrollToEdgeButton key={controller.controller.index} view={view} />
      )}
    </div>
  );
});
