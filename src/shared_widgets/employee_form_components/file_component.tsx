/*
 * Shows a file name in a text field that cannot be typed into and turns a tap into the caller's
 * action. The name comes from the controller, and picking or opening a file is left entirely to
 * `onTap`.
 */
import { documentAttachOutline } from "ionicons/icons";
import type { FocusNode } from "../../core/forms/focus_node";
import type { TextEditingController } from "../../core/forms/text_editing_controller";
import { useTr } from "../../l10n/app_localizations_provider";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { AppIcon } from "../app_icon";
import { CustomTextFormField } from "../texto_form_field";
import styles from "./file_component.module.css";
import { FieldHeading } from "./form_field_parts";

export interface FileComponentProps {
  heading: string;
  /**
   * Changes only the text style; the inner field is read-only in both cases.
   */
  readOnly: boolean;
  controller: TextEditingController;
  /**
   * Passed on even when `readOnly` is true, so the caller must choose what a tap does in that
   * state.
   */
  onTap: () => void;
  focusNode: FocusNode;
}

/** A field that shows the file's name; a tap picks a file (or opens the stored one). */
export function FileComponent({ heading, readOnly, controller, onTap, focusNode }: FileComponentProps) {
  const theme = useTheme();
  const tr = useTr();
  // The heading is drawn above, so the inner label is switched off with `showLabel={false}` to
  // avoid showing the same text twice.
  return (
    <div className={styles.field}>
      <FieldHeading text={heading} />
      <CustomTextFormField
        label={heading}
        showLabel={false}
        controller={controller}
        focusNode={focusNode}
        readOnly
        hint={tr("Tap para seleccionar archivo", "Tap to select file")}
        suffix={<AppIcon icon={documentAttachOutline} aria-hidden="true" className={styles.icon} />}
        style={readOnly ? theme.textTheme.displaySmall : { color: own(theme).textColor, fontSize: 15 }}
        onTap={onTap}
        onChanged={() => {}}
      />
    </div>
  );
}
