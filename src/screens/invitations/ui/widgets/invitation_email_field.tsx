import { informationCircle } from "ionicons/icons";
import { useState } from "react";
import type { FocusNode, TextEditingController } from "../../../../core/forms";
import { matchesEmailPattern } from "../../../../core/utils/email_address";
import { AppIcon } from "../../../../shared_widgets/app_icon";
import { CustomTextFormField } from "../../../../shared_widgets/texto_form_field";
import { TooltipBubble, TooltipController } from "../../../../shared_widgets/tooltip_bubble";
import { Color } from "../../../../theme/color";
import { useTheme } from "../../../../theme/theme_provider";

/** An info icon whose bubble shows the message on demand. */
export function EmailInfoTooltip({ message, semanticLabel }: { message: string; semanticLabel: string }) {
  const theme = useTheme();
  // The bubble's own handle, made with the control.
  const [tooltip] = useState(() => new TooltipController());
  return (
    <TooltipBubble
      controller={tooltip}
      trigger={
        <button
          type="button"
          aria-label={semanticLabel}
          data-testid="email-info-tooltip"
          onClick={(event) => {
            event.stopPropagation();
            tooltip.toggle();
          }}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            display: "flex",
            cursor: "pointer",
          }}
        >
          <AppIcon
            icon={informationCircle}
            aria-hidden="true"
            style={{ fontSize: 20, color: Color.toCss(theme.primaryColor) }}
          />
        </button>
      }
    >
      <span style={{ position: "relative", display: "block", fontSize: 14, color: "#616161" }}>
        {message}
      </span>
    </TooltipBubble>
  );
}

/** The e-mail check of a guest: blank passes; else something, "@", something, ".", something. */
export function validateInvitationEmail(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  if (trimmed === "" || matchesEmailPattern(trimmed)) return null;
  return "Ingrese un correo electrónico válido";
}

export interface InvitationEmailFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onEditingComplete?: () => void;
}

/** The optional e-mail of a guest, with its info bubble. */
export function InvitationEmailField({
  controller,
  focusNode,
  onEditingComplete,
}: InvitationEmailFieldProps) {
  return (
    <CustomTextFormField
      controller={controller}
      focusNode={focusNode}
      onTap={() => {}}
      onChanged={() => {}}
      label="Correo electrónico (opcional)"
      showLabel
      keyboardType="emailAddress"
      textInputAction="done"
      maxLines={1}
      onEditingComplete={onEditingComplete}
      validator={validateInvitationEmail}
      suffix={
        <EmailInfoTooltip
          message="Las invitaciones se enviaran automaticamente al correo electrónico."
          semanticLabel="Información sobre el correo electrónico"
        />
      }
    />
  );
}
