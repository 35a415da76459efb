import { action, makeObservable, observable } from "mobx";
import type { Controller } from "../../core/registry";

export const STAR_COUNT = 5;

/** The stars of one rating row; a row built with a rating is read-only. */
export class RatingDialogController implements Controller {
  /** Filled or not, in star order. */
  stars: boolean[] = Array.from({ length: STAR_COUNT }, () => false);

  constructor(readonly rating?: number) {
    makeObservable(this, { stars: observable, onInit: action, tap: action });
  }

  /** Fills the first `rating` stars (at most all five). */
  onInit(): void {
    if (this.rating === undefined) return;
    this.stars = this.stars.map((_, index) => index < this.rating!);
  }

  /**
   * Star `number` (from 1) was tapped: a filled one clears itself and every star after it,
   * another fills stars 1 to `number`. Returns the filled count, or null when read-only.
   */
  tap(number: number): number | null {
    if (this.rating !== undefined) return null;
    const filled = this.stars[number - 1];
    this.stars = this.stars.map((star, index) => (filled ? star && index < number - 1 : index < number));
    return this.stars.filter(Boolean).length;
  }
}
