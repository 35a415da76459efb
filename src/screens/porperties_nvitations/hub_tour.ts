// The hub's guided tour: which steps it shows, when it starts, and how each step's target is brought into view.
// Its code is fetched when a tour is first configured.
import { makeObservable, observableRef, runInAction, when } from "mobx";
import type { Place } from "../../core/models/response/place";
import { overlays } from "../../core/overlays";
import type { Scope } from "../../core/registry/scope";
import type { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import type { ElementKey } from "../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../shared_widgets/tour/guided_tour";
import { animateScrollTop, scrollIntoAlignment } from "../../shared_widgets/tour/tour_focus";
import { TourPreferences } from "../../utils/tour_preferences";
import type { HubTourSteps } from "./hub_tour_steps";

/** The tour's card height, for the first scroll towards a card. */
const TOUR_CARD_HEIGHT = 112;
const TOUR_START_DELAY_MS = 600;
const TOUR_LIST_SCROLL_MS = 350;
const TOUR_LIST_SETTLE_MS = 120;
const TOUR_TARGET_SCROLL_MS = 250;
const TOUR_TARGET_ALIGNMENT = 0.35;

export interface HubTourDeps {
  /** The hub's scope: the tour's delays, and its end. */
  scope: Scope;
  /** The steps and the places on screen, in their order. */
  content: HubTourSteps;
  shownPlaces: () => Place[];
  /** The list of places, scrolled to a card before the card itself. */
  placesScroll: ElementKey;
  /** The places are loading: no tour meanwhile. */
  loadingPlaces: () => boolean;
  /** Fetches the overlay's code; false (the failure shown) when it did not come. */
  loadOverlay: () => Promise<boolean>;
}

export class HubTour {
  /** The steps of the tour last configured, and the presented flag of each. */
  steps: AppTourStep[] = [];
  flags: string[] = [];
  readonly tour: GuidedTour;

  constructor(private readonly deps: HubTourDeps) {
    this.tour = new GuidedTour({
      steps: () => this.steps,
      flag: () => this.flags,
      scrollMs: TOUR_TARGET_SCROLL_MS,
      alignment: TOUR_TARGET_ALIGNMENT,
      bringIntoView: (step) => this.scrollTargetIntoView(step.targetKey),
      scope: deps.scope,
    });
    makeObservable(this, { steps: observableRef });
  }

  /** The steps not presented yet (all with `force`), shown after the next frame and a pause. */
  async configure(force: boolean): Promise<void> {
    if (this.deps.loadingPlaces() || this.tour.visible || this.deps.scope.closed) return;
    const wanted = async (flag: string) => force || !(await TourPreferences.isPresented(flag));
    const steps: AppTourStep[] = [];
    const flags: string[] = [];
    const add = async (step: AppTourStep, flag: string) => {
      if (await wanted(flag)) {
        steps.push(step);
        flags.push(flag);
      }
    };
    if (this.deps.content.propertyInteractionTourPlaceId !== null) {
      await add(this.deps.content.propertyInteractionStep(), "mainPropertyNavigationTourPresented");
      if (this.deps.content.credentialTourPlaceId !== null)
        await add(this.deps.content.credentialStep(), "propertyCredentialTourPresented");
    } else {
      await add(this.deps.content.addPropertyStep(), "propertyAddTourPresented");
    }
    await add(this.deps.content.receivedInvitationsTabStep(), "propertyInvitationsTabTourPresented");
    if (steps.length === 0 || this.deps.scope.closed || this.deps.loadingPlaces() || this.tour.visible)
      return;
    runInAction(() => {
      this.steps = steps;
      this.flags = flags;
    });
    const { scope } = this.deps;
    scope.afterNextFrame(() => scope.after(TOUR_START_DELAY_MS, () => void this.showFirstStep(steps[0]!)));
  }

  private async showFirstStep(first: AppTourStep): Promise<void> {
    await this.scrollTargetIntoView(first.targetKey);
    // A dialog shown meanwhile (the community banner after sign-up) goes first.
    if (!(await this.noModalOpen())) return;
    if (this.deps.scope.closed || this.tour.visible || this.steps.length === 0) return;
    if (!(await this.deps.loadOverlay()) || this.deps.scope.closed || this.tour.visible) return;
    this.tour.start({ focus: false });
  }

  /** Brings the step's target into view: the list to the card first, then the target itself. */
  async scrollTargetIntoView(key: ElementKey): Promise<void> {
    const placeId =
      key === this.deps.content.propertyCardTourKey
        ? this.deps.content.propertyInteractionTourPlaceId
        : key === this.deps.content.credentialTourKey
          ? this.deps.content.credentialTourPlaceId
          : null;
    const list = this.deps.placesScroll.current;
    if (placeId !== null && list instanceof HTMLElement) {
      const index = this.deps.shownPlaces().findIndex((place) => place.idLugar === placeId);
      if (index >= 0) {
        this.tour.scroll(() => animateScrollTop(list, index * TOUR_CARD_HEIGHT, TOUR_LIST_SCROLL_MS));
        if (!(await this.deps.scope.wait(TOUR_LIST_SCROLL_MS + TOUR_LIST_SETTLE_MS))) return;
      }
    }
    const target = key.current;
    if (target !== null)
      this.tour.scroll(() => scrollIntoAlignment(target, TOUR_TARGET_ALIGNMENT, TOUR_TARGET_SCROLL_MS));
  }

  /** Resolves true once no dialog or sheet is open; false when the hub closes first. */
  private noModalOpen(): Promise<boolean> {
    const closedOrFree = when(() => !overlays.hasOpenModal);
    const release = this.deps.scope.listen(() => closedOrFree.cancel());
    return closedOrFree
      .then(
        () => !this.deps.scope.closed,
        () => false,
      )
      .finally(release);
  }
}
