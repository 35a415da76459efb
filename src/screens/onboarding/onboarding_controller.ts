import { action, makeObservable, observable } from "mobx";
import type { Controller } from "../../core/registry";
import { ONBOARDING_PRESENTED } from "../../core/utils/user_data";
import { keyValueStore } from "../../platform/key_value_store";
import { fastOutSlowIn, PageController } from "./page_view";

export { ONBOARDING_PRESENTED };

/** The index of the last of the three onboarding pages. */
export const LAST_ONBOARDING_PAGE = 2;

export class OnboardingController implements Controller {
  readonly pageController = new PageController(0);
  /** The page shown, as the page view reports it once a move has ended. */
  currentPage = 0;

  constructor() {
    makeObservable<OnboardingController, "setCurrentPage">(this, {
      currentPage: observable,
      setCurrentPage: action,
    });
  }

  /** Moves to the next page over 400 ms; `currentPage` follows when the move has ended. */
  async nextStep(): Promise<void> {
    const next = Math.min(this.pageController.page + 1, LAST_ONBOARDING_PAGE);
    await this.pageController.animateToPage(next, 400, fastOutSlowIn);
    this.setCurrentPage(this.pageController.page);
  }

  /** Records that onboarding was presented; completes when stored. */
  async saveOnboarding(): Promise<void> {
    await keyValueStore().setBool(ONBOARDING_PRESENTED, true);
  }

  onClose(): void {
    this.pageController.dispose();
  }

  private setCurrentPage(page: number): void {
    this.currentPage = page;
  }
}
