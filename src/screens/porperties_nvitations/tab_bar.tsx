// The hub's two tabs: the registered places and the received invitations.
import { observer } from "mobx-react-lite";
import { useTr } from "../../l10n";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { plainButton } from "./hub_layout";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";

export const TabBar = observer(function TabBar({
  controller,
}: {
  controller: PropertiesInvitationsController;
}) {
  const theme = useTheme();
  const tr = useTr();
  const labels = [
    tr("Lugares registrados", "Registered places"),
    tr("Invitaciones recibidas", "Invitations received"),
  ];
  return (
    <div role="tablist" style={{ display: "flex" }}>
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
            style={{
              ...plainButton,
              flex: 1,
              padding: "12px 4px 9px",
              fontSize: window.innerWidth < 330 ? 15 : 17,
              fontWeight: selected ? 700 : 500,
              borderBottom: `3px solid ${selected ? Color.toCss(theme.primaryColor) : "transparent"}`,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});
