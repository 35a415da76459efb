import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type Ref, useEffect } from "react";
import { navigator, useRouteArgs } from "../../core/navigation";
import { showDialog } from "../../core/overlays/overlays";
import { usePageController } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { PoliticyDialogController } from "../../shared_widgets/dialogs/politicy_dialog_controller";
import { longDateText } from "../../shared_widgets/employee_form_components/form_dates";
import { PageFrame } from "../../shared_widgets/page_frame";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { placeImageUrl } from "../../utils/media_url";
import { InvitationTourOverlay } from "../invitations/ui/widgets/invitation_tour_overlay";
import { VideosHelpPage } from "../videos_help/routes";
import { ChangePasswordPage } from "./change_password/routes";
import { ConfigurationController } from "./configuration_controller";
import { ContactInfoPage } from "./contact/routes";
import { PersonalInformacionPage } from "./personal_information/routes";

const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
const RED = "#D32F2F";
const GREY = "#8A8A8A";
const DIVIDER = "#E3E3E3";
const BAND = "#F3F3F5";

const plainButton: CSSProperties = {
  display: "block",
  width: "100%",
  border: "none",
  background: "none",
  padding: 0,
  textAlign: "left",
  cursor: "pointer",
  color: "inherit",
  font: "inherit",
};

function Arrow() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="m9 5 7 7-7 7" fill="none" stroke="#9A9A9A" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Divider() {
  return <div style={{ height: 1, background: DIVIDER, marginTop: 16 }} />;
}

function Caption({ text, first = false }: { text: string; first?: boolean }) {
  return (
    <div
      style={{
        marginTop: first ? 15 : 24,
        marginBottom: 16,
        height: 34,
        display: "flex",
        alignItems: "center",
        padding: "0 24px",
        background: BAND,
        color: GREY,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {text}
    </div>
  );
}

/** One row: icon, label and arrow over a divider; the whole row is the tap area and the tour's target. */
function MenuItem({
  icon,
  label,
  targetRef,
  onTap,
  color,
  isHiddenArrow = false,
  testId,
}: {
  icon: string;
  label: string;
  targetRef: Ref<HTMLButtonElement>;
  onTap: () => void;
  color?: string;
  isHiddenArrow?: boolean;
  testId: string;
}) {
  return (
    <button
      ref={targetRef}
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...plainButton, marginBottom: 14 }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "0 24px" }}>
        <img src={asset(`assets/icons_svg/${icon}`)} alt="" style={{ width: 19 }} />
        <span style={{ width: 14 }} />
        <span style={{ width: "65%", fontSize: 14, color }}>{label}</span>
        <span style={{ flex: 1 }} />
        {!isHiddenArrow && <Arrow />}
      </div>
      <div style={{ padding: "0 24px" }}>
        <Divider />
      </div>
    </button>
  );
}

function Switch({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (v: boolean) => void;
}) {
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{
        width: 44,
        height: 24,
        borderRadius: 12,
        border: "none",
        padding: 2,
        background: checked ? primary : "#C8C8CC",
        display: "flex",
        justifyContent: checked ? "flex-end" : "flex-start",
        cursor: "pointer",
        transition: "background 150ms",
      }}
    >
      <span style={{ width: 20, height: 20, borderRadius: 10, background: "#ffffff" }} />
    </button>
  );
}

