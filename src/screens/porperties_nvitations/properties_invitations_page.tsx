import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from "@ionic/react";
import { add, helpCircleOutline, idCardOutline, qrCodeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { formatHms } from "../../core/extensions/datetime_extension";
import type { Invitation } from "../../core/models/response/invitation_response";
import type { Place } from "../../core/models/response/place";
import { useRouteArgs } from "../../core/navigation";
import { showSheet } from "../../core/overlays";
import { usePageController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { QrCodeImage } from "../../shared_widgets/qr/qr_code_image";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { InvitationTourOverlay } from "../invitations/ui/widgets/invitation_tour_overlay";
import { LoadingPropiertiesPage } from "./loading_propierties_page";
import {
  PAYMENTS_PLACE_ID,
  PropertiesInvitationsController,
  placeHasCredentials,
} from "./properties_invitations_controller";
import type { PropertiesHomeProps } from "./routes";
import { SignOutButton } from "./sign_out_button";

const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

const QR_LOGO = asset("assets/images/icon_logo.png");

const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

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

/** The badge's text: the count, or "99+" from 100. */
export function unreadBadgeText(count: number): string {
  return count >= 100 ? "99+" : String(count);
}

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
        fontSize: 12,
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
        top: 8,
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
  const isTourCard = place.idLugar !== null && place.idLugar === controller.propertyInteractionTourPlaceId;
  const isCredentialTarget = place.idLugar !== null && place.idLugar === controller.credentialTourPlaceId;
  const hasCredential = placeHasCredentials(place);
  return (
    <div style={{ position: "relative", padding: "8px 0" }}>
      <button
        type="button"
        ref={isTourCard ? controller.propertyCardTourKey.ref : undefined}
        data-testid={`place-card-${place.idLugar ?? ""}`}
        onClick={() => {
          void controller.onTapPropertie(index, place);
          controller.closeKeyboard();
        }}
        style={{
          ...plainButton,
          width: "100%",
          minHeight: 90,
          boxSizing: "border-box",
          padding: "12px 16px",
          borderRadius: 15,
          background: Color.toCss(theme.cardColor),
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)",
          display: "flex",
          alignItems: "center",
          gap: 14,
          textAlign: "left",
        }}
      >
        <span
          aria-hidden="true"
          style={{
            flex: "none",
            width: 60,
            height: 60,
            borderRadius: "50%",
            background: Color.toCss(theme.primaryColor),
          }}
        />
        <span style={{ display: "flex", flexDirection: "column", gap: 6, minWidth: 0 }}>
          <TextFormat text={place.nombre ?? ""} size={17} fontWeight={600} maxLines={2} overflow="ellipsis" />
          <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
            {place.idLugar !== PAYMENTS_PLACE_ID && <StateChip estado={place.estado} />}
            {hasCredential && (
              <span ref={isCredentialTarget ? controller.credentialTourKey.ref : undefined}>
                <IonIcon icon={idCardOutline} aria-label="credencial" style={{ fontSize: 24 }} />
              </span>
            )}
          </span>
        </span>
      </button>
      <UnreadBadge controller={controller} place={place} />
    </div>
  );
});

/** The resident's name and the way out, until the settings take over the sign-out. */
function ResidentRow() {
  const user = UserData.instance.userLogin;
  const name = [user?.nombres, user?.apellidos].filter(Boolean).join(" ");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "4px 20px 8px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextFormat text={name} size={16} fontWeight={600} maxLines={1} overflow="ellipsis" />
      </div>
      <div style={{ width: 150 }}>
        <SignOutButton />
      </div>
    </div>
  );
}

function EmptyState({ text, link, onLink }: { text: string; link: string; onLink: () => void }) {
  const theme = useTheme();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "80px 24px",
        textAlign: "center",
      }}
    >
      <TextFormat text={text} size={16} textAlign="center" />
      <button
        type="button"
        onClick={onLink}
        style={{ ...plainButton, color: Color.toCss(theme.primaryColor), fontWeight: 700 }}
      >
        {link}
      </button>
    </div>
  );
}

/** A list that the pull-to-refresh gesture reloads. */
function RefreshableList({
  onRefresh,
  children,
  scrollRef,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  scrollRef?: (element: Element | null) => void;
  testId: string;
}) {
  return (
    <IonContent data-testid={testId} style={{ flex: 1 }}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void onRefresh().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div ref={scrollRef} style={{ padding: "30px 20px 50px" }}>
        {children}
      </div>
    </IonContent>
  );
}

const PlacesTab = observer(function PlacesTab({
  controller,
}: {
  controller: PropertiesInvitationsController;
}) {
  const tr = useTr();
  if (controller.loadingPlaces) return <LoadingPropiertiesPage topSpace={37} />;
  if (controller.places.length === 0) {
    return (
      <EmptyState
        text={tr("Aún no has registrado propiedades", "You have not registered properties yet")}
        link={tr("Actualizar", "Update")}
        onLink={() => void controller.getPlaces()}
      />
    );
  }
  return (
    <RefreshableList
      testId="places-list"
      onRefresh={() => controller.getPlaces({ showLoading: true })}
      scrollRef={controller.placesScroll.ref}
    >
      {controller.shownPlaces.map((place, index) => (
        <PlaceCard
          key={`${place.idLugar ?? ""}-${place.idResidenteLugar ?? index}`}
          controller={controller}
          place={place}
          index={index}
        />
      ))}
    </RefreshableList>
  );
});

