import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect } from "react";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { useTr } from "../../l10n";
import { PoliticyDialogController } from "../../shared_widgets/dialogs/politicy_dialog_controller";
import { longDateText } from "../../shared_widgets/employee_form_components/form_dates";
import { PageFrame } from "../../shared_widgets/page_frame";
import { InvitationTourOverlay } from "../../shared_widgets/tour/invitation_tour_overlay";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { VideosHelpPage } from "../videos_help/routes";
import { ChangePasswordPage } from "./change_password/routes";
import { ConfigurationController } from "./configuration_controller";
import { Caption, GREY, MenuItem, plainButton, RED } from "./configuration_rows";
import { SecuritySection } from "./configuration_security_section";
import { openWidgetPicker, WidgetPlaceItem } from "./configuration_widget_place_item";
import { ContactInfoPage } from "./contact/routes";
import { PersonalInformacionPage } from "./personal_information/routes";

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
