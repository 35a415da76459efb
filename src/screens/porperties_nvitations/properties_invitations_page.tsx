import { IonIcon, IonSpinner } from "@ionic/react";
import { add, ellipsisVertical, helpCircleOutline, settingsOutline, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { Place } from "../../core/models/response/place";
import type { PlacePropertie } from "../../core/models/response/place_propertie";
import { loadOnDemand, navigator, useRouteArgs } from "../../core/navigation";
import { showSheet } from "../../core/overlays";
import { usePageController } from "../../core/registry";
import { loadShowingFailure } from "../../core/utils/load_code";
import { unreadBadgeText } from "../../core/utils/unread_counts";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { AppResourceDecoration } from "../../shared_widgets/app_resource_image";
import { _CityFooter } from "../../shared_widgets/city_footer";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { LoadingPropiertiesPage } from "../../shared_widgets/loading_propierties_page";
import { NetworkImage } from "../../shared_widgets/network_image";
import { PullToRefreshList } from "../../shared_widgets/pull_to_refresh";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { placeImageUrl } from "../../utils/media_url";
import { parsePlaceColor } from "../../utils/place_color";
import { openStoreLink } from "../../utils/store_link";
import { AlertPanicPage } from "../alert_panic/routes";
import { ConfigurationPage } from "../configuration/routes";
import { asset, plainButton, SEARCH_FROM, screenHeight } from "./hub_layout";
import { HubTourOverlay } from "./properties_hub_routes";
import {
  PAYMENTS_PLACE_ID,
  PropertiesInvitationsController,
  placeHasCredentials,
} from "./properties_invitations_controller";
import { type PropertiesHomeProps, RegisterPropertiePage } from "./routes";

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;
/** A horizontal drag this long opens the swipe sheet. */
const SWIPE_DISTANCE = 60;

/** The received invitations' tab, its code fetched when the tab is first shown. */
const ReceivedInvitationsTab = loadOnDemand(
  () => import("./received_invitations_tab").then((module) => module.ReceivedInvitationsTab),
  { backArrow: false },
).component;

/** The search field, its code fetched when a list first offers it. */
const SearchField = loadOnDemand(() => import("./hub_search_field").then((module) => module.HubSearchField), {
  backArrow: false,
}).component;

/** The list of places to register at, its code fetched when the resident adds a property. */
const PropertiesListSheet = loadOnDemand(
  () => import("./properties_list_page").then((module) => module.PropertiesListSheet),
  { backArrow: false },
).component;

/** The colour behind a place's avatar: its `color_qr`, else the theme's primary colour. */
export function _placeColor(place: Place, primary: Color): Color {
  return parsePlaceColor(place.colorQr) ?? primary;
}

export { unreadBadgeText };

/** The options button shows for these states, never on the payments place. */
export function hasOptionsButton(place: Place): boolean {
  return (
    (place.estado === "A" || place.estado === "P" || place.estado === "E") &&
    place.idLugar !== PAYMENTS_PLACE_ID
  );
}

/** The state chip's text, in Spanish and English, by the resident's state at the place. */
const chipTexts: Readonly<Record<string, readonly [string, string]>> = {
  A: ["ACTIVO", "ACTIVE"],
  P: ["PENDIENTE", "PENDING"],
  I: ["INACTIVO", "INACTIVE"],
  R: ["RECHAZADO", "DENIED"],
  E: ["ELIMINADO", "REMOVED"],
};

/** Fill and border/text colours of the state chip. */
const chipColours: Readonly<Record<string, readonly [string, string]>> = {
  A: ["rgb(207, 249, 230)", "rgb(3, 101, 70)"],
  P: ["rgb(254, 239, 200)", "rgb(184, 110, 0)"],
  I: ["rgb(229, 232, 236)", "rgb(86, 86, 86)"],
  R: ["rgb(254, 200, 200)", "rgb(161, 1, 1)"],
  E: ["rgb(254, 200, 200)", "rgb(161, 1, 1)"],
};

function StateChip({ estado }: { estado: string | null }) {
  const tr = useTr();
  const [es, en] = chipTexts[estado ?? ""] ?? chipTexts.I!;
  const [fill, ink] = chipColours[estado ?? ""] ?? chipColours.I!;
  return (
    <span
      data-testid="place-state-chip"
      style={{
        display: "inline-block",
        padding: "2px 6px",
        borderRadius: 4,
        border: `1px solid ${ink}`,
        background: fill,
        color: ink,
        fontSize: screenHeight() >= 658 ? 12 : 10.5,
        fontWeight: 600,
      }}
    >
      {tr(es, en)}
    </span>
  );
}

const UnreadBadge = observer(function UnreadBadge({
  controller,
  place,
}: {
  controller: PropertiesInvitationsController;
  place: Place;
}) {
  const theme = useTheme();
  void controller.chatUnreadVersion;
  const count = controller.chatUnreadCountForPlace(place);
  if (count < 1) return null;
  return (
    <span
      data-testid="place-unread-badge"
      style={{
        position: "absolute",
        left: 58,
        top: place.estadoAlerta === "S" ? 30 : 8,
        minWidth: 24,
        height: 24,
        padding: "0 6px",
        boxSizing: "border-box",
        borderRadius: 12,
        background: Color.toCss(theme.primaryColor),
        color: "#ffffff",
        fontSize: 12,
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {unreadBadgeText(count)}
    </span>
  );
});

/** The resident's name and the way to the settings. */
function ResidentRow() {
  const tr = useTr();
  const user = UserData.instance.userLogin;
  const name = [user?.nombres, user?.apellidos].filter(Boolean).join(" ");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "4px 20px 8px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextFormat text={name} size={16} fontWeight={600} maxLines={1} overflow="ellipsis" />
      </div>
      <button
        type="button"
        aria-label={tr("Configuración", "Configuration")}
        data-testid="hub-settings"
        onClick={() => void navigator.push(ConfigurationPage, false)}
        style={{ border: "none", background: "none", padding: 4, display: "flex", cursor: "pointer" }}
      >
        <IonIcon icon={settingsOutline} aria-hidden="true" style={{ fontSize: 26, color: "#202023" }} />
      </button>
    </div>
  );
}

/** The decoration over a place card's avatar: the resource "imagen" of section "lugares". */
const _PlaceHatResource = () => (
  <AppResourceDecoration
    resourceKey="imagen"
    section="lugares"
    testId="place-hat"
    box={{ left: -5, top: -17, width: 32, height: 40 }}
  />
);

/** The second load of a place's picture when the first fails: the same address, the default fit. */
const _placeImageFallback: CSSProperties = { width: "100%", height: "100%" };

function PlaceAvatar({ place, loading }: { place: Place; loading: boolean }) {
  const theme = useTheme();
  const picture: ReactNode = loading ? (
    <IonSpinner name="circular" style={{ color: "#ffffff" }} />
  ) : (
    <NetworkImage
      testId="place-picture"
      src={placeImageUrl(place.imagen)}
      style={{ width: "100%", height: "100%", objectFit: "contain" }}
      retries={[_placeImageFallback]}
      fallback={
        <span
          data-testid="place-logo-fallback"
          style={{
            display: "block",
            padding: "25px 0",
            borderRadius: 10,
            background: Color.toCss(theme.highlightColor),
          }}
        >
          <img
            src={asset("assets/images/kestry-icon.png")}
            alt=""
            style={{ width: "100%", display: "block" }}
          />
        </span>
      }
    />
  );
  return (
    <span style={{ position: "relative", flex: "none", width: 60, height: 60 }}>
      <span
        data-testid="place-avatar"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          overflow: "hidden",
          background: Color.toCss(_placeColor(place, theme.primaryColor)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {picture}
      </span>
      <_PlaceHatResource />
    </span>
  );
}

/** Tap, long press and horizontal swipe of a card; a press that became a long press or a swipe is no tap. */
function useCardGestures(actions: { onTap: () => void; onLongPress: () => void; onSwipe: () => void }) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; done: boolean } | null>(
    null,
  );
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
    setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (event: React.PointerEvent) => {
        swallowClick.current = false;
        const timer = setTimeout(() => {
          if (!press.current) return;
          press.current.done = true;
          swallowClick.current = true;
          actions.onLongPress();
        }, LONG_PRESS_MS);
        press.current = { x: event.clientX, y: event.clientY, timer, done: false };
      },
      onPointerMove: (event: React.PointerEvent) => {
        const current = press.current;
        if (!current || current.done) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        if (Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy)) {
          clearTimeout(current.timer);
          setOffset(dx);
          if (Math.abs(dx) >= SWIPE_DISTANCE) {
            current.done = true;
            swallowClick.current = true;
            actions.onSwipe();
          }
        } else if (Math.abs(dy) > 10) {
          clearTimeout(current.timer);
        }
      },
      onPointerUp: end,
      onPointerCancel: end,
      onPointerLeave: end,
      onClick: () => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        actions.onTap();
      },
    },
  };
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

