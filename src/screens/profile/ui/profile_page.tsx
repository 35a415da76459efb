import {
  arrowBackOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  helpCircleOutline,
  pencil,
  peopleOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { EmergecnyType } from "../../../core/enums/emergecny_type";
import { useTabController } from "../../../core/registry/use_tab_controller";
import { unreadBadgeText } from "../../../core/utils/unread_counts";
import { useTr } from "../../../l10n";
import { showPreviewImage } from "../../../shared_widgets/dialogs/preview_image";
import { useShimmerColours } from "../../../shared_widgets/loading_shimmer_horizontal_circle";
import { HeaderIconButton, HeaderMainPage } from "../../../shared_widgets/main_header";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import type { ElementKey } from "../../../shared_widgets/tour/element_key";
import { InvitationTourOverlay } from "../../../shared_widgets/tour/invitation_tour_overlay";
import { Color } from "../../../theme/color";
import { own } from "../../../theme/theme_data_extensions";
import { useTheme } from "../../../theme/theme_provider";
import { ProfileController, type ProfileRow } from "../profile_controller";
import { openPhotoOptions, profilePhotoUrl } from "../profile_photo";
import "../../../shared_widgets/shimmer.css";
import { asset } from "../../../core/utils/asset_loader";
import { AppIcon } from "../../../shared_widgets/app_icon";

const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  font: "inherit",
  color: "inherit",
};

const ALERT_BUTTONS: Readonly<Record<string, { icon: string; label: readonly [string, string] }>> = {
  [EmergecnyType.administration]: {
    icon: "assets/icons_svg/administrationIcon.svg",
    label: ["Administración", "Administration"],
  },
  [EmergecnyType.central]: { icon: "assets/icons_svg/announcement.svg", label: ["Central", "Central"] },
  [EmergecnyType.residentGate]: { icon: "assets/icons_svg/guard.svg", label: ["Garita", "Gate"] },
};

/** Tab 4: the resident's photo and greeting, the alert buttons and the entry rows. */
export const ProfilePageContent = observer(function ProfilePage() {
  const theme = useTheme();
  const controller = useTabController(ProfileController, () => new ProfileController());
  const primary = Color.toCss(theme.primaryColor);
  return (
    <div data-testid="profile-page" style={{ height: "100%", position: "relative" }}>
      <HeaderMainPage
        title={controller.place.nombre ?? ""}
        leading={
          <AppIcon icon={arrowBackOutline} aria-hidden="true" style={{ fontSize: 22, marginRight: 12 }} />
        }
        onTap={() => controller.goBack()}
        isScrolleable={false}
        action={
          <HeaderIconButton
            label="notifications"
            testId="profile-notifications"
            onTap={() => void controller.openNotifications()}
          >
            <img src={asset("assets/customs_icons/notifications.svg")} alt="" width={35} height={35} />
          </HeaderIconButton>
        }
        secondAction={
          <>
            <HeaderIconButton
              label="help"
              testId="profile-help"
              onTap={() => controller.startVisitsIncomeTour()}
            >
              <AppIcon icon={helpCircleOutline} aria-hidden="true" style={{ fontSize: 29, color: primary }} />
            </HeaderIconButton>
            <span style={{ width: 10 }} />
            <HeaderIconButton
              label="settings"
              testId="profile-settings"
              onTap={() => void controller.openSettings()}
            >
              <img src={asset("assets/customs_icons/setting_fill_icon.svg")} alt="" width={22} height={22} />
            </HeaderIconButton>
          </>
        }
        body={<ProfileBody controller={controller} />}
      />
      {controller.hasPermissonAlertEmergency && (
        <button
          type="button"
          aria-label="community alert"
          data-testid="profile-community-alert"
          onClick={() => controller.sendAlertPanicDialog(EmergecnyType.comunitary)}
          style={{
            ...plainButton,
            position: "absolute",
            right: 20,
            bottom: 20,
            width: 56,
            height: 56,
            borderRadius: 28,
            justifyContent: "center",
            background: primary,
            boxShadow: "0 3px 6px rgba(0, 0, 0, 0.3)",
          }}
        >
          <img src={asset("assets/icons_svg/alert_panic.svg")} alt="" width={26} height={26} />
        </button>
      )}
      <ProfileTourLayer controller={controller} />
    </div>
  );
});

