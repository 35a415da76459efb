/*
 * Draws the resident's profile tab from one ProfileController and passes taps back to it. The page
 * component obtains the controller and hands it down as a prop, so the body, the photo, the unread
 * badge and the tour layer read the same observable state. Most pieces are separate MobX
 * observers, which keeps a redraw inside the piece whose values changed. The page holds no data of
 * its own; the single local state is whether the current picture has loaded, failed or is still on
 * its way.
 */
import {
  arrowBackOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  helpCircleOutline,
  pencil,
  peopleOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { EmergecnyType } from "../../../core/enums/emergecny_type";
import { useTabController } from "../../../core/registry/use_tab_controller";
import { unreadBadgeText } from "../../../core/utils/unread_counts";
import { useTr } from "../../../l10n";
import { showPreviewImage } from "../../../shared_widgets/dialogs/preview_image";
import { HeaderIconButton, HeaderMainPage } from "../../../shared_widgets/main_header";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import type { ElementKey } from "../../../shared_widgets/tour/element_key";
import { InvitationTourOverlay } from "../../../shared_widgets/tour/invitation_tour_overlay";
import { useTheme } from "../../../theme/theme_provider";
import { ProfileController, type ProfileRow } from "../profile_controller";
import { openPhotoOptions, profilePhotoUrl } from "../profile_photo";
import "../../../shared_widgets/shimmer.css";
import { asset } from "../../../core/utils/asset_loader";
import { AppIcon } from "../../../shared_widgets/app_icon";
import styles from "./profile_page.module.css";

/**
 * Picture and label for an alert button, keyed by alert type. The label pair is Spanish first,
 * English second, because it is spread straight into tr(). The community alert has its own button
 * in the page and takes no entry here. Any type that the controller's alertButtons can return must
 * have an entry, since the body looks it up without a fallback.
 */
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
  // Reading the controller's fields during this render subscribes the page to them, so a changed
  // place name or alert permission redraws the header and the floating alert button. Children get
  // the instance as a prop instead of asking the registry again.
  const controller = useTabController(ProfileController, () => new ProfileController());
  return (
    <div data-testid="profile-page" className={styles.page}>
      <HeaderMainPage
        title={controller.place.nombre ?? ""}
        leading={<AppIcon icon={arrowBackOutline} aria-hidden="true" className={styles.backIcon} />}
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
              <AppIcon icon={helpCircleOutline} aria-hidden="true" className={styles.helpIcon} />
            </HeaderIconButton>
            <span className={styles.gap10} />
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
          className={`${styles.button} ${styles.communityAlert}`}
        >
          <img src={asset("assets/icons_svg/alert_panic.svg")} alt="" width={26} height={26} />
        </button>
      )}
      <ProfileTourLayer controller={controller} />
    </div>
  );
});

/**
 * Lays out the photo with the greeting, then the alert buttons, then the entry rows. Both lists
 * come from the controller, so which buttons and rows appear, and in what order, is decided there.
 * The badge element is created here but reads its count in its own observer, so a new chat message
 * does not redraw the whole body through that count.
 */
