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
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { AlertPanicPage } from "../alert_panic/routes";
import { plainButton, screenHeight } from "./hub_layout";
import { PAYMENTS_PLACE_ID, placeHasCredentials } from "./hub_places";
import { PlaceAvatar } from "./place_avatar";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";
import { StateChip } from "./state_chip";
import { UnreadBadge } from "./unread_badge";
import { useCardGestures } from "./use_card_gestures";

/** The options button shows for these states, never on the payments place. */
export function hasOptionsButton(place: Place): boolean {
  return (
    (place.estado === "A" || place.estado === "P" || place.estado === "E") &&
    place.idLugar !== PAYMENTS_PLACE_ID
  );
}

/** Opens a place's options behind the biometric gate; the places reload when the sheet closes with a result. */
async function openPlaceOptions(controller: PropertiesInvitationsController, place: Place, swipe: boolean) {
  if (!(await controller.passPropertiesGate("Autentícate para acceder a las opciones de la propiedad")))
    return;
  const code = await loadShowingFailure(() => import("./place_options_sheet"), "The place's options");
  if (code === null) return;
  const { PlaceOptionsSheet } = code;
  const sheet = showSheet<boolean>(
    (handle) => <PlaceOptionsSheet controller={controller} place={place} sheet={handle} swipe={swipe} />,
    { barrierDismissible: true },
  );
  const result = await sheet.result;
  if (result !== undefined && result !== null) await controller.getPlaces();
}

export const PlaceCard = observer(function PlaceCard({
  controller,
  place,
  index,
}: {
  controller: PropertiesInvitationsController;
  place: Place;
  index: number;
}) {
  const theme = useTheme();
  const tr = useTr();
  const isTourCard = place.idLugar !== null && place.idLugar === controller.propertyInteractionTourPlaceId;
  const isCredentialTarget = place.idLugar !== null && place.idLugar === controller.credentialTourPlaceId;
  const hasCredential = placeHasCredentials(place);
  const alerting = place.estadoAlerta === "S";
  const tall = screenHeight() >= 658;
  const { offset, handlers } = useCardGestures({
    onTap: () => {
      void controller.onTapPropertie(index, place);
      controller.closeKeyboard();
    },
    onLongPress: () => {
      void controller.onTapPropertie(index, place, { isEmergency: true });
      controller.closeKeyboard();
    },
    onSwipe: () => void openPlaceOptions(controller, place, true),
  });
  return (
    <div
      key={String(place.idLugar ?? "")}
      data-testid={`place-slot-${place.idLugar ?? ""}`}
      style={{ position: "relative", padding: `${alerting ? 36 : 8}px 0 8px` }}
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
        style={{
          width: "100%",
          minHeight: 90,
          boxSizing: "border-box",
          padding: "12px 8px 12px 16px",
          borderRadius: 15,
          background: Color.toCss(theme.cardColor),
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)",
          display: "flex",
          alignItems: "center",
          gap: 14,
          textAlign: "left",
          cursor: "pointer",
          touchAction: "pan-y",
          userSelect: "none",
          transform: `translateX(${offset}px)`,
          transition: offset === 0 ? "transform 200ms ease" : "none",
        }}
      >
        <PlaceAvatar place={place} loading={controller.permissionLoading[index] === true} />
        <span
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            gap: hasCredential ? 0 : 8,
            minWidth: 0,
          }}
        >
          <span style={{ maxWidth: `${tall ? 40 : 35}vw` }}>
            <TextFormat
              text={place.nombre ?? ""}
              size={tall ? 17 : 15}
              fontWeight={600}
              maxLines={2}
              overflow="ellipsis"
            />
          </span>
          <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
            {place.idLugar !== PAYMENTS_PLACE_ID && <StateChip estado={place.estado} />}
            {hasCredential && (
              <button
                type="button"
                data-testid="place-credential"
                aria-label={tr("Credencial", "Credential")}
                ref={isCredentialTarget ? controller.credentialTourKey.ref : undefined}
                onPointerDown={(event) => event.stopPropagation()}
                onClick={async (event) => {
                  event.stopPropagation();
                  if (await controller.passPropertiesGate("Autentícate para ver la credencial"))
                    controller.showCredential(place);
                }}
                style={plainButton}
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
              event.stopPropagation();
              void openPlaceOptions(controller, place, false);
            }}
            style={{ ...plainButton, width: 45, height: 45, flex: "none" }}
          >
            <AppIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: 22 }} />
          </button>
        )}
      </div>
      <UnreadBadge controller={controller} place={place} />
      {alerting && place.estado === "A" && (
        <button
          type="button"
          data-testid="place-alert"
          onClick={() => void navigator.push(AlertPanicPage, { place })}
          style={{
            ...plainButton,
            position: "absolute",
            top: 4,
            right: 8,
            padding: "4px 12px",
            borderRadius: 14,
            background: Color.toCss(theme.primaryColor),
            color: "#ffffff",
            fontSize: 13,
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            gap: 6,
          }}
        >
          <img src={asset("assets/icons_svg/alert_panic.svg")} alt="" width={16} height={16} />
          Alerta
        </button>
      )}
    </div>
  );
});
