import { makeObservable, observable, runInAction } from "mobx";
import { Scope, type Timers } from "../../core/registry/scope";
import { TourPreferences } from "../../utils/tour_preferences";
import type { AppTourStep } from "./app_tour_step";
import { scrollIntoAlignment } from "./tour_focus";

export interface GuidedTourOptions {
  /** The steps, built afresh at each read so that they follow the screen's state. */
  steps: () => AppTourStep[];
  /** The tour flag set when the tour is closed, or the flags of the steps shown. */
  flag: string | (() => readonly string[]);
  /** How long scrolling a target into view takes; without it the tour scrolls nothing. */
  scrollMs?: number;
  /** Where the target comes to stand in its scroll view (0 top, 1 bottom). */
  alignment?: number;
  /**
   * With these, a step's target is brought into view after the next frame and, with `refocusMs`,
   * once more that long after the frame (or after the move, with `refocusFrom: "move"`) when the
   * page has settled; without them at once.
   */
  refocus?: { timers: Timers; refocusMs?: number; refocusFrom?: "frame" | "move" };
  /**
   * Brings a step's target into view in place of the plain scroll: the tour hides meanwhile and
   * shows again once it is over.
   */
  bringIntoView?: (step: AppTourStep) => Promise<void>;
  /** The owner's scope: the tour ends with it. Without one it ends with `dispose`. */
  scope?: Pick<Scope, "closed" | "listen">;
}

/** A guided tour's position and visibility, its moves, and the flag it sets when it ends. */
export class GuidedTour {
  visible = false;
  stepIndex = 0;
  private stopScroll: (() => void) | null = null;
  /** The tour's own lifetime when its owner gave no scope. */
  private readonly ownScope: Scope | null;
  private readonly scope: Pick<Scope, "closed" | "listen">;

  constructor(private readonly options: GuidedTourOptions) {
    this.ownScope = options.scope ? null : new Scope();
    this.scope = options.scope ?? (this.ownScope as Scope);
    makeObservable(this, { visible: observable, stepIndex: observable });
  }

  get steps(): AppTourStep[] {
    return this.options.steps();
  }

  /** The step shown, kept within the steps when their number shrinks. */
  get currentStep(): AppTourStep | null {
    const steps = this.steps;
    return steps[Math.min(this.stepIndex, steps.length - 1)] ?? null;
  }

  private get flags(): readonly string[] {
    const { flag } = this.options;
    return typeof flag === "string" ? [flag] : flag();
  }

  async isPresented(): Promise<boolean> {
    for (const flag of this.flags) if (!(await TourPreferences.isPresented(flag))) return false;
    return true;
  }

  /** Shows the first step; `focus` also scrolls its target into view. */
  start({ focus }: { focus: boolean }): void {
    if (this.scope.closed) return;
    runInAction(() => {
      this.stepIndex = 0;
      this.visible = true;
    });
    if (focus) this.focus();
  }

  async next(): Promise<void> {
    if (this.stepIndex < this.steps.length - 1) await this.move(1);
    else await this.close();
  }

  async previous(): Promise<void> {
    if (this.stepIndex <= 0) return;
    await this.move(-1);
  }

  async close(): Promise<void> {
    runInAction(() => {
      this.visible = false;
    });
    for (const flag of this.flags) await TourPreferences.markPresented(flag);
  }

  private async move(by: number): Promise<void> {
    const bringIntoView = this.options.bringIntoView;
    runInAction(() => {
      if (bringIntoView) this.visible = false;
      this.stepIndex += by;
    });
    if (!bringIntoView) {
      this.focus();
      return;
    }
    const step = this.currentStep;
    if (step !== null) await bringIntoView(step);
    if (this.scope.closed) return;
    runInAction(() => {
      this.visible = true;
    });
  }

  private focus(): void {
    const refocus = this.options.refocus;
    if (!refocus) {
      this.ensureTargetVisible();
      return;
    }
    const { timers, refocusMs, refocusFrom = "frame" } = refocus;
    const later = () => {
      if (refocusMs !== undefined) timers.after(refocusMs, () => this.ensureTargetVisible());
    };
    timers.afterNextFrame(() => {
      this.ensureTargetVisible();
      if (refocusFrom === "frame") later();
    });
    if (refocusFrom === "move") later();
  }

  /** Scrolls the current step's target into view when it is on screen; else does nothing. */
  ensureTargetVisible(): void {
    const { scrollMs } = this.options;
    if (!this.visible || this.scope.closed || scrollMs === undefined) return;
    const target = this.currentStep?.targetKey.current ?? null;
    if (target === null) return;
    this.scroll(() => scrollIntoAlignment(target, this.options.alignment ?? 0.35, scrollMs));
  }

  /**
   * Stops the tour's running scroll and starts the one `start` begins (it returns its stop): one
   * scroll at a time, none after the tour ended.
   */
  scroll(start: () => () => void): void {
    this.stopScroll?.();
    this.stopScroll = this.scope.closed ? null : this.scope.listen(start());
  }

  /** The page is gone: no more moves nor scrolling (a tour on its owner's scope ends with it). */
  dispose(): void {
    this.ownScope?.close();
  }
}