const ProfileBody = observer(function ProfileBody({ controller }: { controller: ProfileController }) {
  const tr = useTr();
  const theme = useTheme();
  const alerts = controller.alertButtons;
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "20px 20px 8px" }}>
        <ProfilePhoto controller={controller} />
        <div data-testid="profile-greeting" style={{ maxWidth: "35vw", minWidth: 0 }}>
          <TextFormat
            text={`${tr("Hola, ", "Hello, ")} ${controller.firstName}!`}
            textStyle={theme.textTheme.headlineSmall}
          />
        </div>
      </div>
      <div data-testid="profile-alerts" style={{ display: "flex", padding: "8px 12px" }}>
        {alerts.map((type) => {
          const button = ALERT_BUTTONS[type]!;
          return (
            <button
              key={type}
              type="button"
              data-testid={`profile-alert-${type.slice(type.indexOf(".") + 1)}`}
              onClick={() => controller.sendAlertPanicDialog(type)}
              style={{
                ...plainButton,
                flex: "1 1 0",
                minWidth: 0,
                flexDirection: "column",
                gap: 6,
                padding: "4px 6px",
              }}
            >
              <span
                style={{
                  width: 56,
                  height: 56,
                  borderRadius: "50%",
                  background: "#EEEEEE",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <img src={asset(button.icon)} alt="" width={28} height={28} />
              </span>
              <span
                style={{
                  maxWidth: "100%",
                  fontSize: 13,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {tr(...button.label)}
              </span>
            </button>
          );
        })}
      </div>
      <div
        data-testid="profile-rows"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: "8px 20px 96px",
          display: "flex",
          flexDirection: "column",
          gap: 6,
        }}
      >
        {controller.rows.map((row) => (
          <RowProfile
            key={row.id}
            row={row}
            onTap={() => void controller.openRow(row.id)}
            badge={row.hasBadge ? <ProfileUnreadBadge controller={controller} /> : null}
          />
        ))}
      </div>
    </div>
  );
});

const drawnIcons: Readonly<Record<string, string>> = {
  chat: chatbubbleEllipsesOutline,
  people: peopleOutline,
};

/** One entry row: icon and label, the optional badge and a forward arrow, over a thin border. */
function RowProfile({ row, onTap, badge }: { row: ProfileRow; onTap: () => void; badge: ReactNode }) {
  const theme = useTheme();
  const drawn = drawnIcons[row.icon];
  return (
    <button
      ref={(row.key as ElementKey).ref}
      type="button"
      data-testid={`profile-row-${row.id}`}
      onClick={onTap}
      style={{
        ...plainButton,
        width: "100%",
        minHeight: 48,
        gap: 12,
        padding: "8px 0",
        borderBottom: `1px solid ${Color.toCss(own(theme).borderColor)}`,
      }}
    >
      {drawn ? (
        <AppIcon icon={drawn} aria-hidden="true" style={{ fontSize: row.iconWidth, flex: "none" }} />
      ) : (
        <img
          src={asset(row.icon)}
          alt=""
          width={row.iconWidth}
          height={20}
          style={{ objectFit: "contain" }}
        />
      )}
      <span style={{ flex: 1, textAlign: "left", fontSize: 14 }}>{row.label}</span>
      {badge}
      <AppIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, flex: "none" }} />
    </button>
  );
}

