import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { TextEditingController } from "../core/forms";
import type { RecentContactResponse } from "../core/models/response/recent_contact_response";
import styles from "./suggestion_field.module.css";

/**
 * A text field with the recent guests that match what is typed under it. The list goes when the
 * field is emptied, by the resident or by the form (a reset after sending).
 */
export const SuggestionField = observer(function SuggestionField({
  textController,
  field,
  suggestions,
  shownAs,
  onChoose,
  testId,
  fieldRef,
}: {
  fieldRef?: (element: Element | null) => void;
  /** The field's text. */
  textController: TextEditingController;
  field: (onChanged: (text: string) => void) => ReactNode;
  suggestions: (text: string) => RecentContactResponse[];
  shownAs: (contact: RecentContactResponse) => string;
  onChoose: (contact: RecentContactResponse) => void;
  testId: string;
}) {
  const [typed, setTyped] = useState<string | null>(null);
  const emptied = textController.text === "";
  useEffect(() => {
    if (emptied) setTyped(null);
  }, [emptied]);
  const options = typed === null || emptied ? [] : suggestions(typed).slice(0, 20);
  return (
    <div className={styles.field} ref={fieldRef}>
      {field((text) => setTyped(text))}
      {options.length > 0 && (
        <div data-testid={testId} role="listbox" className={styles.list}>
          {options.map((contact, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat a text
              key={i}
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => {
                setTyped(null);
                onChoose(contact);
              }}
              className={styles.option}
            >
              {shownAs(contact)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
