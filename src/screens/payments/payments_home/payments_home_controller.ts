import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { PaymentsTab } from "../payments_tab";

/** The page the module opens on: Inicio. */
export const INITIAL_PAGE_INDEX = 2;

const pageIndexByTab = new Map<PaymentsTab, number>([
  [PaymentsTab.parking, 0],
  [PaymentsTab.pendings, 1],
  [PaymentsTab.viewQr, 2],
  [PaymentsTab.cards, 3],
  [PaymentsTab.profile, 4],
]);

/** The module's page of a tab; a Pagos section (`recurrent`, `transactions`) gives Inicio. */
export function pageIndexOf(tab: PaymentsTab): number {
  return pageIndexByTab.get(tab) ?? INITIAL_PAGE_INDEX;
}

/** The payments module's selected tab and the page it shows; pages are built when first shown. */
export class PaymentsHomeController {
  selectedTab: PaymentsTab = PaymentsTab.viewQr;
  pageIndex = INITIAL_PAGE_INDEX;
  /** The pages shown so far; each keeps its state while the module is open. */
  shownPages: readonly number[] = [INITIAL_PAGE_INDEX];

  constructor() {
    makeObservable(this, { selectedTab: observable, pageIndex: observable, shownPages: observableRef });
  }

  /** Shows the tab's page at once, without a transition. */
  updateSelectedTab(tab: PaymentsTab): void {
    const index = pageIndexOf(tab);
    runInAction(() => {
      this.selectedTab = tab;
      this.pageIndex = index;
      if (!this.shownPages.includes(index)) this.shownPages = [...this.shownPages, index];
    });
  }
}
