/*
 * Asks the resident to accept the policies and terms, in policies or consent mode, and ties the
 * view to the controller that holds its state. `showPoliticyDialog` creates and registers the
 * controller, shows the view and attaches the overlay handle, through which the controller closes
 * the dialog after an acceptance. The view reads the tick and the loading state from the
 * controller, while closing without acceptance goes straight to the handle. Two notices can appear
 * on top: one for a missing tick, one for a failure that the HTTP layer does not report.
 */
import { close } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type OverlayHandle, showDialog } from "../../core/overlays";
import { registry } from "../../core/registry";
import { useTr } from "../../l10n";
import { useTheme } from "../../theme/theme_provider";
import { AppIcon } from "../app_icon";
import { CustomButton } from "../button";
import { TextFormat } from "../text_widgets/text_format";
import styles from "./politicy_dialog.module.css";
import { PoliticyDialogController } from "./politicy_dialog_controller";
import { SuccessDialog, showSuccessDialog } from "./success_dialog";

const alertIcon = "assets/icons_svg/alert_icon.svg";
/**
 * Spanish first, then English, the order `tr` takes them in. `as const` fixes the length at two,
 * which lets the pair be spread into that call. It serves as heading, link text and part of the
 * checkbox's accessible name.
 */
const title = [
  "Políticas de privacidad y términos y condiciones",
  "Privacy policies and terms and conditions",
] as const;

/**
 * Runs from a click, where hooks cannot be called, so the view passes in the `tr` it obtained
 * while rendering.
 */
function showInformative(tr: <T>(es: T, en: T) => T, isBiometryConsent: boolean): void {
  showSuccessDialog((dialog) => ({
    title: tr("Informativo", "Informative"),
    iconSvg: alertIcon,
    message: isBiometryConsent
      ? tr(
          "Debes aceptar las Políticas de Privacidad y Términos y Condiciones para poder usar esta funcionalidad.",
          "You must accept the Privacy Policies and Terms and Conditions to use this feature.",
        )
      : tr(
          "Debe marcas las casillas de términos y condiciones y políticas de privacidad",
          "You must check the boxes for terms and conditions and privacy policies",
        ),
    // Closes the notice alone, leaving the policies dialog open beneath it. The notice does not
    // close itself when its button is pressed.
    onPressed: () => dialog.close(),
  }));
}

/**
 * Called by the controller outside any rendering, with no `tr` at hand, so it shows a component
 * that can obtain one. It is handed over as a callback, which keeps view code out of the
 * controller.
 */
function showUnexpectedFailure(): void {
  showDialog((dialog) => <UnexpectedFailureDialog onClose={() => dialog.close()} />, {
    barrierDismissible: true,
  });
}

/**
 * A component of its own so that `useTr` is called during a render.
 */
function UnexpectedFailureDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  return (
    <SuccessDialog
      title="Error"
      iconSvg={alertIcon}
      message={tr(
        "No se pudo registrar tu aceptación. Inténtalo de nuevo.",
        "Your acceptance could not be recorded. Please try again.",
      )}
      onPressed={onClose}
    />
  );
}

export interface PoliticyDialogProps {
  controller: PoliticyDialogController;
  /**
   * The same handle the controller holds. The view closes it with nothing (close icon) or `false`
   * (Cancelar); the controller closes it with `true`.
   */
  dialog: OverlayHandle<boolean>;
}

