/*
 * Provides a guest's optional e-mail input, built from a shared text field, a validator and an
 * info icon placed as its suffix. The text lives in the controller the caller passes in; the
 * validator receives it and answers with null for a pass or the message to show. The icon keeps
 * its bubble's state apart from the field's.
 */
import { informationCircle } from "ionicons/icons";
import { useState } from "react";
import type { FocusNode, TextEditingController } from "../../../../core/forms";
import { matchesEmailPattern } from "../../../../core/utils/email_address";
import { AppIcon } from "../../../../shared_widgets/app_icon";
import { CustomTextFormField } from "../../../../shared_widgets/texto_form_field";
import { TooltipBubble, TooltipController } from "../../../../shared_widgets/tooltip_bubble";
import styles from "./invitation_email_field.module.css";

/** An info icon whose bubble shows the message on demand. */
export function EmailInfoTooltip({ message, semanticLabel }: { message: string; semanticLabel: string }) {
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
            // Stops the click from bubbling to ancestors, such as the field that holds this icon
            // as its suffix.
            event.stopPropagation();
            tooltip.toggle();
          }}
          className={styles.trigger}
        >
          <AppIcon icon={informationCircle} aria-hidden="true" className={styles.icon} />
        </button>
      }
    >
      <span className={styles.message}>{message}</span>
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
