import { type CSSProperties, memo } from "react";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { PaymentsTab } from "../payments_tab";
import "./payments_tab_navigation_bar.css";

interface _PaymentsBottomTabItem {
  tab: PaymentsTab;
  selectedIcon: string;
  unselectedIcon: string;
  label: string;
}

const icon = (name: string): string => `${import.meta.env.BASE_URL}assets/icons_svg/${name}.svg`;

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

const itemStyle: CSSProperties = {
  position: "relative",
  flex: "1 1 0",
  minWidth: 0,
  height: "100%",
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  color: "#ffffff",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 3,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/** The module's bottom bar: five equal items, the selected one marked by a white bar on its top edge. */
export const PaymentsBottomTabNavigationBar = memo(function PaymentsBottomTabNavigationBar({
  selectedTab,
  onSelect,
}: {
  selectedTab: PaymentsTab;
  onSelect: (tab: PaymentsTab) => void;
}) {
  const theme = useTheme();
  return (
    <nav
      data-testid="payments-tab-bar"
      style={{
        flex: "none",
        background: Color.toCss(theme.primaryColor),
        paddingBottom: "var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))",
      }}
    >
      <div style={{ height: 56, display: "flex" }}>
        {ITEMS.map((item) => {
          const selected = item.tab === selectedTab;
          return (
            <button
              key={item.label}
              type="button"
              data-testid={`payments-tab-${item.label}`}
              aria-pressed={selected}
              onClick={() => onSelect(item.tab)}
              style={itemStyle}
            >
              <span className={`payments-tab-indicator${selected ? " payments-tab-indicator-on" : ""}`} />
              <img src={selected ? item.selectedIcon : item.unselectedIcon} alt="" width={24} height={24} />
              <span
                style={{
                  fontSize: selected ? 12 : 11,
                  fontWeight: selected ? 700 : 400,
                  whiteSpace: "nowrap",
                  lineHeight: 1.1,
                }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
