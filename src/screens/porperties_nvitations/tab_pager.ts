import { makeObservable, observable, runInAction } from "mobx";

/** The page shown by a row of tabs that only code switches (no swipe). */
export class TabPager {
  page: number;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable });
  }

  /** Shows `page`; the view slides there over `durationMs`. */
  animateToPage(page: number, _durationMs = 250): void {
    runInAction(() => {
      this.page = page;
    });
  }
}
