/*
 * Draws the payments page: a header with a back arrow, a strip of section tabs, and the section
 * picked there, which cross-fades with the one before it. Data and picks live in one controller
 * that is handed down; the sections read its observable state and send taps back to it. The two
 * debt sections share a cart and differ in the groups they list and in whether the installment
 * page opens with paid history. The arrow and the system back action meet in one function that
 * asks before it empties a cart.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { BACK_PRIORITY, listenBackButton, navigator, useRouteEntry } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { PaymentsTab } from "../payments_tab";
import { _RecurrentDebtSelectionPage } from "../routes";
import { _showDebtDetailsBottomSheet } from "./debt_details_sheet";
import type { PendingDebtGroup } from "./pending_debt_group";
import {
  type DebtCardActions,
  PendingPaymentsContent,
  PeriodicDebtPaymentsContent,
} from "./pending_debt_list";
import { _showPendingFiltersBottomSheet } from "./pending_filters_sheet";
import { PendingsController } from "./pendings_controller";
import "./pendings_page.css";
import styles from "./pendings_page.module.css";
import { TransactionsContent } from "./transactions_content";

const FADE_MS = 180;

/** The Pagos page: the section strip and the shown section, over the one registered controller. */
export const PendingsPage = observer(function PendingsPage() {
  const controller = usePageController(() => new PendingsController());
  const route = useRouteEntry();
  // The system back action leaves as the back arrow does, while the page is on top.
  useEffect(
    () =>
      listenBackButton(BACK_PRIORITY.page, () => {
        // Another page may lie above this one while it stays mounted; the event is then declined.
        // Otherwise true claims it at once, while the question about the cart may still be open.
        if (navigator.entries.at(-1) !== route) return false;
        void _handlePendingsBack(controller);
        return true;
      }),
    [controller, route],
  );
  return (
    <div data-testid="pendings-page" className={styles.page}>
      <HeaderNavigatedPage
        title="Pagos"
        backMargin={{ left: 20, top: 0, right: 0, bottom: 0 }}
        onBack={() => void _handlePendingsBack(controller)}
        body={<PendingsContent controller={controller} />}
      />
    </div>
  );
});

/** Leaves at once with an empty cart; otherwise only when the resident confirms emptying it. */
export function _handlePendingsBack(controller: PendingsController): Promise<boolean> {
  // `leaving` holds one attempt at a time: a second tap while the dialog waits opens no second
  // dialog.
  return controller.leaving.run(async () => {
    // Counts the ids that would go to the checkout, not every picked id. If 2103 was picked and a
    // refresh then shows it as paid, the count is 0 and no question is asked.
    const n = controller.checkoutDebtIds.size;
    if (n > 0) {
      const dialog = showSuccessDialog<boolean>(
        (d) => ({
          iconSvg: "assets/icons_svg/alert_icon.svg",
          title: "¿Borrar carrito?",
          message: `Tienes ${n} ${n === 1 ? "item" : "items"} en el carrito. Si regresas, se borrará el carrito.`,
          buttonText: "Confirmar",
          onPressed: () => d.close(true),
          cancelText: "Cancelar",
          onCancel: () => d.close(false),
        }),
        { barrierDismissible: false },
      );
      // Only an explicit true goes on; Cancelar gives false, and a dialog closed with no value
      // also keeps the cart and the page.
      if ((await dialog.result) !== true) return;
      controller.clearPendingSelection();
    }
    navigator.pop();
  });
}

/** What the cards of both debt sections do, made once per controller. */
function useCardActions(controller: PendingsController, startWithPaidHistory: boolean): DebtCardActions {
  // The memo keeps the same callbacks from render to render, so children that compare props are
  // not redrawn for them. They change only with the controller or the flag.
  return useMemo(
    () => ({
      onToggleDebt: (t) => controller.togglePendingDebt(t),
      onOpenGroup: (group: PendingDebtGroup) =>
        void navigator.push(_RecurrentDebtSelectionPage, { group, controller, startWithPaidHistory }),
      onShowDetails: (transactions) => void _showDebtDetailsBottomSheet(controller, transactions),
    }),
    [controller, startWithPaidHistory],
  );
}

export const PendingsContent = observer(function PendingsContent({
  controller,
}: {
  controller: PendingsController;
}) {
  const select = useMemo(() => (tab: PaymentsTab) => controller.updateSelectedTab(tab), [controller]);
  return (
    <>
      <PaymentsSectionTabs selectedTab={controller.selectedTab} onSelect={select} />
      <SectionFade
        section={controller.selectedTab}
        render={(tab) => <SectionContent controller={controller} tab={tab} />}
      />
    </>
  );
});

