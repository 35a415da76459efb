/*
 * Shows the controller's guest types in a native select and takes part in the surrounding form's
 * check. The chosen code is kept on the controller, and only the error text is local. A failed
 * check sets that error, and the next choice clears it without waiting for another check.
 */
import { observer } from "mobx-react-lite";
import { type Ref, useState } from "react";
import { useFormField } from "../../../core/forms/form";
import { useTr } from "../../../l10n";
import type { AddInvitatioController } from "./add_invitation_controller";
import styles from "./guest_type_select.module.css";
import look from "./page_style.module.css";

// The guest-type list of the invitation form.

/** The guest types offered; with none shown it holds no value and fails the form's check. */
export const GuestTypeSelect = observer(function GuestTypeSelect({
  controller,
  selectRef,
  onPicked,
}: {
  controller: AddInvitatioController;
  selectRef: Ref<HTMLSelectElement>;
  /**
   * Runs after the controller has the new code and the error is cleared.
   */
  onPicked: () => void;
}) {
  const tr = useTr();
  const [error, setError] = useState<string | null>(null);
  // Null becomes "" in the select, which matches the disabled placeholder option drawn only in
  // that case.
  const shown = controller.guestTypeShown;
  const missing = tr("Seleccione el tipo de invitado", "Select Guest Type");
  // Reads the controller again when the form is checked, so the answer doesn't rest on the value
  // of the last render. It also stores the message, or clears it when a type is shown.
  useFormField(() => {
    const message = controller.guestTypeShown === null ? missing : null;
    setError(message);
    return message === null;
  });
  return (
    <label className={styles.field}>
      <span>¿Quién te vista?</span>
      <select
        data-testid="guest-type"
        ref={selectRef}
        value={shown ?? ""}
        aria-invalid={error !== null}
        onChange={(event) => {
          controller.invitatedType = event.target.value;
          setError(null);
          onPicked();
        }}
        className={styles.select}
      >
        {shown === null && (
          <option value="" disabled>
            {missing}
          </option>
        )}
        {controller.itemsInvitationType.map((item) => (
          <option key={item.code} value={item.code}>
            {item.label}
          </option>
        ))}
      </select>
      {error !== null && <span className={look.errorText}>{error}</span>}
    </label>
  );
});
