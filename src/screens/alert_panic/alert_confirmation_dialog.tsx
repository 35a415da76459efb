import { warningOutline } from "ionicons/icons";
import type { TextEditingController } from "../../core/forms";
import { type OverlayHandle, showDialog } from "../../core/overlays";
import { AppIcon } from "../../shared_widgets/app_icon";
import { CustomButton } from "../../shared_widgets/button";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { Color } from "../../theme/color";
import { neutralColor } from "../../theme/neutral_color";
import { useTheme } from "../../theme/theme_provider";

const DESCRIPTION_MAX = 200;

function AlertConfirmation({
  label,
  description,
  onAnswer,
}: {
  label: string;
  description: TextEditingController;
  onAnswer: (confirmed: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <div
      data-testid="alert-confirmation"
      style={{
        boxSizing: "border-box",
        width: "min(calc(100vw - 60px), 520px)",
        padding: "24px 20px 20px",
        borderRadius: 10,
        background: Color.toCss(theme.dialogBackgroundColor),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 12,
      }}
    >
      <span
        style={{
          alignSelf: "center",
          width: 64,
          height: 64,
          borderRadius: 32,
          background: "rgba(230, 52, 55, 0.12)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AppIcon icon={warningOutline} aria-hidden="true" style={{ fontSize: 34, color: "#E63437" }} />
      </span>
      <TextFormat text="Alerta de emergencia" size={19} fontWeight={700} textAlign="center" />
      <TextFormat text={`Alerta de emergencia por motivo de: ${label}`} size={15} textAlign="center" />
      <CustomTextFormField
        label="Descripción"
        showLabel={false}
        hint="Describe brevemente la emergencia (opcional)"
        controller={description}
        maxLines={3}
        maxLength={DESCRIPTION_MAX}
        onTap={() => {}}
        onChanged={() => {}}
      />
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ flex: 1 }}>
          <CustomButton height={44} text="Cancelar" color={neutralColor} onTap={() => onAnswer(false)} />
        </div>
        <div style={{ flex: 1 }}>
          <CustomButton height={44} text="Confirmar" color={0xffe63437} onTap={() => onAnswer(true)} />
        </div>
      </div>
    </div>
  );
}

/** Asks to confirm an alert of a kind, with an optional description; true when confirmed. */
export function showAlertConfirmation(
  label: string,
  description: TextEditingController,
): OverlayHandle<boolean> {
  return showDialog<boolean>(
    (dialog) => (
      <AlertConfirmation label={label} description={description} onAnswer={(yes) => dialog.close(yes)} />
    ),
    { barrierDismissible: false, backDismissible: true },
  );
}
