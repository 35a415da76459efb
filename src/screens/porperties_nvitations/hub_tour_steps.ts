// The hub tour's steps, the elements they point at, and the cards those elements are on.
import type { Place } from "../../core/models/response/place";
import { tr } from "../../l10n";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { PAYMENTS_PLACE_ID, placeHasCredentials } from "./hub_places";

/**
 * Supplies HubTour with its steps and with the place ids that decide between them. A null
 * `propertyInteractionTourPlaceId` makes HubTour offer the add-property step instead of the place
 * step, and the credential step is considered only when that id is set. Both ids are looked up on
 * each read, so they follow the places on screen.
 */
export class HubTourSteps {
  /**
   * HubTour compares these keys by reference to find the card to scroll to, so the elements must
   * carry these very objects; another key with the same name would match no place.
   */
  readonly propertyCardTourKey = new ElementKey("propertyCardTourKey");
  readonly addPropertyTourKey = new ElementKey("addPropertyTourKey");
  readonly credentialTourKey = new ElementKey("credentialTourKey");
  readonly receivedInvitationsTabTourKey = new ElementKey("receivedInvitationsTabTourKey");

  /** `shownPlaces`: the places on screen, in their order. */
  constructor(private readonly shownPlaces: () => Place[]) {}

  /** The card the place step points at: the first place on screen but the payments place. */
  get propertyInteractionTourPlaceId(): number | null {
    // With places 218, 12 and 15 on screen this gives 12; with 218 alone, or no place, null.
    return this.shownPlaces().find((place) => place.idLugar !== PAYMENTS_PLACE_ID)?.idLugar ?? null;
  }

  /**
   * May be another card than the place step's: if 12 has no credentials and 15 has, the place step
   * points at 12 and this one at 15. It is null whenever the place step has no card, as it
   * searches the same list under a stricter condition.
   */
  get credentialTourPlaceId(): number | null {
    return (
      this.shownPlaces().find((place) => place.idLugar !== PAYMENTS_PLACE_ID && placeHasCredentials(place))
        ?.idLugar ?? null
    );
  }

  /**
   * The texts are picked by `tr` when the step is built, so a step already handed out keeps its
   * wording.
   */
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

  /**
   * HubTour adds this step last, whether or not there is a place. Its key belongs to no card, so
   * the list is not scrolled and just the target itself is brought into view.
   */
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