/** The sheet of a received invitation's entry code and the place's clock. */
const InvitationQrSheet = observer(function InvitationQrSheet({
  controller,
  invitation,
}: {
  controller: PropertiesInvitationsController;
  invitation: Invitation;
}) {
  const theme = useTheme();
  const tr = useTr();
  return (
    <div
      data-testid="invitation-qr-sheet"
      style={{
        height: "90vh",
        boxSizing: "border-box",
        padding: "24px 20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 16,
        borderRadius: "10px 10px 0 0",
      }}
    >
      <TextFormat text={invitation.nombreLugar ?? ""} size={20} fontWeight={700} textAlign="center" />
      <TextFormat text={controller.getInvitationTypeBy(invitation)} size={14} textAlign="center" />
      <div style={{ padding: 8, borderRadius: 12, background: "#ffffff" }}>
        <QrCodeImage data={() => controller.qrCode} size={220} margin={10} logoSrc={QR_LOGO} logoSize={43} />
      </div>
      <span data-testid="invitation-qr-clock">
        <TextFormat
          text={`${tr("Hora actual:", "Current time:")} ${formatHms(controller.qrClock ?? new Date())}`}
          size={16}
          fontWeight={600}
          color={own(theme).textColor}
        />
      </span>
    </div>
  );
});

async function openInvitation(
  controller: PropertiesInvitationsController,
  invitation: Invitation,
): Promise<void> {
  if (invitation.estado === "E" || invitation.estado === "P" || invitation.estado === "I") return;
  if (!(await controller.generateQrCOdeTimmer(invitation, false))) return;
  const sheet = showSheet(() => <InvitationQrSheet controller={controller} invitation={invitation} />, {
    barrierDismissible: true,
  });
  await sheet.result;
  controller.cancelQrTimer();
}

const InvitationRow = observer(function InvitationRow({
  controller,
  invitation,
}: {
  controller: PropertiesInvitationsController;
  invitation: Invitation;
}) {
  const theme = useTheme();
  const tr = useTr();
  const inviter = `${controller.getFirstName(invitation.nombreResidente)} ${controller.getLastName(invitation.nombreResidente)}`;
  return (
    <button
      type="button"
      data-testid="received-invitation"
      onClick={() => void openInvitation(controller, invitation)}
      style={{
        ...plainButton,
        width: "100%",
        boxSizing: "border-box",
        margin: "8px 0",
        padding: "14px 16px",
        borderRadius: 15,
        background: Color.toCss(theme.cardColor),
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)",
        display: "flex",
        alignItems: "center",
        gap: 12,
        textAlign: "left",
      }}
    >
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
        <TextFormat text={controller.getInvitationTypeBy(invitation)} size={12} fontWeight={700} />
        <TextFormat
          text={invitation.nombreLugar ?? ""}
          size={16}
          fontWeight={600}
          maxLines={2}
          overflow="ellipsis"
        />
        <TextFormat text={`${tr("Invitado por: ", "Invited by: ")}${inviter}`} size={13} />
      </span>
      <IonIcon icon={qrCodeOutline} aria-hidden="true" style={{ fontSize: 28 }} />
    </button>
  );
});

const InvitationsTab = observer(function InvitationsTab({
  controller,
}: {
  controller: PropertiesInvitationsController;
}) {
  const tr = useTr();
  if (controller.loadingInvitations) return <LoadingPropiertiesPage topSpace={37} />;
  if (controller.invitations.length === 0) {
    return (
      <EmptyState
        text={tr("Todavía no tienes invitaciones recibidas.", "You have no invitations received.")}
        link={tr("Volver a cargar", "Reload")}
        onLink={() => void controller.fetchAllInvitations()}
      />
    );
  }
  return (
    <RefreshableList testId="received-invitations-list" onRefresh={() => controller.fetchAllInvitations()}>
      {(controller.filteredInvitations ?? controller.invitations).map((invitation) => (
        <InvitationRow
          key={`${invitation.idInvitacionNormal ?? ""}-${invitation.idInvitacionRecurrente ?? ""}-${invitation.idResidenteLugar ?? ""}`}
          controller={controller}
          invitation={invitation}
        />
      ))}
    </RefreshableList>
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
    <InvitationTourOverlay
      step={step}
      stepNumber={controller.currentPropertyTourStepNumber}
      totalSteps={controller.propertyTourSteps.length}
      onNext={() => void controller.nextPropertyTourStep()}
      onBack={() => void controller.previousPropertyTourStep()}
      onSkip={() => void controller.closePropertySelectionTour()}
    />
  );
});

const HubBody = observer(function HubBody({ controller }: { controller: PropertiesInvitationsController }) {
  const theme = useTheme();
  return (
    <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <ResidentRow />
      <TabBar controller={controller} />
      <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        {controller.tabPager.page === 0 ? (
          <PlacesTab controller={controller} />
        ) : (
          <InvitationsTab controller={controller} />
        )}
      </div>
      {controller.currentTab === 0 && (
        <button
          type="button"
          aria-label="add property"
          ref={controller.addPropertyTourKey.ref}
          style={{
            ...plainButton,
            position: "absolute",
            right: 20,
            bottom: window.innerHeight > 700 ? 96 : 66,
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
