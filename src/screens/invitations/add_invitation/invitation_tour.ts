/*
 * Runs one of three guided tours at a time over the tabs of the screen. Starting a tour makes it
 * `active`, and the getters and moves then work on that one; after each move the tab of the new
 * step is brought forward. An action of the user on the element a step points at takes the same
 * path as the next button, only 350 ms later. Moving on from the last step closes the tour. The
 * tabs and the timers belong to the caller.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import type { Timers } from "../../../core/registry/scope";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { AppLocalizationsGenerator } from "../../../l10n";
import type { AppTourStep } from "../../../shared_widgets/tour/app_tour_step";
import type { ElementKey } from "../../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../../shared_widgets/tour/guided_tour";
import type { InvitationTabController } from "./invitation_tab_controller";
import {
  groupInvitationTourSteps,
  InvitationTourKeys,
  invitationTourSteps,
  recurrentInvitationTourSteps,
} from "./invitation_tour_steps";

// The three guided tours of the create-invitation screen, one per tab: their steps, moves and presented flags.

export interface InvitationTourDeps {
  readonly tabs: InvitationTabController;
  readonly timers: Timers;
  /** Takes the focus from every field. */
  readonly closeKeyboard: () => void;
}

/**
 * Any code other than "en" gives the Spanish texts.
 */
const english = () => AppLocalizationsGenerator.languageCode() === "en";

export class InvitationTour {
  /**
   * Steps are matched to user actions by key identity, so the views must attach these very
   * objects, not keys of the same name.
   */
  readonly tourKeys = new InvitationTourKeys();
  /** A step done by the user moves the tour on shortly; meanwhile another does nothing. */
  isAdvancingTour = false;
  private readonly occasional: GuidedTour;
  private readonly recurrent: GuidedTour;
  private readonly group: GuidedTour;
  /** The tour last started. */
  private active: GuidedTour;

  constructor(private readonly deps: InvitationTourDeps) {
    const tour = (flag: string, steps: (keys: InvitationTourKeys, english: boolean) => AppTourStep[]) =>
      new GuidedTour({
        // A function, not a list, so the language is read when the steps are asked for; the keys
        // stay the same objects across calls.
        steps: () => steps(this.tourKeys, english()),
        flag,
        scrollMs: 300,
        alignment: 0.35,
        refocus: { timers: deps.timers, refocusMs: 320 },
      });
    this.occasional = tour("invitationTourPresented", invitationTourSteps);
    this.recurrent = tour("invitationRecurrentTourPresented", recurrentInvitationTourSteps);
    this.group = tour("invitationGroupTourPresented", groupInvitationTourSteps);
    // Gives the getters a tour to read before the first start; it is not visible until then.
    this.active = this.occasional;
    // Tracks the swap of the tour itself without making the GuidedTour's inside observable; the
    // type argument is needed to name a private field.
    makeObservable<this, "active">(this, { active: observableRef });
  }

  get isTourActive(): boolean {
    return this.active.visible;
  }

  get tourStepIndex(): number {
    return this.active.stepIndex;
  }

  get isRecurrentTour(): boolean {
    return this.active === this.recurrent;
  }

  /**
   * Stays true after the group tour has closed, as closing leaves `active` as it is; check
   * isTourActive too when it must be on screen.
   */
  get isGroupTour(): boolean {
    return this.active === this.group;
  }

  get activeInvitationTourSteps(): AppTourStep[] {
    return this.active.steps;
  }

  get currentInvitationTourStep(): AppTourStep {
    const steps = this.activeInvitationTourSteps;
    // An index past the end gives the last step: 5 with three steps reads steps[2]. The list must
    // hold at least one step.
    return steps[Math.min(this.tourStepIndex, steps.length - 1)]!;
  }

  /** The tour of the selected tab, from its first step. */
  startActiveTabInvitationTour(): void {
    const index = this.deps.tabs.index;
    if (index === 1) this.startRecurrentInvitationTour();
    else if (index === 2) this.startGroupInvitationTour();
    else this.startOccasionalInvitationTour();
  }

  startOccasionalInvitationTour(): void {
    this.start(this.occasional);
  }

  startRecurrentInvitationTour(): void {
    this.start(this.recurrent);
  }

  startGroupInvitationTour(): void {
    this.start(this.group);
  }

  private start(tour: GuidedTour): void {
    this.deps.closeKeyboard();
    runInAction(() => (this.active = tour));
    // A step still waiting from an earlier tour would otherwise block the first actions of this
    // one.
    this.isAdvancingTour = false;
    tour.start({ focus: true });
    // Must follow the start, since it reads the step the tour now stands on.
    this.showStepTab();
  }

  nextInvitationTourStep(): void {
    if (this.tourStepIndex < this.activeInvitationTourSteps.length - 1) {
      // Not awaited: the step index has to have moved by the time next() returns, because
      // showStepTab reads it straight away.
      void this.active.next();
      this.showStepTab();
    } else {
      void this.closeInvitationTour();
    }
  }

  previousInvitationTourStep(): void {
    if (this.tourStepIndex <= 0) return;
    this.active.previous();
    this.showStepTab();
  }

  /** The user did what the current step points at: the tour moves on after 350 ms, once. */
  completeInvitationTourStepFor(key: ElementKey): void {
    if (!this.isTourActive || this.isAdvancingTour) return;
    if (this.currentInvitationTourStep.targetKey !== key) return;
    this.isAdvancingTour = true;
    this.deps.timers.after(350, () => {
      this.isAdvancingTour = false;
      // Checked again because the user may have moved meanwhile: an action on step 2, then the
      // next button at 200 ms, leaves the tour on 3 at 350 ms instead of skipping to 4.
      if (this.isTourActive && this.currentInvitationTourStep.targetKey === key)
        this.nextInvitationTourStep();
    });
  }

  completeInvitationTabTourStepFor(tabIndex: number): void {
    if (!this.isTourActive) return;
    const step = this.currentInvitationTourStep;
    if (step.targetKey === this.tourKeys.tabsKey && step.tabIndex === tabIndex)
      this.completeInvitationTourStepFor(this.tourKeys.tabsKey);
  }

  async closeInvitationTour(): Promise<void> {
    try {
      // A failure is logged and goes no further, so callers may drop the promise, and the keyboard
      // closes either way.
      await this.active.close();
    } catch (error) {
      consoleLog(`No se guardó el recorrido: ${error}`);
    }
    this.deps.closeKeyboard();
  }

  get isGroupSelectorTourActive(): boolean {
    return (
      this.isTourActive &&
      this.isGroupTour &&
      this.currentInvitationTourStep.targetKey === this.tourKeys.groupSelectorKey
    );
  }

  /** The step's own tab comes forward, unless the step points at the tabs themselves. */
  showStepTab(): void {
    const step = this.currentInvitationTourStep;
    if (
      !(step.showHint && step.targetKey === this.tourKeys.tabsKey) &&
      this.deps.tabs.index !== step.tabIndex
    )
      this.deps.tabs.animateTo(step.tabIndex);
  }

  ensureTargetVisible(): void {
    this.active.ensureTargetVisible();
  }

  dispose(): void {
    // Stops the tours but not deps.timers, which the caller closes itself.
    for (const tour of [this.occasional, this.recurrent, this.group]) tour.dispose();
  }
}
