/*
 * Draws the payments tab bar from a fixed table of items and reports each press through
 * `onSelect`. It keeps no state of its own: the highlight moves only when the parent passes a new
 * `selectedTab`.
 */
import { memo } from "react";
import { PaymentsTab } from "../payments_tab";
import "./payments_tab_navigation_bar.css";
import styles from "./payments_tab_navigation_bar.module.css";

interface _PaymentsBottomTabItem {
  tab: PaymentsTab;
  selectedIcon: string;
  unselectedIcon: string;
  label: string;
}

/**
 * The base URL comes first so that icons also load when the app is served from a subfolder; with a
 * base of `/`, "cards-pay-icon" gives `/assets/icons_svg/cards-pay-icon.svg`.
 */
const icon = (name: string): string => `${import.meta.env.BASE_URL}assets/icons_svg/${name}.svg`;

/**
 * The buttons are rendered in this order, which is not the enum's. Labels must stay unique, since
 * each is also the React key and part of the test id.
 */
const ITEMS: readonly _PaymentsBottomTabItem[] = [
  {
    tab: PaymentsTab.parking,
    selectedIcon: icon("parqueo-icon"),
    unselectedIcon: icon("parqueo-icon-no-selected"),
    label: "Parqueo",
  },
  {
    tab: PaymentsTab.pendings,
    selectedIcon: icon("pending-icon"),
    unselectedIcon: icon("pending-icon-no-selected"),
    label: "Pagos",
  },
  {
    tab: PaymentsTab.viewQr,
    selectedIcon: icon("home-pay-icon"),
    unselectedIcon: icon("home-pay-icon-no-selected"),
    label: "Inicio",
  },
  {
    tab: PaymentsTab.cards,
    selectedIcon: icon("cards-pay-icon"),
    unselectedIcon: icon("cards-pay-icon-no-selected"),
    label: "Tarjetas",
  },
  {
    tab: PaymentsTab.profile,
    selectedIcon: icon("profile-pay-icon"),
    unselectedIcon: icon("profile-pay-no-selected"),
    label: "Perfil",
  },
];

/** The module's bottom bar: five equal items, the selected one marked by a white bar on its top edge. */
export const PaymentsBottomTabNavigationBar = memo(function PaymentsBottomTabNavigationBar({
  selectedTab,
  onSelect,
}: {
  selectedTab: PaymentsTab;
  onSelect: (tab: PaymentsTab) => void;
}) {
  return (
    <nav data-testid="payments-tab-bar" className={styles.bar}>
      <div className={styles.items}>
        {ITEMS.map((item) => {
          // `recurrent` and `transactions` have no item here, so while either is selected no
          // button is marked.
          const selected = item.tab === selectedTab;
          return (
            <button
              key={item.label}
              type="button"
              data-testid={`payments-tab-${item.label}`}
              aria-pressed={selected}
              onClick={() => onSelect(item.tab)}
              className={styles.item}
            >
              <span className={`payments-tab-indicator${selected ? " payments-tab-indicator-on" : ""}`} />
              <img src={selected ? item.selectedIcon : item.unselectedIcon} alt="" width={24} height={24} />
              <span className={selected ? styles.selectedLabel : styles.label}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