/** Asks the resident to accept the privacy policies and the terms and conditions. */
export const PoliticyDialog = observer(function PoliticyDialog({ controller, dialog }: PoliticyDialogProps) {
  const theme = useTheme();
  const tr = useTr();
  // Safe to copy out because it never changes. The tick and the loading state are read through
  // `controller` where they are used, so that MobX tracks them and redraws the view.
  const { isBiometryConsent } = controller;

  // The tick is checked only here: `aceptTermsAndPoliticys` does not look at it, so any other
  // caller has to check first. Its promise can be left alone because the method handles a failed
  // request itself.
  const onAccept = () => {
    if (!controller.aceptPoliticy) showInformative(tr, isBiometryConsent);
    else void controller.aceptTermsAndPoliticys();
  };

  return (
    <div data-testid="politicy-dialog" className={styles.dialog}>
      <div className={styles.top}>
        {controller.canDismiss && (
          <button
            type="button"
            aria-label={tr("Cerrar", "Close")}
            onClick={() => dialog.close()}
            className={styles.close}
          >
            <AppIcon icon={close} aria-hidden="true" className={styles.closeIcon} />
          </button>
        )}
      </div>
      <div className={styles.gap18} />
      <TextFormat
        text={tr(...title)}
        textStyle={{ ...theme.textTheme.headlineSmall, color: theme.primaryColor, fontWeight: 900 }}
      />
      <div className={styles.gap8} />
      <TextFormat
        text={
          isBiometryConsent
            ? tr(
                "Para registrar tu rostro, debes aceptar las Políticas de Privacidad y Términos y Condiciones. Tus datos biométricos serán almacenados de forma segura y utilizados exclusivamente para verificación de identidad.",
                "To register your face, you must accept the Privacy Policies and Terms and Conditions. Your biometric data will be securely stored and used exclusively for identity verification.",
              )
            : tr(
                "Mejoramos la experiencia de usuario y se han actualizado las Políticas de Privacidad y los Términos y Condiciones, cumpliendo con la ley de Protección de Datos Personales.",
                "We have improved the user experience, and the Privacy Policies and Terms and Conditions have been updated to comply with the Personal Data Protection Law.",
              )
        }
        textStyle={{ ...theme.textTheme.bodyMedium, fontSize: 14 }}
      />
      <div className={styles.gap35} />
      <div className={styles.consent}>
        <input
          type="checkbox"
          aria-label={`${tr("He leído y acepto las", "I have read and accept the")} ${tr(...title)}`}
          checked={controller.aceptPoliticy}
          onChange={(event) => {
            // Goes through the controller's setter, which MobX runs as an action. The box is
            // controlled, so it shows the new state once the observable change redraws the view.
            controller.aceptPoliticy = event.currentTarget.checked;
          }}
          className={styles.checkbox}
        />
        <div className={styles.checkboxGap} />
        <span className={styles.consentText}>
          {`${tr("He leído y acepto las", "I have read and accept the")} `}
          <button
            type="button"
            onClick={() => void PoliticyDialogController.showPolitycsAndTerms()}
            className={styles.consentLink}
          >
            {tr(...title)}
          </button>
        </span>
      </div>
      <div className={styles.gap15} />
      <CustomButton
        text={tr("Aceptar", "Done")}
        onTap={onAccept}
        isLoading={{ get: () => controller.isLoading }}
      />
      {isBiometryConsent && (
        <>
          <div className={styles.gap12} />
          <button type="button" onClick={() => dialog.close(false)} className={styles.cancel}>
            Cancelar
          </button>
        </>
      )}
    </div>
  );
});

export interface ShowPoliticyDialogOptions {
  /** Consent mode (before a face is registered); else policies mode. */
  isBiometryConsent: boolean;
  /** A tap outside closes the dialog without a result (the system back never does). */
  barrierDismissible?: boolean;
}

/**
 * Shows the dialog: true after an acceptance, false when the resident cancels in consent mode,
 * nothing when closed by the close icon or a tap outside.
 */
export function showPoliticyDialog({
  isBiometryConsent,
  barrierDismissible = false,
}: ShowPoliticyDialogOptions): OverlayHandle<boolean> {
  // The constructor decides here whether the close icon is offered, so the user's content has to
  // be loaded before this call; content arriving later does not change an open dialog.
  const controller = registry.put(new PoliticyDialogController({ isBiometryConsent, showUnexpectedFailure }));
  const handle = showDialog<boolean>((dialog) => <PoliticyDialog controller={controller} dialog={dialog} />, {
    barrierDismissible,
    backDismissible: false,
  });
  // Possible only now that the handle exists. Without it the controller's `dialog?.close(true)`
  // would do nothing, and an accepted dialog would stay on screen.
  controller.attach(handle);
  // Runs however the dialog was closed, with or without an answer, so the registered controller
  // does not outlive it.
  void handle.result.then(() => registry.delete(PoliticyDialogController));
  return handle;
}
