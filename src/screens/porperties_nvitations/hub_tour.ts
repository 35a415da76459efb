// The hub's guided tour: which steps it shows, when it starts, and how each step's target is brought into view.
import { makeObservable, observableRef, runInAction, when } from "mobx";
import type { Place } from "../../core/models/response/place";
import { overlays } from "../../core/overlays";
import type { PageTimers } from "../../core/utils/page_timers";
import { tr } from "../../l10n";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../shared_widgets/tour/guided_tour";
import { animateScrollTop, scrollIntoAlignment } from "../../shared_widgets/tour/tour_focus";
import { TourPreferences } from "../../utils/tour_preferences";
import { PAYMENTS_PLACE_ID, placeHasCredentials } from "./hub_places";

/** The tour's card height, for the first scroll towards a card. */
const TOUR_CARD_HEIGHT = 112;
const TOUR_START_DELAY_MS = 600;
const TOUR_LIST_SCROLL_MS = 350;
const TOUR_LIST_SETTLE_MS = 120;
const TOUR_TARGET_SCROLL_MS = 250;
const TOUR_TARGET_ALIGNMENT = 0.35;

export interface HubTourDeps {
  timers: PageTimers;
  /** The places on screen, in their order. */
  shownPlaces: () => Place[];
  /** The list of places, scrolled to a card before the card itself. */
  placesScroll: ElementKey;
  /** The places are loading: no tour meanwhile. */
  loadingPlaces: () => boolean;
  /** Fetches the overlay's code; false (the failure shown) when it did not come. */
  loadOverlay: () => Promise<boolean>;
}

export class HubTour {
  readonly propertyCardTourKey = new ElementKey("propertyCardTourKey");
  readonly addPropertyTourKey = new ElementKey("addPropertyTourKey");
  readonly credentialTourKey = new ElementKey("credentialTourKey");
  readonly receivedInvitationsTabTourKey = new ElementKey("receivedInvitationsTabTourKey");
  /** The steps of the tour last configured, and the presented flag of each. */
  steps: AppTourStep[] = [];
  flags: string[] = [];
  readonly tour: GuidedTour;
  private stopScroll: (() => void) | null = null;
  private readonly modalWaits = new Set<{ cancel(): void }>();

  constructor(private readonly deps: HubTourDeps) {
    this.tour = new GuidedTour({
      steps: () => this.steps,
      flag: () => this.flags,
      scrollMs: TOUR_TARGET_SCROLL_MS,
      alignment: TOUR_TARGET_ALIGNMENT,
      bringIntoView: (step) => this.scrollTargetIntoView(step.targetKey),
    });
    makeObservable(this, { steps: observableRef });
  }

  private get closed(): boolean {
    return this.deps.timers.isClosed;
  }

  get propertyInteractionTourPlaceId(): number | null {
    return this.deps.shownPlaces().find((place) => place.idLugar !== PAYMENTS_PLACE_ID)?.idLugar ?? null;
  }

  get credentialTourPlaceId(): number | null {
    return (
      this.deps
        .shownPlaces()
        .find((place) => place.idLugar !== PAYMENTS_PLACE_ID && placeHasCredentials(place))?.idLugar ?? null
    );
  }

  /** Starts the tour by itself only for a resident without places but the payments place. */
  async showIfNeeded(): Promise<void> {
    if (this.propertyInteractionTourPlaceId === null) await this.configure(false);
  }

  /** The steps not presented yet (all with `force`), shown after the next frame and a pause. */
  async configure(force: boolean): Promise<void> {
    if (this.deps.loadingPlaces() || this.tour.visible || this.closed) return;
    const wanted = async (flag: string) => force || !(await TourPreferences.isPresented(flag));
    const steps: AppTourStep[] = [];
    const flags: string[] = [];
    const add = async (step: AppTourStep, flag: string) => {
      if (await wanted(flag)) {
        steps.push(step);
        flags.push(flag);
      }
    };
    if (this.propertyInteractionTourPlaceId !== null) {
      await add(this.propertyInteractionStep(), "mainPropertyNavigationTourPresented");
      if (this.credentialTourPlaceId !== null)
        await add(this.credentialStep(), "propertyCredentialTourPresented");
    } else {
      await add(this.addPropertyStep(), "propertyAddTourPresented");
    }
    await add(this.receivedInvitationsTabStep(), "propertyInvitationsTabTourPresented");
    if (steps.length === 0 || this.closed || this.deps.loadingPlaces() || this.tour.visible) return;
    runInAction(() => {
      this.steps = steps;
      this.flags = flags;
    });
    const { timers } = this.deps;
    timers.afterNextFrame(() => timers.after(TOUR_START_DELAY_MS, () => void this.showFirstStep(steps[0]!)));
  }

