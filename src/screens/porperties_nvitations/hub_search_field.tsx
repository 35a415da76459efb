/*
 * Wraps the shared text field as a one-line search box: the caller's `focus` and `onChanged` are
 * passed straight through, and completing the edit unfocuses that same node.
 */
import type { FocusNode } from "../../core/forms/focus_node";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import styles from "./hub_search_field.module.css";

/** The search field of a list of 5 items or more. */
export function HubSearchField({
  label,
  focus,
  onChanged,
}: {
  label: string;
  focus: FocusNode;
  onChanged: (text: string) => void;
}) {
  return (
    <div className={styles.field}>
      <CustomTextFormField
        label={label}
        focusNode={focus}
        onTap={() => {}}
        onChanged={onChanged}
        onEditingComplete={() => focus.unfocus()}
        maxLines={1}
      />
    </div>
  );
}
