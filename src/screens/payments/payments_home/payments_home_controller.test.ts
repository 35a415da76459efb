/*
 * Checks which page each tab maps to and how the controller records the pages it has shown. The
 * table covers the seven tabs, including the two Pagos sections that fall back to page 2, and the
 * second test takes one controller through three tab changes.
 */
import { describe, expect, it } from "vitest";
import { PaymentsTab } from "../payments_tab";
import { PaymentsHomeController, pageIndexOf } from "./payments_home_controller";

describe("PaymentsHomeController", () => {
  it.each<[PaymentsTab, number]>([
    [PaymentsTab.parking, 0],
    [PaymentsTab.pendings, 1],
    [PaymentsTab.viewQr, 2],
    [PaymentsTab.cards, 3],
    [PaymentsTab.profile, 4],
    [PaymentsTab.recurrent, 2],
    [PaymentsTab.transactions, 2],
  ])("%s shows page %i", (tab, index) => {
    expect(pageIndexOf(tab)).toBe(index);
  });

  it("opens on Inicio, builds a page only when shown, and jumps straight from Perfil to Parqueo", () => {
    const controller = new PaymentsHomeController();
    expect([controller.selectedTab, controller.pageIndex, controller.shownPages]).toEqual([
      PaymentsTab.viewQr,
      2,
      [2],
    ]);
    // Choosing the tab already open adds no second 2. Perfil and Parqueo then append 4 and 0, so
    // the list keeps the order of first showing.
    controller.updateSelectedTab(PaymentsTab.viewQr);
    expect(controller.shownPages).toEqual([2]);
    controller.updateSelectedTab(PaymentsTab.profile);
    controller.updateSelectedTab(PaymentsTab.parking);
    expect([controller.pageIndex, controller.shownPages]).toEqual([0, [2, 4, 0]]);
  });
});