/** The add-property flow: the list of places, then the registration at the chosen one. */
async function addProperty(controller: PropertiesInvitationsController, variant: "A" | "B"): Promise<void> {
  // The list's code (and the facade's registration calls) comes when the sheet first shows.
  const sheet = showSheet<{ selectedPlace?: PlacePropertie }>(
    (handle) => <PropertiesListSheet onClose={(result) => handle.close(result)} />,
    { barrierDismissible: true },
  );
  const selected = (await sheet.result)?.selectedPlace;
  if (!selected) return;
  const result = await navigator.push(RegisterPropertiePage, {
    placeId: selected.idLugar,
    primaryName: selected.primario,
    secundaryName: selected.secundario,
    domain: selected.dominio,
    placeName: selected.nombre,
    ...(variant === "A" ? { formulario: selected.formulario ?? undefined } : {}),
  });
  if (result === undefined || result === null) return;
  if (variant === "A") await controller.getPlaces();
  else setTimeout(() => void controller.getPlaces(), 500);
}

const PlaceCard = observer(function PlaceCard({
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
            <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: 22 }} />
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

const PlacesTab = observer(function PlacesTab({
  controller,
}: {
  controller: PropertiesInvitationsController;
}) {
  const tr = useTr();
  const theme = useTheme();
  if (controller.loadingPlaces) return <LoadingPropiertiesPage topSpace={37} />;
  if (controller.places.length === 0) {
    return (
      <div
        data-testid="places-empty"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
          padding: "40px 24px",
        }}
      >
        <img src={asset("assets/ilustations_svg/empty_properties.svg")} alt="" style={{ width: "60vw" }} />
        <TextFormat
          text={tr("Aún no has registrado propiedades", "You have not registered properties yet")}
          size={16}
          textAlign="center"
        />
        <button
          type="button"
          onClick={() => void addProperty(controller, "B")}
          style={{ ...plainButton, color: Color.toCss(theme.primaryColor), fontWeight: 700 }}
        >
          {tr("Registrar una", "Register property")}
        </button>
        <button
          type="button"
          onClick={() => void controller.getPlaces()}
          style={{ ...plainButton, color: Color.toCss(theme.primaryColor), fontWeight: 700 }}
        >
          {tr("Actualizar", "Update")}
        </button>
      </div>
    );
  }
  const searching = controller.places.length >= SEARCH_FROM;
  const badge = controller.verifyActuallyOptionalVersion();
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      {searching && (
        <div style={{ paddingTop: 12 }}>
          <SearchField
            label={tr("Buscar propiedad", "Search property")}
            focus={controller.placeSearchFocus}
            onChanged={(text) => controller.filterPlace(text)}
          />
        </div>
      )}
      <PullToRefreshList
        transparent
        testId="places-list"
        onRefresh={() => controller.getPlaces({ showLoading: true })}
        scrollRef={controller.placesScroll.ref}
        padding={`${searching ? 15 : 30}px 20px ${badge ? 140 : 50}px`}
      >
        {controller.shownPlaces.map((place, index) => (
          <PlaceCard
            key={`${place.idLugar ?? ""}-${place.idResidenteLugar ?? index}`}
            controller={controller}
            place={place}
            index={index}
          />
        ))}
      </PullToRefreshList>
    </div>
  );
});

