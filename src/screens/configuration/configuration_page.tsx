/*
 * Draws the settings screen around one ConfigurationController, which ConfigurationPageView gets
 * from usePageController and hands to both the body and the tour layer, so the two react to the
 * same state. The body's rows either push another page or call the controller, and each attaches
 * one of the controller's key refs to its element. The header button starts the tour, which
 * TourLayer draws on top for as long as the controller reports it active. A route argument travels
 * down to ConfigurationBody, where an effect turns it into a single opening of the widget picker.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { useTr } from "../../l10n";
import { PoliticyDialogController } from "../../shared_widgets/dialogs/politicy_dialog_controller";
import { longDateText } from "../../shared_widgets/employee_form_components/form_dates";
import { PageFrame } from "../../shared_widgets/page_frame";
import { InvitationTourOverlay } from "../../shared_widgets/tour/invitation_tour_overlay";
import { VideosHelpPage } from "../videos_help/routes";
import { ChangePasswordPage } from "./change_password/routes";
import { ConfigurationController } from "./configuration_controller";
import styles from "./configuration_page.module.css";
import { Caption, MenuItem } from "./configuration_rows";
import rows from "./configuration_rows.module.css";
import { SecuritySection } from "./configuration_security_section";
import { openWidgetPicker, WidgetPlaceItem } from "./configuration_widget_place_item";
import { ContactInfoPage } from "./contact/routes";
import { PersonalInformacionPage } from "./personal_information/routes";

const TermsLine = observer(function TermsLine({ controller }: { controller: ConfigurationController }) {
  const tr = useTr();
  // The value is thrown away on purpose: reading it during render is what subscribes this observer
  // to it, so a new revision redraws the line. Without this read, a change to the user data that
  // MobX does not see by itself could leave an old date on screen.
  void controller.userRevision;
  // Tested before the date, so the placeholder shows during loading even if a date is already
  // held.
  if (controller.isLoadingTerms) {
    return <div className={`own-shimmer ${styles.termsPlaceholder}`} data-testid="terms-placeholder" />;
  }
  // A missing login, an undefined date and a null date all become null here, which lets the next
  // line decide with one comparison.
  const date = controller.userData.userLogin?.fechaTerminos ?? null;
  if (date === null) return null;
  return (
    <p data-testid="terms-line" className={styles.terms}>
      {tr(
        "Fecha de aceptación de políticas de privacidad y términos y condiciones:",
        "Date of acceptance of privacy policies and terms and conditions:",
      )}{" "}
      {longDateText(date, false)}
    </p>
  );
});

/**
 * A separate observer because ConfigurationPageView is not one: tour state read directly there
 * would not be tracked. It also means that moving from step to step redraws this layer and not the
 * list of rows.
 */
const TourLayer = observer(function TourLayer({ controller }: { controller: ConfigurationController }) {
  // Leaving here keeps the step getters below from being read while no tour is running.
  if (!controller.isConfigurationTourActive) return null;
  // The total comes from the controller's own step list, not from the table of texts, because
  // steps marked biometric are not always part of the tour.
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

/**
 * Neither shape sets a stroke colour, so the helpIcon class has to supply one or nothing is
 * visible. The drawing is hidden from screen readers because the button around it carries the
 * label.
 */
function HelpIcon() {
  return (
    <svg
      width="29"
      height="29"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={styles.helpIcon}
    >
      <circle cx="12" cy="12" r="9.5" fill="none" strokeWidth="1.6" />
      <path
        d="M9.4 9.3a2.7 2.7 0 0 1 5.2.9c0 1.8-2.6 2.3-2.6 4M12 17v.1"
        fill="none"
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
  /**
   * A request, not an open or closed state: it keeps its value for the whole visit, even after the
   * picker has been shown and dismissed.
   */
  openWidgetPlacePicker: boolean;
}) {
  const tr = useTr();
  // There is no dependency array, so this runs after every render of the body, including those
  // caused by observed changes. The controller's consume call is therefore the one thing that
  // stops the picker from opening again.
  useEffect(() => {
    // Once per visit: a later rebuild, or the effect's second run, finds the request used.
    if (controller.consumeWidgetPlacePickerDeepLink(openWidgetPlacePicker)) {
      // Waits for the next animation frame, so the picker is not requested while React is still
      // running this commit's effects.
      requestAnimationFrame(() => openWidgetPicker(controller));
    }
  });
  // The version and terms line sit outside IonContent, which is the scrolling element, so they
  // stay in place while the rows move.
  return (
    <div className={styles.body}>
      <div className={styles.heading}>
        <p data-testid="app-version" className={styles.version}>
          v{controller.appVersion}
        </p>
        <TermsLine controller={controller} />
      </div>
      <IonContent className={styles.list}>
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
          danger
          isHiddenArrow
          targetRef={controller.logOutKey.ref}
          onTap={() => void controller.closeSession()}
        />
        <div className={styles.end} />
      </IonContent>
    </div>
  );
});

/** The settings page; built with whether the widget's link opened it. */
function ConfigurationPageView() {
  const tr = useTr();
  // Opening the page without an argument gives undefined, which becomes false, so the picker opens
  // by itself only when the caller passed true.
  const openWidgetPlacePicker = useRouteArgs<boolean | undefined>() ?? false;
  // Passes a factory and not an instance: a bare constructor call here would build another
  // controller on each render, and the tour and the rows depend on sharing one.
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
          className={rows.iconButton}
        >
          <HelpIcon />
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
