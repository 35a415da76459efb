import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { RecentContactResponse } from "../core/models/response/recent_contact_response";

/** A text field with the recent guests that match what is typed under it. */
export const SuggestionField = observer(function SuggestionField({
  field,
  suggestions,
  shownAs,
  onChoose,
  testId,
  fieldRef,
}: {
  fieldRef?: (element: Element | null) => void;
  field: (onChanged: (text: string) => void) => ReactNode;
  suggestions: (text: string) => RecentContactResponse[];
  shownAs: (contact: RecentContactResponse) => string;
  onChoose: (contact: RecentContactResponse) => void;
  testId: string;
}) {
  const [typed, setTyped] = useState<string | null>(null);
  const options = typed === null ? [] : suggestions(typed).slice(0, 20);
  return (
    <div style={{ position: "relative" }} ref={fieldRef}>
      {field((text) => setTyped(text))}
      {options.length > 0 && (
        <div
          data-testid={testId}
          role="listbox"
          style={{
            maxHeight: 150,
            overflowY: "auto",
            background: "#ffffff",
            boxShadow: "0 2px 8px rgba(0,0,0,0.2)",
            borderRadius: 8,
          }}
        >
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
              style={{
                display: "block",
                width: "100%",
                textAlign: "left",
                padding: 10,
                border: "none",
                background: "none",
              }}
            >
              {shownAs(contact)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
