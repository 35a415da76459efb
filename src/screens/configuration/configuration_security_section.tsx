// The settings' security section: the biometric switches and their information dialog.
import { observer } from "mobx-react-lite";
import type { Ref } from "react";
import { showDialog } from "../../core/overlays/overlays";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import type { ConfigurationController } from "./configuration_controller";
import { Divider, plainButton, Switch } from "./configuration_rows";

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

export const SecuritySection = observer(function SecuritySection({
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
