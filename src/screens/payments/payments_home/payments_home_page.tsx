/*
 * Renders the payments module as a set of pages loaded on demand, with a tab bar under them. A
 * press on the bar goes to the controller, and the observer renders again from its `shownPages`
 * and `pageIndex`. Pages already shown stay mounted and are only hidden, which keeps their React
 * state. The order of `PAGES` must match the indexes that the controller gives the tabs.
 */
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { loadOnDemand } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { loadPaymentProfilePage } from "../../profile/routes";
import { CardsPage } from "../routes";
import { PaymentsHomeController } from "./payments_home_controller";
import styles from "./payments_home_page.module.css";
import { PaymentsBottomTabNavigationBar } from "./payments_tab_navigation_bar";

/**
 * Called at module level, once per page: a component made during a render would be a new type each
 * time, and React would remount the page and lose its state.
 */
const tabPage = (load: () => Promise<ComponentType>): ComponentType =>
  loadOnDemand(load, { backArrow: true }).component;

/** The module's pages by index, each fetched when it is first shown. */
const PAGES: readonly ComponentType[] = [
  tabPage(() => import("../parking_news/parking_news_page").then((m) => m.ParkingNewsPage)),
  tabPage(() => import("../pendings/pendings_page").then((m) => m.PendingsPage)),
  tabPage(() => import("../payment_qr/payment_qr_page").then((m) => m.PaymentQrPage)),
  CardsPage.component,
  tabPage(loadPaymentProfilePage),
];

/** The payments module: its five pages above its own tab bar; only the bar changes the page. */
export const PaymentsHomePageContent = observer(function PaymentsHomePage() {
  const controller = usePageController(() => new PaymentsHomeController());
  return (
    <div data-testid="payments-home-page" className={styles.page}>
      <div className={styles.pages}>
        {controller.shownPages.map((index) => {
          // An index outside `PAGES` gives undefined, and the check below then renders nothing for
          // it.
          const Page = PAGES[index];
          const shown = index === controller.pageIndex;
          return (
            Page && (
              <div
                key={index}
                data-testid={`payments-page-${index}`}
                aria-hidden={!shown}
                className={shown ? styles.tabPage : styles.hiddenTabPage}
              >
                <Page />
              </div>
            )
          );
        })}
      </div>
      <PaymentsBottomTabNavigationBar
        selectedTab={controller.selectedTab}
        onSelect={(tab) => controller.updateSelectedTab(tab)}
      />
    </div>
  );
});
