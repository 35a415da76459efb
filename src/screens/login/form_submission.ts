import type { FormKey } from "../../core/forms";

/**
 * A page form's checks around its main button: the button validates the form, and after a
 * failed press every change validates it again.
 */
export class FormSubmission {
  private failedOnce = false;

  constructor(readonly formKey: FormKey) {}

  /** Validates every field; true when all pass (false while the form is not mounted). */
  validate(): boolean {
    const valid = this.formKey.currentState?.validate() ?? false;
    if (!valid) this.failedOnce = true;
    return valid;
  }

  /** Call on each change of a field. */
  changed(): void {
    if (this.failedOnce) this.formKey.currentState?.validate();
  }
}
