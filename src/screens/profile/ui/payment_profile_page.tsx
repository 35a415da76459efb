import { carOutline, chevronForward, pencil, person, personCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { navigator } from "../../../core/navigation";
import { registry, usePageController } from "../../../core/registry";
import { useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { BottomSheetConfirmation } from "../../../shared_widgets/bottom_sheet_confirmation";
import { showPreviewImage } from "../../../shared_widgets/dialogs/preview_image";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { Color } from "../../../theme/color";
import { lineClamp } from "../../../theme/line_clamp";
import { useTheme } from "../../../theme/theme_provider";
import { mediaBaseUrl } from "../../../utils/media_url";
import { InvoiceDataListPage, MyVehiclesPage } from "../../payments/routes";
import { ProfileController } from "../profile_controller";

const SHEET_GREY = 0xff616161;

const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/** The photo's address, with "?v=" and the time so that a replaced photo is fetched anew. */
export const residentPhotoUrl = (foto: string, now: number = Date.now()): string =>
  `${mediaBaseUrl()}Residentes/${foto}?v=${now}`;

function ProfilePhotoPlaceholder() {
  const theme = useTheme();
  return (
    <span
      data-testid="profile-photo-placeholder"
      style={{
        width: "100%",
        height: "100%",
        borderRadius: "50%",
        background: Color.toCss(Color.withOpacity(theme.primaryColor, 0.12)),
        color: Color.toCss(theme.primaryColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AppIcon icon={person} aria-hidden="true" style={{ fontSize: 40 }} />
    </span>
  );
}

function ResidentPhoto({ foto }: { foto: string }) {
  const [url] = useState(() => residentPhotoUrl(foto));
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <button
      type="button"
      data-testid="profile-photo"
      onClick={() => showPreviewImage(residentPhotoUrl(foto))}
      style={{
        ...plainButton,
        width: "100%",
        height: "100%",
        borderRadius: "50%",
        overflow: "hidden",
        position: "relative",
      }}
    >
      {state !== "loaded" && <ProfilePhotoPlaceholder />}
      {state !== "failed" && (
        <img
          src={url}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{
            position: state === "loaded" ? "static" : "absolute",
            visibility: state === "loaded" ? "visible" : "hidden",
            width: "100%",
            height: "100%",
            objectFit: "cover",
          }}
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
  const foto = controller.user?.foto?.trim() ?? "";
  return (
    <div style={{ position: "relative", width: 84, height: 84, flex: "none" }}>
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
        style={{
          ...plainButton,
          position: "absolute",
          right: 0,
          bottom: 0,
          width: 28,
          height: 28,
          borderRadius: "50%",
          background: "#e53935",
          color: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AppIcon icon={pencil} aria-hidden="true" style={{ fontSize: 14 }} />
      </button>
    </div>
  );
});

function MenuItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`profile-menu-${label}`}
      onClick={onTap}
      style={{
        ...plainButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 14,
        padding: "14px 0",
      }}
    >
      <AppIcon icon={icon} aria-hidden="true" style={{ fontSize: 24 }} />
      <span
        style={{
          flex: 1,
          textAlign: "left",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontSize: 16,
        }}
      >
        {label}
      </span>
      <AppIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20 }} />
    </button>
  );
}

/** Camera or gallery: the camera opens over the sheet; the gallery closes it first. */
export function _showImageOptions(controller: ProfileController, tr: <T>(es: T, en: T) => T): void {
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
  const tr = useTr();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "12px 20px 24px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 16, marginBottom: 20 }}>
        <EditableProfilePhoto controller={controller} onEdit={() => _showImageOptions(controller, tr)} />
        <p
          data-testid="profile-greeting"
          style={{
            margin: 0,
            fontSize: 22,
            fontWeight: 700,
            whiteSpace: "pre-line",
            ...lineClamp(2),
          }}
        >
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