  private async showFirstStep(first: AppTourStep): Promise<void> {
    await this.scrollTargetIntoView(first.targetKey);
    // A dialog shown meanwhile (the community banner after sign-up) goes first.
    if (!(await this.noModalOpen())) return;
    if (this.closed || this.tour.visible || this.steps.length === 0) return;
    if (!(await this.deps.loadOverlay()) || this.closed || this.tour.visible) return;
    this.tour.start({ focus: false });
  }

  /** Brings the step's target into view: the list to the card first, then the target itself. */
  async scrollTargetIntoView(key: ElementKey): Promise<void> {
    const placeId =
      key === this.propertyCardTourKey
        ? this.propertyInteractionTourPlaceId
        : key === this.credentialTourKey
          ? this.credentialTourPlaceId
          : null;
    const list = this.deps.placesScroll.current;
    if (placeId !== null && list instanceof HTMLElement) {
      const index = this.deps.shownPlaces().findIndex((place) => place.idLugar === placeId);
      if (index >= 0) {
        this.stopScroll?.();
        this.stopScroll = animateScrollTop(list, index * TOUR_CARD_HEIGHT, TOUR_LIST_SCROLL_MS);
        if (!(await this.deps.timers.wait(TOUR_LIST_SCROLL_MS + TOUR_LIST_SETTLE_MS))) return;
      }
    }
    const target = key.current;
    if (target !== null && !this.closed) {
      this.stopScroll?.();
      this.stopScroll = scrollIntoAlignment(target, TOUR_TARGET_ALIGNMENT, TOUR_TARGET_SCROLL_MS);
    }
  }

  /** Resolves true once no dialog or sheet is open; false when the hub closes first. */
  private noModalOpen(): Promise<boolean> {
    const closedOrFree = when(() => !overlays.hasOpenModal);
    this.modalWaits.add(closedOrFree);
    return closedOrFree
      .then(
        () => !this.closed,
        () => false,
      )
      .finally(() => this.modalWaits.delete(closedOrFree));
  }

  /** The hub is gone: no scroll goes on, no wait for a dialog stays. */
  dispose(): void {
    this.tour.dispose();
    this.stopScroll?.();
    this.stopScroll = null;
    for (const wait of [...this.modalWaits]) wait.cancel();
  }

  propertyInteractionStep(): AppTourStep {
    return new AppTourStep({
      title: tr("Ingresa a una propiedad", "Open a property"),
      description: tr(
        "Toca una tarjeta de propiedad para abrirla. Desde ahí podrás ingresar a la navegación principal y gestionar visitas, servicios y opciones de residente.",
        "Tap a property card to open it. From there you can enter the main navigation and manage visits, services and resident options.",
      ),
      targetKey: this.propertyCardTourKey,
      bubbleHeight: 220,
    });
  }

  credentialStep(): AppTourStep {
    return new AppTourStep({
      title: tr("Credencial", "Credential"),
      description: tr(
        "Cuando una propiedad tiene credenciales, este icono te permite ver tu identificación después de autenticarte.",
        "When a property has credentials, this icon lets you view your ID after authentication.",
      ),
      targetKey: this.credentialTourKey,
      bubbleHeight: 220,
    });
  }

  addPropertyStep(): AppTourStep {
    return new AppTourStep({
      title: tr("Agrega tu propiedad", "Add your first property"),
      description: tr(
        "Usa esta opción para buscar tu residencia y solicitar el registro. Cuando sea aprobada, desliza hacia abajo para recargar y aparecerá en esta lista.",
        "Use this option to search for your residence and request registration. When it is approved, pull down to refresh and it will appear in this list.",
      ),
      targetKey: this.addPropertyTourKey,
      bubbleHeight: 220,
    });
  }

  receivedInvitationsTabStep(): AppTourStep {
    return new AppTourStep({
      title: tr("Invitaciones recibidas", "Received invitations"),
      description: tr(
        "Abre este tab para revisar las invitaciones que te han enviado. Desde ahí puedes ver el QR de acceso cuando la invitación esté activa.",
        "Open this tab to review invitations sent to you. From there you can view the access QR when the invitation is active.",
      ),
      targetKey: this.receivedInvitationsTabTourKey,
      showHint: true,
      bubbleHeight: 300,
    });
  }
}