/** The unread chat count: none at 0, "99+" from 100. */
const ProfileUnreadBadge = observer(function ProfileUnreadBadge({
  controller,
}: {
  controller: ProfileController;
}) {
  const theme = useTheme();
  const text = unreadBadgeText(controller.chatUnreadCount);
  if (text === null) return null;
  return (
    <span
      data-testid="profile-unread-badge"
      style={{
        minWidth: 22,
        height: 22,
        boxSizing: "border-box",
        padding: "0 6px",
        borderRadius: 11,
        background: Color.toCss(theme.primaryColor),
        color: "#FFFFFF",
        fontSize: 12,
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
    </span>
  );
});

/** The shimmering grey disc shown while the photo loads. */
function shimmerPhoto(colours: CSSProperties) {
  return (
    <span
      data-testid="profile-photo-shimmer"
      className="own-shimmer"
      style={{ display: "block", width: 85, height: 85, borderRadius: "50%", opacity: 0.6, ...colours }}
    />
  );
}

/**
 * The photo with its edit badge; the address gets a fresh "?v=" each time this area draws, so a
 * changed photo is fetched again.
 */
const ProfilePhoto = observer(function ProfilePhoto({ controller }: { controller: ProfileController }) {
  const theme = useTheme();
  const colours = useShimmerColours();
  const primary = Color.toCss(theme.primaryColor);
  if (controller.isPhotoLoading) return shimmerPhoto(colours);
  const url = profilePhotoUrl(controller.user.foto);
  return (
    <div data-testid="profile-photo" style={{ position: "relative", flex: "none", width: 85, height: 85 }}>
      {url === null ? (
        <span
          data-testid="profile-photo-plain"
          style={{ position: "absolute", inset: 5, borderRadius: "50%", background: primary }}
        />
      ) : (
        <PhotoPicture
          key={url}
          url={url}
          primary={primary}
          loading={shimmerPhoto(colours)}
          onTap={() => {
            const preview = profilePhotoUrl(controller.user.foto);
            if (preview !== null) showPreviewImage(preview);
          }}
        />
      )}
      <button
        type="button"
        aria-label="edit photo"
        data-testid="profile-photo-edit"
        onClick={() => openPhotoOptions(controller)}
        style={{
          ...plainButton,
          position: "absolute",
          right: -2,
          bottom: -2,
          width: 28,
          height: 28,
          borderRadius: 14,
          justifyContent: "center",
          background: primary,
          color: "#FFFFFF",
        }}
      >
        <AppIcon icon={pencil} aria-hidden="true" style={{ fontSize: 15 }} />
      </button>
    </div>
  );
});

/** The round picture; the loading disc until it shows, a primary disc when it cannot load. */
function PhotoPicture({
  url,
  primary,
  loading,
  onTap,
}: {
  url: string;
  primary: string;
  loading: ReactNode;
  onTap: () => void;
}) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed")
    return (
      <span
        data-testid="profile-photo-failed"
        style={{ position: "absolute", inset: 0, borderRadius: "50%", background: primary }}
      />
    );
  return (
    <>
      {state === "loading" && <span style={{ position: "absolute", inset: 0 }}>{loading}</span>}
      <button
        type="button"
        aria-label="photo"
        data-testid="profile-photo-picture"
        onClick={onTap}
        style={{ ...plainButton, position: "absolute", inset: 0, opacity: state === "loaded" ? 1 : 0 }}
      >
        <img
          src={url}
          alt=""
          width={85}
          height={85}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{ borderRadius: "50%", objectFit: "cover" }}
        />
      </button>
    </>
  );
}

const ProfileTourLayer = observer(function ProfileTourLayer({
  controller,
}: {
  controller: ProfileController;
}) {
  const step = controller.currentVisitsIncomeTourStep;
  if (!controller.isVisitsIncomeTourVisible || step === null) return null;
  return (
    <InvitationTourOverlay
      step={step}
      stepNumber={controller.currentVisitsIncomeTourStepNumber}
      totalSteps={controller.visitsIncomeTourSteps.length}
      onNext={() => void controller.nextVisitsIncomeTourStep()}
      onBack={() => controller.previousVisitsIncomeTourStep()}
      onSkip={() => void controller.closeVisitsIncomeTour()}
    />
  );
});
