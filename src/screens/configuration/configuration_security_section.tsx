// The settings' security section: the biometric switches and their information dialog.
import { observer } from "mobx-react-lite";
import type { Ref } from "react";
import { showDialog } from "../../core/overlays/overlays";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import type { ConfigurationController } from "./configuration_controller";
import { Divider, Switch } from "./configuration_rows";
import rows from "./configuration_rows.module.css";
import styles from "./configuration_security_section.module.css";

/**
 * Takes texts that are already translated, because this is a plain function called from a click
 * handler and cannot use the useTr hook. An open dialog keeps the language it was opened with.
 */
function showInformation(title: string, text: string, button: string) {
  // The builder receives the dialog's own handle, which the button uses to close it;
  // barrierDismissible adds a second way out by tapping outside.
  showDialog(
    (dialog) => (
      <div data-testid="biometric-information" className={styles.information}>
        <div className={styles.informationTitle}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6z"
              fill="none"
              stroke="#202023"
              strokeWidth="1.8"
            />
          </svg>
          <strong className={styles.titleText}>{title}</strong>
        </div>
        <p className={styles.text}>{text}</p>
        <div className={styles.actions}>
          <button type="button" onClick={() => dialog.close()} className={rows.textButton}>
            {button}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/**
 * Keeps no state of its own. With value false, a tap makes Switch call onChange(true), which goes
 * straight to the controller; the knob moves only once the controller's flag changes and comes
 * back as value. If the toggle leaves the flag at false, the switch simply stays off.
 */
const BiometricItem = observer(function BiometricItem({
  value,
  explanation,
  targetRef,
  onChange,
  label,
}: {
  value: boolean;
  explanation: string;
  /**
   * Points at the row's outer div, unlike MenuItem's button ref, because this row holds two
   * separate buttons and the tour has to frame them together.
   */
  targetRef: Ref<HTMLDivElement>;
  onChange: (value: boolean) => void;
  /**
   * Used twice: as the visible text and as the accessible name of the switch, which has no text
   * inside it.
   */
  label: string;
}) {
  const tr = useTr();
  return (
    <div ref={targetRef} className={styles.item}>
      <div className={styles.line}>
        <img src={asset("assets/icons_svg/lock.svg")} alt="" className={rows.rowIcon} />
        <span className={rows.space14} />
        <span className={styles.label}>{label}</span>
        <span className={styles.space6} />
        <button
          type="button"
          aria-label={tr("Información", "Information")}
          onClick={() =>
            showInformation(tr("Información", "Information"), explanation, tr("Entendido", "Understood"))
          }
          className={rows.iconButton}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" className={styles.infoStroke}>
            <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2" />
            <path d="M12 11v6M12 7.5v.1" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <span className={rows.fill} />
        <Switch checked={value} label={label} onChange={onChange} />
      </div>
      <Divider />
    </div>
  );
});

export const SecuritySection = observer(function SecuritySection({
  controller,
}: {
  controller: ConfigurationController;
}) {
  const tr = useTr();
  // Without usable biometrics neither row is mounted, so their two key refs have no element behind
  // them. The matching tour steps carry the biometric flag for this reason, and the two conditions
  // have to stay in agreement.
  if (!controller.canUseBiometrics) return null;
  // The two switches are independent, each with its own flag and its own toggle method. Both
  // toggles receive the requested new value, not the current one, and their results are not
  // awaited. Labels join the device's biometric name to a translated ending, so a name of "Face
  // ID" reads "Face ID for QR" in English.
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