const SectionContent = observer(function SectionContent({
  controller,
  tab,
}: {
  controller: PendingsController;
  tab: PaymentsTab;
}) {
  // Both sets are made on every render, before the branches, because hooks must run in the same
  // order each time.
  const pendingActions = useCardActions(controller, false);
  const recurrentActions = useCardActions(controller, true);
  const shared = {
    cart: controller,
    onRefresh: () => controller.refreshSelectedTab(),
    places: controller.places,
  };
  // forceRefresh makes a retry send a request even when an earlier load succeeded; without it that
  // load could stand in for the answer.
  if (tab === PaymentsTab.pendings)
    return (
      <PendingPaymentsContent
        {...shared}
        {...pendingActions}
        isLoading={controller.isLoadingPendings}
        errorMessage={controller.pendingsError}
        onRetry={() => void controller.fetchPendings({ forceRefresh: true })}
        groups={controller.pendingDebtGroups}
        hasFilters={controller.hasPendingFilters}
        onOpenFilters={() => void _showPendingFiltersBottomSheet(controller)}
        onClearFilters={() => controller.clearPendingFilters()}
      />
    );
  if (tab === PaymentsTab.recurrent)
    return (
      <PeriodicDebtPaymentsContent
        {...shared}
        {...recurrentActions}
        isLoading={controller.isLoadingRecurrent}
        errorMessage={controller.recurrentError}
        onRetry={() => void controller.fetchRecurrent({ forceRefresh: true })}
        groups={controller.recurrentDebtGroups}
      />
    );
  return (
    <TransactionsContent
      isLoading={controller.isLoadingTransactions}
      errorMessage={controller.transactionsError}
      onRetry={() => controller.fetchTransactions()}
      onRefresh={() => controller.fetchTransactions()}
      groups={controller.paidTransactionGroups}
      places={controller.places}
      onTransactionTap={(group, transaction) => controller.openPaidTransactionDetails(group, transaction)}
    />
  );
});

const SECTIONS: readonly (readonly [string, PaymentsTab])[] = [
  ["Pendientes", PaymentsTab.pendings],
  ["Periódicos", PaymentsTab.recurrent],
  ["Historial", PaymentsTab.transactions],
];

export function PaymentsSectionTabs({
  selectedTab,
  onSelect,
}: {
  selectedTab: PaymentsTab;
  onSelect: (tab: PaymentsTab) => void;
}) {
  return (
    <div role="tablist" className={styles.tabs}>
      {SECTIONS.map(([label, tab]) => (
        <PaymentsSectionTab
          key={label}
          label={label}
          tab={tab}
          selectedTab={selectedTab}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
}

function PaymentsSectionTab({
  label,
  tab,
  selectedTab,
  onSelect,
}: {
  label: string;
  tab: PaymentsTab;
  selectedTab: PaymentsTab;
  onSelect: (tab: PaymentsTab) => void;
}) {
  const selected = tab === selectedTab;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => onSelect(tab)}
      className={styles.tab}
    >
      <span className={selected ? styles.tabLabelSelected : styles.tabLabel}>{label}</span>
      <span className={`pagos-section-underline ${selected ? styles.underlineSelected : styles.underline}`} />
    </button>
  );
}

/** The shown section; a change fades the old one out and the new one in. */
function SectionFade({ section, render }: { section: PaymentsTab; render: (tab: PaymentsTab) => ReactNode }) {
  // Each showing of a section is a new layer, so that a quick return starts it afresh.
  const [shown, setShown] = useState({ tab: section, serial: 0 });
  const [leaving, setLeaving] = useState<{ tab: PaymentsTab; serial: number } | null>(null);
  // Setting state while rendering makes React run this component again before it draws the result,
  // and the second pass finds the tabs equal, so it ends there. From {pendings, 0} a move to
  // recurrent gives leaving {pendings, 0} and shown {recurrent, 1}; a return within the fade gives
  // leaving {recurrent, 1} and shown {pendings, 2}.
  if (shown.tab !== section) {
    setLeaving(shown);
    setShown({ tab: section, serial: shown.serial + 1 });
  }
  // Each new `leaving` cancels the timer of the one before; otherwise an old timer could cut a
  // later fade short. The cleanup also covers unmounting.
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  // In the pass that finds a change, `shown` still holds the old tab, so the serial it is about to
  // get is worked out here as well.
  const current = { tab: section, serial: shown.tab === section ? shown.serial : shown.serial + 1 };
  const layers = leaving === null ? [current] : [leaving, current];
  return (
    <div className={styles.fade}>
      {layers.map((layer) => {
        // Identity works here because `current` is made in this render and put in the list as is.
        // The leaving layer keeps its serial as key, so its elements stay mounted while it fades,
        // hidden from assistive technology and without the test id.
        const isShown = layer === current;
        return (
          <div
            key={layer.serial}
            data-testid={isShown ? "pagos-section" : undefined}
            aria-hidden={isShown ? undefined : true}
            className={
              isShown ? `pagos-section--in ${styles.layer}` : `pagos-section--out ${styles.leavingLayer}`
            }
          >
            {render(layer.tab)}
          </div>
        );
      })}
    </div>
  );
}
