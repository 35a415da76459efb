// A place's card on the hub: its avatar, name, state, credential, options, unread badge and alert.
import { ellipsisVertical } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { Place } from "../../core/models/response/place";
import { navigator } from "../../core/navigation";
import { showSheet } from "../../core/overlays";
import { asset } from "../../core/utils/asset_loader";
import { loadShowingFailure } from "../../core/utils/load_code";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { AlertPanicPage } from "../alert_panic/routes";
import { screenHeight } from "./hub_layout";
import { PAYMENTS_PLACE_ID, placeHasCredentials } from "./hub_places";
import { PlaceAvatar } from "./place_avatar";
import styles from "./place_card.module.css";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";
import { StateChip } from "./state_chip";
import { UnreadBadge } from "./unread_badge";
import { useCardGestures } from "./use_card_gestures";

/** The options button shows for these states, never on the payments place. */
export function hasOptionsButton(place: Place): boolean {
  // A null or any other estado matches none of the three letters, so such a card has no button.
  // The payments place fails the second test whatever its state.
  return (
    (place.estado === "A" || place.estado === "P" || place.estado === "E") &&
    place.idLugar !== PAYMENTS_PLACE_ID
  );
}

/** Opens a place's options behind the biometric gate; the places reload when the sheet closes with a result. */
async function openPlaceOptions(controller: PropertiesInvitationsController, place: Place, swipe: boolean) {
  // The gate is awaited before anything else, so a refusal ends here and neither the sheet's code
  // nor the sheet itself is touched.
  if (!(await controller.passPropertiesGate("Autentícate para acceder a las opciones de la propiedad")))
    return;
  // The sheet's module is imported when options are opened, which keeps it out of the card's own
  // imports. A null result means there is no component to render, so the flow stops.
  const code = await loadShowingFailure(() => import("./place_options_sheet"), "The place's options");
  if (code === null) return;
  const { PlaceOptionsSheet } = code;
  const sheet = showSheet<boolean>(
    (handle) => <PlaceOptionsSheet controller={controller} place={place} sheet={handle} swipe={swipe} />,
    { barrierDismissible: true },
  );
  // A sheet closed with close() and no value gives no result and skips the reload. That covers
  // Cancel, and also Edit, which reloads the places by itself after its page closes.
  const result = await sheet.result;
  if (result !== undefined && result !== null) await controller.getPlaces();
}

/**
 * Draws one place and routes its gestures. Tap and long press go to the controller, a swipe and
 * the options button share openPlaceOptions, and the credential button has its own gate. The
 * unread badge and the alert button sit beside the clickable card inside the slot, not within it,
 * so their clicks do not bubble through the card's handlers.
 */
export const PlaceCard = observer(function PlaceCard({
  controller,
  place,
  index,
}: {
  controller: PropertiesInvitationsController;
  place: Place;
  /**
   * Position in the list being shown, not an id: it selects the entry of permissionLoading and
   * goes to onTapPropertie along with the place, so both must follow the same order as the
   * rendered list.
   */
  index: number;
}) {
  const tr = useTr();
  // The null test matters because two nulls compare equal: without it, a place with no id would be
  // taken for the tour's target whenever the controller holds null there.
  const isTourCard = place.idLugar !== null && place.idLugar === controller.propertyInteractionTourPlaceId;
  // Decides whether the credential button receives the tour's ref. It has an effect just when
  // hasCredential is true as well, because the button is not rendered otherwise.
  const isCredentialTarget = place.idLugar !== null && place.idLugar === controller.credentialTourPlaceId;
  const hasCredential = placeHasCredentials(place);
  // Marks the slot in any estado, while the alert button further down also needs estado "A".
  const alerting = place.estadoAlerta === "S";
  // Picks the name's size: a height of 658 gives 17, and 657 gives 15.
  const tall = screenHeight() >= 658;
  // The offset moves the card sideways during a swipe. At 0 the 200 ms transition is on, so the
  // card glides back; at any other value it is off, so the card does not lag behind the finger.
  const { offset, handlers } = useCardGestures({
    onTap: () => {
      // Not awaited, so the keyboard closes right away instead of waiting for the place to open.
      void controller.onTapPropertie(index, place);
      controller.closeKeyboard();
    },
    onLongPress: () => {
      // Same entry point as the tap; the isEmergency flag is the one difference.
      void controller.onTapPropertie(index, place, { isEmergency: true });
      controller.closeKeyboard();
    },
    onSwipe: () => void openPlaceOptions(controller, place, true),
  });
  return (
    <div
      key={String(place.idLugar ?? "")}
      data-testid={`place-slot-${place.idLugar ?? ""}`}
      className={alerting ? `${styles.slot} ${styles.alerting}` : styles.slot}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own */}
      <div
        role="button"
        tabIndex={0}
        ref={isTourCard ? controller.propertyCardTourKey.ref : undefined}
        data-testid={`place-card-${place.idLugar ?? ""}`}
        {...handlers}
        onKeyDown={(event) => {
          if (event.key === "Enter") handlers.onClick();
        }}
        className={styles.card}
        // The swipe's offset, following the finger.
        style={{
          transform: `translateX(${offset}px)`,
          transition: offset === 0 ? "transform 200ms ease" : "none",
        }}
      >
        <PlaceAvatar place={place} loading={controller.permissionLoading[index] === true} />
        <span className={hasCredential ? `${styles.details} ${styles.withCredential}` : styles.details}>
          <span className={styles.name}>
            <TextFormat
              text={place.nombre ?? ""}
              size={tall ? 17 : 15}
              fontWeight={600}
              maxLines={2}
              overflow="ellipsis"
            />
          </span>
          <span className={styles.stateRow}>
            {place.idLugar !== PAYMENTS_PLACE_ID && <StateChip estado={place.estado} />}
            {hasCredential && (
              <button
                type="button"
                data-testid="place-credential"
                aria-label={tr("Credencial", "Credential")}
                ref={isCredentialTarget ? controller.credentialTourKey.ref : undefined}
                onPointerDown={(event) => event.stopPropagation()}
                onClick={async (event) => {
                  // Without this the click would bubble to the card and open the place too. The
                  // pointer-down is stopped for the same reason, so the card's gesture handlers do
                  // not see a press that began on this button.
                  event.stopPropagation();
                  if (await controller.passPropertiesGate("Autentícate para ver la credencial"))
                    controller.showCredential(place);
                }}
                className={styles.credential}
              >
                <img src={asset("assets/images/carnet.png")} alt="" width={40} />
              </button>
            )}
          </span>
        </span>
        {hasOptionsButton(place) && (
          <button
            type="button"
            data-testid="place-options"
            aria-label={tr("Opciones", "Options")}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // Keeps the press from also counting as a tap on the card, as with the credential
              // button.
              event.stopPropagation();
              // False asks for the menu form of the sheet, which has no fixed height, where the
              // swipe gesture passes true.
              void openPlaceOptions(controller, place, false);
            }}
            className={styles.options}
          >
            <AppIcon icon={ellipsisVertical} aria-hidden="true" className={styles.optionsIcon} />
          </button>
        )}
      </div>
      <UnreadBadge controller={controller} place={place} />
      {alerting && place.estado === "A" && (
        <button
          type="button"
          data-testid="place-alert"
          onClick={() => void navigator.push(AlertPanicPage, { place })}
          className={styles.alert}
        >
          <img src={asset("assets/icons_svg/alert_panic.svg")} alt="" width={16} height={16} />
          Alerta
        </button>
      )}
    </div>
  );
});
