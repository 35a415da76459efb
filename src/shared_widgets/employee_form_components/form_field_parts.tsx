import { useEffect, useRef, useState } from "react";
import type { FocusNode } from "../../core/forms/focus_node";
import { useFormField } from "../../core/forms/form";
import { useTr } from "../../l10n/app_localizations_provider";
import type { FontWeight } from "../../theme/text_style";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { TextFormat } from "../text_widgets/text_format";
import styles from "./form_field_parts.module.css";
import { englishFormMessages, type FormMessages, spanishFormMessages } from "./form_validators";

/** The form's messages by the page's localisation. */
export function useFormMessages(): FormMessages {
  return useTr()(spanishFormMessages, englishFormMessages);
}

/**
 * A field of the enclosing form that is not a text field: its check runs when the form validates
 * (or when the field asks), and its message stays until the next run.
 */
export function useValidatedField(check: (() => string | null) | null): {
  error: string | null;
  validate: () => boolean;
} {
  const [error, setError] = useState<string | null>(null);
  const validate = () => {
    const message = check?.() ?? null;
    setError(message);
    return message === null;
  };
  useFormField(validate);
  return { error, validate };
}

/** Binds a focus node to the element the ref is given to. */
export function useFocusTarget<E extends HTMLElement>(node: FocusNode | null | undefined) {
  const ref = useRef<E>(null);
  useEffect(() => {
    if (node && ref.current) return node.attach(ref.current);
  }, [node]);
  return ref;
}

export function FieldHeading({
  text,
  size = 14,
  weight = 600,
  maxLines,
}: {
  text: string;
  size?: number;
  weight?: FontWeight;
  maxLines?: number;
}) {
  const theme = useTheme();
  return (
    <TextFormat
      text={text}
      size={size}
      fontWeight={weight}
      color={own(theme).textColor}
      maxLines={maxLines}
    />
  );
}

/** A field's error text: 13 px, medium weight, error colour, 12 from the left. */
export function FieldError({ text, top = 4 }: { text: string | null; top?: number }) {
  if (text === null) return null;
  return (
    <div role="alert" className={styles.fieldError} style={top === 4 ? undefined : { paddingTop: top }}>
      {text}
    </div>
  );
}

/** A group's error text: 12 px in the error colour, 6 below it. */
export function GroupError({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <div role="alert" className={styles.groupError}>
      {text}
    </div>
  );
}