const TabBar = observer(function TabBar({ controller }: { controller: PropertiesInvitationsController }) {
  const theme = useTheme();
  const tr = useTr();
  const labels = [
    tr("Lugares registrados", "Registered places"),
    tr("Invitaciones recibidas", "Invitations received"),
  ];
  return (
    <div role="tablist" style={{ display: "flex" }}>
      {labels.map((label, tab) => {
        const selected = controller.tabPager.page === tab;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            ref={tab === 1 ? controller.receivedInvitationsTabTourKey.ref : undefined}
            onClick={() => {
              controller.currentTab = tab;
              controller.navigate(tab);
            }}
            style={{
              ...plainButton,
              flex: 1,
              padding: "12px 4px 9px",
              fontSize: window.innerWidth < 330 ? 15 : 17,
              fontWeight: selected ? 700 : 500,
              borderBottom: `3px solid ${selected ? Color.toCss(theme.primaryColor) : "transparent"}`,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

const TourLayer = observer(function TourLayer({
  controller,
}: {
  controller: PropertiesInvitationsController;
}) {
  const step = controller.currentPropertyTourStep;
  if (!controller.propertyTourVisible || step === null) return null;
  return (
    <HubTourOverlay.component
      step={step}
      stepNumber={controller.currentPropertyTourStepNumber}
      totalSteps={controller.propertyTourSteps.length}
      onNext={() => void controller.nextPropertyTourStep()}
      onBack={() => void controller.previousPropertyTourStep()}
      onSkip={() => void controller.closePropertySelectionTour()}
    />
  );
});

/** The badge of an optional update: opens the store listing. */
function OptionalUpdateBadge() {
  const theme = useTheme();
  const tr = useTr();
  return (
    <button
      type="button"
      data-testid="optional-update-badge"
      onClick={() => void openStoreLink()}
      style={{
        ...plainButton,
        position: "absolute",
        left: 70,
        right: 70,
        bottom: 60,
        height: 60,
        borderRadius: 30,
        background: Color.toCss(theme.primaryColor),
        color: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        zIndex: 2,
      }}
    >
      <IonIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 22 }} />
      {tr("Nueva versión disponible", "New version available")}
    </button>
  );
}

const HubBody = observer(function HubBody({ controller }: { controller: PropertiesInvitationsController }) {
  const theme = useTheme();
  return (
    <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, pointerEvents: "none" }}>
        <_CityFooter page="Properties" />
      </div>
      <ResidentRow />
      <TabBar controller={controller} />
      <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        {controller.tabPager.page === 0 ? (
          <PlacesTab controller={controller} />
        ) : (
          <ReceivedInvitationsTab controller={controller} />
        )}
      </div>
      {controller.verifyActuallyOptionalVersion() && <OptionalUpdateBadge />}
      {controller.currentTab === 0 && (
        <button
          type="button"
          aria-label="add property"
          data-testid="add-property"
          ref={controller.addPropertyTourKey.ref}
          onClick={() => void addProperty(controller, "A")}
          style={{
            ...plainButton,
            position: "absolute",
            right: 20,
            bottom: 16 + (screenHeight() > 700 ? 80 : 50),
            width: 56,
            height: 56,
            borderRadius: "50%",
            background: Color.toCss(theme.primaryColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: "0 3px 8px rgba(0, 0, 0, 0.25)",
            zIndex: 2,
          }}
        >
          <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 30, color: "#ffffff" }} />
        </button>
      )}
    </div>
  );
});

/** The properties hub: the resident's places and the invitations received as a guest. */
export const PropertiesInvitationsView = observer(function PropertiesInvitationsView({
  optionalUpdateAvailable,
}: PropertiesHomeProps) {
  const tr = useTr();
  const theme = useTheme();
  const controller = usePageController(() => new PropertiesInvitationsController(optionalUpdateAvailable));
  return (
    <div data-testid="properties-invitations-page" style={{ position: "relative", height: "100%" }}>
      <HeaderNavigatedPage
        title={tr("Mis propiedades", "My properties")}
        leading={<span />}
        onBack={() => {}}
        action={
          <button
            type="button"
            aria-label="help"
            data-testid="hub-help"
            onClick={() => void controller.showPropertyTourInfo()}
            style={plainButton}
          >
            <IonIcon
              icon={helpCircleOutline}
              aria-hidden="true"
              style={{ fontSize: 26, color: Color.toCss(own(theme).textColor) }}
            />
          </button>
        }
        body={<HubBody controller={controller} />}
      />
      <TourLayer controller={controller} />
    </div>
  );
});

/** The hub as a route of its own, built with whether to offer the optional update. */
export function PropertiesInvitationsPageContent() {
  const optionalUpdateAvailable = useRouteArgs<boolean | undefined>() ?? false;
  return <PropertiesInvitationsView optionalUpdateAvailable={optionalUpdateAvailable} />;
}
