/*
 * Draws the payments module's profile page: photo, greeting and two menu entries that push further
 * pages. It takes the registered ProfileController if there is one, and so shares that
 * controller's user and loading flag. The parts that read the controller are observers and redraw
 * when the photo or the name changes. The edit button opens a sheet for camera or gallery, the
 * controller does the upload, and a placeholder stands in for the photo while the controller
 * reports it as loading.
 */
import { carOutline, chevronForward, pencil, person, personCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { navigator } from "../../../core/navigation";
import { registry, usePageController } from "../../../core/registry";
import { useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { BottomSheetConfirmation } from "../../../shared_widgets/bottom_sheet_confirmation";
import { showPreviewImage } from "../../../shared_widgets/dialogs/preview_image";
import { PageFrame } from "../../../shared_widgets/page_frame";
import looks from "../../../theme/looks.module.css";
import { mediaBaseUrl } from "../../../utils/media_url";
import { InvoiceDataListPage, MyVehiclesPage } from "../../payments/routes";
import { ProfileController } from "../profile_controller";
import styles from "./payment_profile_page.module.css";

const SHEET_GREY = 0xff616161;

/** The photo's address, with "?v=" and the time so that a replaced photo is fetched anew. */
export const residentPhotoUrl = (foto: string, now: number = Date.now()): string =>
  `${mediaBaseUrl()}Residentes/${foto}?v=${now}`;

/**
 * A span and no button, so a tap does nothing where it stands alone. Inside ResidentPhoto the
 * surrounding button still gets the click.
 */
function ProfilePhotoPlaceholder() {
  return (
    <span data-testid="profile-photo-placeholder" className={styles.placeholder}>
      <AppIcon icon={person} aria-hidden="true" className={styles.placeholderIcon} />
    </span>
  );
}

/**
 * Keeps one address for as long as it is mounted: useState runs its function once, so redraws do
 * not fetch the picture again. A new name changes the key in the parent and mounts it anew. So
 * does the end of an upload, as the placeholder had replaced it; "ana.jpg" then gets a fresh "?v="
 * even if the name stayed the same.
 */
function ResidentPhoto({ foto }: { foto: string }) {
  const [url] = useState(() => residentPhotoUrl(foto));
  // While loading, placeholder and picture are both mounted, as the img has to be there to load.
  // "loaded" leaves the picture alone, "failed" the placeholder alone.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <button
      type="button"
      data-testid="profile-photo"
      onClick={() => showPreviewImage(residentPhotoUrl(foto))}
      className={`${looks.plainButton} ${styles.photo}`}
    >
      {state !== "loaded" && <ProfilePhotoPlaceholder />}
      {state !== "failed" && (
        <img
          src={url}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          className={state === "loaded" ? `${styles.picture} ${styles.loaded}` : styles.picture}
        />
      )}
    </button>
  );
}

const EditableProfilePhoto = observer(function EditableProfilePhoto({
  controller,
  onEdit,
}: {
  controller: ProfileController;
  onEdit: () => void;
}) {
  // A missing user, a null name and one of spaces alone all become "", which leads to the
  // placeholder.
  const foto = controller.user?.foto?.trim() ?? "";
  return (
    <div className={styles.editable}>
      {controller.isPhotoLoading || foto === "" ? (
        <ProfilePhotoPlaceholder />
      ) : (
        <ResidentPhoto key={foto} foto={foto} />
      )}
      <button
        type="button"
        data-testid="profile-photo-edit"
        aria-label="Editar foto"
        onClick={onEdit}
        className={`${looks.plainButton} ${styles.edit}`}
      >
        <AppIcon icon={pencil} aria-hidden="true" className={styles.editIcon} />
      </button>
    </div>
  );
});

/**
 * The label also makes the test id, so a changed text changes it: "Vehículos" gives
 * "profile-menu-Vehículos".
 */
function MenuItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`profile-menu-${label}`}
      onClick={onTap}
      className={`${looks.plainButton} ${styles.menuItem}`}
    >
      <AppIcon icon={icon} aria-hidden="true" className={styles.menuIcon} />
      <span className={styles.menuLabel}>{label}</span>
      <AppIcon icon={chevronForward} aria-hidden="true" className={styles.chevron} />
    </button>
  );
}

/** Camera or gallery: the camera opens over the sheet; the gallery closes it first. */
export function _showImageOptions(controller: ProfileController, tr: <T>(es: T, en: T) => T): void {
  // onSecond refers to sheet inside the call that creates it; this works because it runs only on a
  // tap, when the handle is assigned.
  const sheet = BottomSheetConfirmation.buttonSheetConfirmation({
    firstText: tr("Tomar foto", "Take photo."),
    firstColor: SHEET_GREY,
    onFirst: () => void controller.takePhoto(),
    secondText: tr("Elegir de galería", "Choose from gallery"),
    secondColor: SHEET_GREY,
    onSecond: () => {
      sheet.close();
      void controller.uploadImage();
    },
  });
}

const ProfileBody = observer(function ProfileBody({
  controller,
  children,
}: {
  controller: ProfileController;
  children: ReactNode;
}) {
  // Hooks may be called only while a component draws, so tr is taken here and handed to
  // _showImageOptions, which runs on a click.
  const tr = useTr();
  return (
    <div className={styles.body}>
      <div className={styles.head}>
        <EditableProfilePhoto controller={controller} onEdit={() => _showImageOptions(controller, tr)} />
        <p data-testid="profile-greeting" className={styles.greeting}>
          {`¡Hola,\n${controller.firstName}!`}
        </p>
      </div>
      {children}
    </div>
  );
});

/** Perfil: the greeting, the photo, and the ways to the billing data and the vehicles. */
export const PaymentProfilePage = observer(function PaymentProfilePage() {
  // The tab's controller when it lives; a new one otherwise.
  const controller = usePageController(() =>
    registry.isRegistered(ProfileController) ? registry.find(ProfileController) : new ProfileController(),
  );
  // The title and the menu labels are fixed in Spanish, whatever the device language; only the
  // sheet's texts go through tr.
  return (
    <PageFrame
      testId="payment-profile-page"
      title="Perfil"
      body={
        <ProfileBody controller={controller}>
          <MenuItem
            icon={personCircleOutline}
            label="Facturación"
            onTap={() =>
              void navigator.push(InvoiceDataListPage, { selectionMode: false, finalConsumerSelected: false })
            }
          />
          <MenuItem icon={carOutline} label="Vehículos" onTap={() => void navigator.push(MyVehiclesPage)} />
        </ProfileBody>
      }
    />
  );
});