const ProfileBody = observer(function ProfileBody({ controller }: { controller: ProfileController }) {
  const tr = useTr();
  const theme = useTheme();
  const alerts = controller.alertButtons;
  return (
    <div className={styles.body}>
      <div className={styles.head}>
        <ProfilePhoto controller={controller} />
        <div data-testid="profile-greeting" className={styles.greeting}>
          <TextFormat
            text={`${tr("Hola, ", "Hello, ")} ${controller.firstName}!`}
            textStyle={theme.textTheme.headlineSmall}
          />
        </div>
      </div>
      <div data-testid="profile-alerts" className={styles.alerts}>
        {alerts.map((type) => {
          // The non-null assertion relies on ALERT_BUTTONS covering this type; without an entry,
          // reading button.icon would throw and break the render. The test id below keeps what
          // follows the first dot, so "a.central" gives "central". A value with no dot is kept
          // whole, because indexOf returns -1 and the slice then starts at 0.
          const button = ALERT_BUTTONS[type]!;
          return (
            <button
              key={type}
              type="button"
              data-testid={`profile-alert-${type.slice(type.indexOf(".") + 1)}`}
              onClick={() => controller.sendAlertPanicDialog(type)}
              className={`${styles.button} ${styles.alertButton}`}
            >
              <span className={styles.alertDisc}>
                <img src={asset(button.icon)} alt="" width={28} height={28} />
              </span>
              <span className={styles.alertLabel}>{tr(...button.label)}</span>
            </button>
          );
        })}
      </div>
      <div data-testid="profile-rows" className={styles.rows}>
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

/**
 * Row icons drawn from the icon font set instead of an image file. A row whose icon is one of
 * these keys gets the drawn icon; any other value is taken as an asset path, so a new key has to
 * be added here before a row can use it.
 */
const drawnIcons: Readonly<Record<string, string>> = {
  chat: chatbubbleEllipsesOutline,
  people: peopleOutline,
};

/** One entry row: icon and label, the optional badge and a forward arrow, over a thin border. */
function RowProfile({ row, onTap, badge }: { row: ProfileRow; onTap: () => void; badge: ReactNode }) {
  // Undefined for an asset path, which selects the image branch below. The row's iconWidth is the
  // font size of a drawn icon but only the width of an image, whose height stays at 20.
  const drawn = drawnIcons[row.icon];
  return (
    <button
      ref={(row.key as ElementKey).ref}
      type="button"
      data-testid={`profile-row-${row.id}`}
      onClick={onTap}
      className={`${styles.button} ${styles.row}`}
    >
      {drawn ? (
        // The row's own icon size.
        <AppIcon
          icon={drawn}
          aria-hidden="true"
          className={styles.rowIcon}
          style={{ fontSize: row.iconWidth }}
        />
      ) : (
        <img src={asset(row.icon)} alt="" width={row.iconWidth} height={20} className={styles.rowPicture} />
      )}
      <span className={styles.rowLabel}>{row.label}</span>
      {badge}
      <AppIcon icon={chevronForward} aria-hidden="true" className={styles.chevron} />
    </button>
  );
}

/** The unread chat count: none at 0, "99+" from 100. */
const ProfileUnreadBadge = observer(function ProfileUnreadBadge({
  controller,
}: {
  controller: ProfileController;
}) {
  // The count is read here, inside the badge's own observer, so a change redraws the badge alone.
  // A null text means there is nothing to show, and the row then keeps just its label and arrow.
  const text = unreadBadgeText(controller.chatUnreadCount);
  if (text === null) return null;
  return (
    <span data-testid="profile-unread-badge" className={styles.unreadBadge}>
      {text}
    </span>
  );
});

/** The shimmering grey disc shown while the photo loads. */
function shimmerPhoto() {
  // The own-shimmer class comes from the shared stylesheet imported above for its side effect,
  // while the size and shape come from this page's module. The disc serves both waits: the
  // controller's photo loading flag and the browser's fetch of the picture.
  return <span data-testid="profile-photo-shimmer" className={`own-shimmer ${styles.photoShimmer}`} />;
}

/**
 * The photo with its edit badge; the address gets a fresh "?v=" each time this area draws, so a
 * changed photo is fetched again.
 */
const ProfilePhoto = observer(function ProfilePhoto({ controller }: { controller: ProfileController }) {
  // Checked before the address is built, so the picture and the edit button both leave the page
  // while the controller is loading a photo. When the flag drops, the picture mounts anew and
  // starts from its loading state.
  if (controller.isPhotoLoading) return shimmerPhoto();
  // Null when there is no photo to show, which draws the plain disc with the edit button still
  // available. The address doubles as the picture's React key: a new address remounts
  // PhotoPicture, so an earlier "loaded" or "failed" state cannot carry over to the new photo.
  const url = profilePhotoUrl(controller.user.foto);
  return (
    <div data-testid="profile-photo" className={styles.photo}>
      {url === null ? (
        <span data-testid="profile-photo-plain" className={styles.photoPlain} />
      ) : (
        <PhotoPicture
          key={url}
          url={url}
          loading={shimmerPhoto()}
          onTap={() => {
            // Built again at the moment of the tap, so the preview follows the photo the
            // controller holds now and not the one captured at the last draw. The null check
            // covers a photo that has gone in between.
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
        className={`${styles.button} ${styles.photoEdit}`}
      >
        <AppIcon icon={pencil} aria-hidden="true" className={styles.editIcon} />
      </button>
    </div>
  );
});

/** The round picture; the loading disc until it shows, a primary disc when it cannot load. */
function PhotoPicture({ url, loading, onTap }: { url: string; loading: ReactNode; onTap: () => void }) {
  // Moves from "loading" to "loaded" or "failed" through the image's own events. The image has to
  // be mounted while loading, otherwise neither event would fire, so the loading disc is shown
  // along with the button instead of replacing it.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // A failure removes the image and its button, so there is nothing left to tap for a preview and
  // no later event can change the state. Only a remount under a new key tries again.
  if (state === "failed") return <span data-testid="profile-photo-failed" className={styles.photoFailed} />;
  return (
    <>
      {state === "loading" && <span className={styles.layer}>{loading}</span>}
      <button
        type="button"
        aria-label="photo"
        data-testid="profile-photo-picture"
        onClick={onTap}
        className={`${styles.button} ${styles.pictureButton}${state === "loaded" ? ` ${styles.loaded}` : ""}`}
      >
        <img
          src={url}
          alt=""
          width={85}
          height={85}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          className={styles.picture}
        />
      </button>
    </>
  );
}

/**
 * Shows the guided tour over the page while the controller says it is visible. Position, step
 * count and moves all belong to the controller; this layer only passes them on, and being its own
 * observer it follows each step without the page having to redraw.
 */
const ProfileTourLayer = observer(function ProfileTourLayer({
  controller,
}: {
  controller: ProfileController;
}) {
  const step = controller.currentVisitsIncomeTourStep;
  // Both conditions are needed: the flag says whether the tour is open, and the null check
  // guarantees the overlay a real step.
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
