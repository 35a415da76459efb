import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

/** What a field gives its form: its check, which shows or clears the field's message. */
export interface FormFieldEntry {
  /** Runs the field's validator on its current text; true when it passes. */
  validate(): boolean;
}

/** The state of a mounted `Form`, reached through its `FormKey`. */
export class FormState {
  private readonly fields = new Set<FormFieldEntry>();

  /** Validates every field (each shows or clears its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** @internal used by the fields */
  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

/** Names a form so that a controller can validate it: `formKey.currentState?.validate()`. */
export class FormKey {
  private state: FormState | null = null;

  /** The form's state while it is mounted, else null. */
  get currentState(): FormState | null {
    return this.state;
  }

  /** @internal used by `Form` */
  bind(state: FormState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}

const FormContext = createContext<FormState | null>(null);

export interface FormProps {
  formKey?: FormKey;
  children?: ReactNode;
}

/** Groups the fields below it for validation; it draws nothing of its own. */
export function Form({ formKey, children }: FormProps) {
  const [state] = useState(() => new FormState());
  useEffect(() => formKey?.bind(state), [formKey, state]);
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if any; `validate` may change between renders. */
export function useFormField(validate: () => boolean): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  latest.current = validate;
  useEffect(() => form?.register({ validate: () => latest.current() }), [form]);
}