function showInformation(title: string, text: string, button: string) {
  showDialog(
    (dialog) => (
      <div
        data-testid="biometric-information"
        style={{
          background: "#ffffff",
          borderRadius: 16,
          padding: 24,
          width: "min(calc(100vw - 64px), 420px)",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 12 }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6z"
              fill="none"
              stroke="#202023"
              strokeWidth="1.8"
            />
          </svg>
          <strong style={{ fontSize: 18 }}>{title}</strong>
        </div>
        <p style={{ margin: "0 0 16px" }}>{text}</p>
        <div style={{ textAlign: "right" }}>
          <button
            type="button"
            onClick={() => dialog.close()}
            style={{ ...plainButton, width: "auto", fontWeight: 600 }}
          >
            {button}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

const BiometricItem = observer(function BiometricItem({
  value,
  explanation,
  targetRef,
  onChange,
  label,
}: {
  value: boolean;
  explanation: string;
  targetRef: Ref<HTMLDivElement>;
  onChange: (value: boolean) => void;
  label: string;
}) {
  const tr = useTr();
  const theme = useTheme();
  return (
    <div ref={targetRef} style={{ padding: "0 24px", marginBottom: 14 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <img src={asset("assets/icons_svg/lock.svg")} alt="" style={{ width: 19 }} />
        <span style={{ width: 14 }} />
        <span style={{ width: "42%", fontSize: 14 }}>{label}</span>
        <span style={{ width: 6 }} />
        <button
          type="button"
          aria-label={tr("Información", "Information")}
          onClick={() =>
            showInformation(tr("Información", "Information"), explanation, tr("Entendido", "Understood"))
          }
          style={{ ...plainButton, width: "auto", display: "flex" }}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke={Color.toCss(theme.primaryColor)}
              strokeWidth="2"
            />
            <path
              d="M12 11v6M12 7.5v.1"
              stroke={Color.toCss(theme.primaryColor)}
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <span style={{ flex: 1 }} />
        <Switch checked={value} label={label} onChange={onChange} />
      </div>
      <Divider />
    </div>
  );
});

const SecuritySection = observer(function SecuritySection({
  controller,
}: {
  controller: ConfigurationController;
}) {
  const tr = useTr();
  if (!controller.canUseBiometrics) return null;
  return (
    <div data-testid="biometric-switches">
      <BiometricItem
        value={controller.qrBiometricEnabled}
        label={`${controller.biometricName} ${tr("para QR", "for QR")}`}
        explanation={tr(
          "Protege tu código QR del Home y tus credenciales con autenticación biométrica",
          "Protect your Home QR code and credentials with biometric authentication",
        )}
        targetRef={controller.qrBiometricsKey.ref}
        onChange={(value) => void controller.toggleBiometric(value)}
      />
      <BiometricItem
        value={controller.propertiesBiometricEnabled}
        label={`${controller.biometricName} ${tr("para Propiedades", "for Properties")}`}
        explanation={tr(
          "Protege el acceso a tus propiedades con autenticación biométrica",
          "Protect your properties access with biometric authentication",
        )}
        targetRef={controller.propertyBiometricsKey.ref}
        onChange={(value) => void controller.toggleBiometricProperties(value)}
      />
    </div>
  );
});

function RowImage({ url }: { url: string | null }) {
  if (url === null) return <img src={asset("assets/icons_svg/home.svg")} alt="" style={{ width: 19 }} />;
  return (
    <img
      src={url}
      alt=""
      data-testid="widget-place-image"
      onError={(event) => {
        event.currentTarget.onerror = null;
        event.currentTarget.src = asset("assets/images/kestry-icon.png");
      }}
      style={{ width: 38, height: 38, borderRadius: 19, objectFit: "cover" }}
    />
  );
}

const WidgetPlaceItem = observer(function WidgetPlaceItem({
  controller,
  onTap,
}: {
  controller: ConfigurationController;
  onTap: () => void;
}) {
  const tr = useTr();
  const place = controller.widgetPlace;
  const name =
    place?.nombre ?? UserData.instance.placeSelected?.nombre ?? tr("Sin configurar", "Not configured");
  const image = place ? placeImageUrl(place.imagen) : null;
  return (
    <button
      ref={controller.widgetPlaceKey.ref}
      type="button"
      data-testid="widget-place-row"
      onClick={onTap}
      style={{ ...plainButton, marginBottom: 14 }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "0 24px" }}>
        <RowImage url={image} />
        <span style={{ width: 14 }} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: "block", fontSize: 14 }}>
            {tr("Propiedad en widget", "Property in widget")}
          </span>
          <span data-testid="widget-place-name" style={{ display: "block", fontSize: 12, color: GREY }}>
            {name}
          </span>
        </span>
        <Arrow />
      </div>
      <div style={{ padding: "0 24px" }}>
        <Divider />
      </div>
    </button>
  );
});

const TermsLine = observer(function TermsLine({ controller }: { controller: ConfigurationController }) {
  const tr = useTr();
  void controller.userRevision;
  if (controller.isLoadingTerms) {
    return (
      <div
        className="own-shimmer"
        data-testid="terms-placeholder"
        style={{ height: 25, borderRadius: 4, marginTop: 6 }}
      />
    );
  }
  const date = controller.userData.userLogin?.fechaTerminos ?? null;
  if (date === null) return null;
  return (
    <p data-testid="terms-line" style={{ margin: "6px 0 0", fontSize: 13, color: GREY }}>
      {tr(
        "Fecha de aceptación de políticas de privacidad y términos y condiciones:",
        "Date of acceptance of privacy policies and terms and conditions:",
      )}{" "}
      {longDateText(date, false)}
    </p>
  );
});

const TourLayer = observer(function TourLayer({ controller }: { controller: ConfigurationController }) {
  if (!controller.isConfigurationTourActive) return null;
  return (
    <InvitationTourOverlay
      step={controller.currentConfigurationTourStep}
      stepNumber={controller.currentConfigurationTourStepNumber}
      totalSteps={controller.configurationTourSteps.length}
      onNext={() => controller.nextConfigurationTourStep()}
      onBack={() => controller.previousConfigurationTourStep()}
      onSkip={() => void controller.closeConfigurationTour()}
    />
  );
});

function HelpIcon({ color }: { color: string }) {
  return (
    <svg width="29" height="29" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={color} strokeWidth="1.6" />
      <path
        d="M9.4 9.3a2.7 2.7 0 0 1 5.2.9c0 1.8-2.6 2.3-2.6 4M12 17v.1"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

const openWidgetPicker = (controller: ConfigurationController) =>
  void import("./widget_place_picker")
    .then(({ showWidgetPlacePicker }) => showWidgetPlacePicker(controller))
    .catch((error: unknown) => consoleLog("The widget place picker could not be shown.", error));

const ConfigurationBody = observer(function ConfigurationBody({
  controller,
  openWidgetPlacePicker,
}: {
  controller: ConfigurationController;
  openWidgetPlacePicker: boolean;
}) {
  const tr = useTr();
  useEffect(() => {
    // Once per visit: a later rebuild, or the effect's second run, finds the request used.
    if (controller.consumeWidgetPlacePickerDeepLink(openWidgetPlacePicker)) {
      requestAnimationFrame(() => openWidgetPicker(controller));
    }
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ padding: "0 24px" }}>
        <p data-testid="app-version" style={{ margin: 0, fontSize: 14 }}>
          v{controller.appVersion}
        </p>
        <TermsLine controller={controller} />
      </div>
      <IonContent style={{ flex: 1, "--background": "transparent" } as CSSProperties}>
        <Caption first text={tr("CUENTA", "ACCOUNT")} />
        <MenuItem
          testId="row-my-data"
          icon="user.svg"
          label={tr("Mis datos", "My data")}
          targetRef={controller.myDataKey.ref}
          onTap={() => void navigator.push(PersonalInformacionPage)}
        />
        <MenuItem
          testId="row-change-password"
          icon="lock.svg"
          label={tr("Cambiar contraseña", "Change password")}
          targetRef={controller.changePasswordKey.ref}
          onTap={() => void navigator.push(ChangePasswordPage)}
        />
        <MenuItem
          testId="row-delete-account"
          icon="trash.svg"
          label={tr("Eliminar cuenta", "Delete account")}
          targetRef={controller.deleteAccountKey.ref}
          onTap={() => controller.confirmDeleteAccount()}
        />
        <Caption text={tr("Seguridad", "Security")} />
        <SecuritySection controller={controller} />
        <Caption text="Widget" />
        <WidgetPlaceItem controller={controller} onTap={() => openWidgetPicker(controller)} />
        <Caption text={tr("INFORMACIÓN", "INFORMATION")} />
        <MenuItem
          testId="row-contact"
          icon="headphone.svg"
          label={tr("Contáctanos", "Contact us")}
          targetRef={controller.contactUsKey.ref}
          onTap={() => void navigator.push(ContactInfoPage)}
        />
        <MenuItem
          testId="row-manual"
          icon="info-icon.svg"
          label="Manual"
          targetRef={controller.manualKey.ref}
          onTap={() => controller.openManual()}
        />
        <MenuItem
          testId="row-help"
          icon="info-icon.svg"
          label={tr("Ayuda", "Help")}
          targetRef={controller.helpVideosKey.ref}
          onTap={() => void navigator.push(VideosHelpPage)}
        />
        <MenuItem
          testId="row-terms"
          icon="info-icon.svg"
          label={tr(
            "Políticas de privacidad y términos y condiciones",
            "Privacy policies and terms and conditions",
          )}
          targetRef={controller.termsKey.ref}
          onTap={() => void PoliticyDialogController.showPolitycsAndTerms()}
        />
        <MenuItem
          testId="row-sign-out"
          icon="logout.svg"
          label={tr("Cerrar sesión", "Sing out")}
          color={RED}
          isHiddenArrow
          targetRef={controller.logOutKey.ref}
          onTap={() => void controller.closeSession()}
        />
        <div style={{ height: 24 }} />
      </IonContent>
    </div>
  );
});

/** The settings page; built with whether the widget's link opened it. */
function ConfigurationPageView() {
  const tr = useTr();
  const theme = useTheme();
  const openWidgetPlacePicker = useRouteArgs<boolean | undefined>() ?? false;
  const controller = usePageController(() => new ConfigurationController());
  return (
    <PageFrame
      testId="configuration-page"
      title={tr("Configuración", "Configuration")}
      action={
        <button
          type="button"
          aria-label={tr("Ayuda", "Help")}
          data-testid="configuration-help"
          onClick={() => controller.startConfigurationTour()}
          style={{ ...plainButton, width: "auto", display: "flex" }}
        >
          <HelpIcon color={Color.toCss(theme.primaryColor)} />
        </button>
      }
      body={<ConfigurationBody controller={controller} openWidgetPlacePicker={openWidgetPlacePicker} />}
    >
      <TourLayer controller={controller} />
    </PageFrame>
  );
}

/** The page ConfigurationPage shows; declared in this folder's routes. */
export const ConfigurationPageContent = ConfigurationPageView;
